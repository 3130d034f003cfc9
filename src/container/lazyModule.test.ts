import { lazyModule } from './lazyModule';

describe('lazy module', () => {
  it('loads once, and after a failure (thrown at once or rejected) tries again', async () => {
    const importer = jest
      .fn<Promise<{ v: number }>, []>()
      .mockImplementationOnce(() => {
        throw new Error('no loader yet');
      })
      .mockImplementationOnce(() => Promise.reject(new Error('offline')))
      .mockImplementation(async () => ({ v: 1 }));
    const m = lazyModule(importer);
    await expect(m.load()).rejects.toThrow('no loader yet');
    await expect(m.load()).rejects.toThrow('offline');
    expect(m.now()).toBeNull();
    const first = m.load();
    expect(m.load()).toBe(first);
    await expect(first).resolves.toEqual({ v: 1 });
    expect(m.now()).toEqual({ v: 1 });
    await m.load();
    expect(importer).toHaveBeenCalledTimes(3);
  });
});

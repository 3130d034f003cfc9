import { createFileStore } from './index.web';

describe('browser file store', () => {
  it('copies a chosen file from its address, and a stored path from the store', async () => {
    const files = createFileStore();
    const fetched = jest
      .spyOn(globalThis, 'fetch')
      .mockResolvedValueOnce(new Response(new Uint8Array([7, 8])))
      .mockResolvedValueOnce(new Response('gone', { status: 404 }));
    await files.copy('blob:http://app/1', '/documents/a/v.mp4');
    expect(await files.readBytes('/documents/a/v.mp4')).toEqual(new Uint8Array([7, 8]));
    await expect(files.copy('blob:http://app/2', '/documents/a/w.mp4')).rejects.toThrow(
      'file not found',
    );
    await files.copy('/documents/a/v.mp4', '/documents/b/v.mp4');
    expect(await files.readBytes('/documents/b/v.mp4')).toEqual(new Uint8Array([7, 8]));
    expect(fetched).toHaveBeenCalledTimes(2);
    fetched.mockRestore();
  });
});

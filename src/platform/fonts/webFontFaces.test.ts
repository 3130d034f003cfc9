import { declareFontFiles } from './webFontFaces';

/** A page's font set: the faces its style sheets declare, and those added by script. */
class FakeFontSet {
  /** How often the faces were read (each read brings a page's styles up to date). */
  reads = 0;
  constructor(readonly faces: { family: string }[] = []) {}
  forEach(each: (face: { family: string }) => void) {
    this.reads++;
    this.faces.forEach(each);
  }
  add(face: { family: string }) {
    this.faces.push(face);
  }
}

/** Stands in for the browser's FontFace: records what it was given; `fail` names files that do not load. */
function fakeFontFace(fail: RegExp = /$^/) {
  return class {
    constructor(
      readonly family: string,
      readonly source: string,
      readonly descriptors: FontFaceDescriptors,
    ) {}
    load() {
      return fail.test(this.source) ? Promise.reject(new Error('404')) : Promise.resolve(this);
    }
  };
}

const files = { 'Vazirmatn-Regular': '/assets/r.woff2', 'Vazirmatn-Bold': '/assets/b.woff2' };
const asSet = (s: FakeFontSet) => s as unknown as FontFaceSet;

afterEach(() => {
  delete (globalThis as { FontFace?: unknown }).FontFace;
});

describe('declaring the web font', () => {
  it.each([
    [
      'the page declares every family (quoted or not)',
      ['"Vazirmatn-Regular"', 'Vazirmatn-Bold'],
      [],
    ],
    ['the page declares one', ['Vazirmatn-Regular'], ['Vazirmatn-Bold']],
    ['the page declares none', ['Other'], ['Vazirmatn-Regular', 'Vazirmatn-Bold']],
  ])('adds only the families the page lacks: %s', async (_, onPage, added) => {
    (globalThis as { FontFace?: unknown }).FontFace = fakeFontFace();
    const set = new FakeFontSet(onPage.map((family) => ({ family })));
    const loads = declareFontFiles(asSet(set), files);
    expect(set.faces.slice(onPage.length).map((f) => f.family)).toEqual(added);
    expect(loads).toHaveLength(added.length);
    await Promise.all(loads);
  });

  it('declares each face from its WOFF2 file, invisible until loaded, and once only', async () => {
    (globalThis as { FontFace?: unknown }).FontFace = fakeFontFace();
    const set = new FakeFontSet();
    declareFontFiles(asSet(set), files);
    // A second root (a remount) waits for the same loads and declares nothing again, nor
    // reads the page's faces again.
    const again = declareFontFiles(asSet(set), files);
    expect(again).toHaveLength(2);
    expect(set.reads).toBe(1);
    await Promise.all(again);
    expect(set.faces).toEqual([
      expect.objectContaining({
        family: 'Vazirmatn-Regular',
        source: 'url("/assets/r.woff2") format("woff2")',
        descriptors: { display: 'block' },
      }),
      expect.objectContaining({ family: 'Vazirmatn-Bold' }),
    ]);
  });

  it('reports a file that does not load with its family and address', async () => {
    (globalThis as { FontFace?: unknown }).FontFace = fakeFontFace(/b\.woff2/);
    const loads = declareFontFiles(asSet(new FakeFontSet()), files);
    await expect(loads[0]).resolves.toBeUndefined();
    await expect(loads[1]).rejects.toThrow('Vazirmatn-Bold (/assets/b.woff2): 404');
  });
});

/*
 * Checks pin drawings as plain shape data, without painting a bitmap. One test compares the keys
 * of different looks; the other takes a cluster drawing apart and measures it against
 * `CLUSTER_SIZE` and `CLUSTER_ART_PAD`. The second relies on the order of the shapes: disc, then
 * pill, then dots.
 */
import {
  CLUSTER_ART_PAD,
  CLUSTER_SIZE,
  clusterArt,
  placePinArt,
  workPinArt,
  type ArtShape,
} from './mapPinArt';

describe('pin drawings', () => {
  it('name every look apart, so one painted bitmap never stands for another pin', () => {
    const arts = [
      workPinArt('#FF0000FF', 36),
      workPinArt('#FF0000FF', 40),
      workPinArt('#00FF00FF', 36),
      placePinArt('#FF0000FF', 36),
      clusterArt('#6D3EF2FF', ['place']),
      clusterArt('#6D3EF2FF', ['place', 'work']),
      clusterArt('#6D3EF2FF', ['employee', 'work']),
      clusterArt('#123456FF', ['place', 'work']),
    ];
    // Equal keys would collapse in the set and leave it smaller than the list.
    expect(new Set(arts.map((a) => a.key)).size).toBe(arts.length);
    expect(workPinArt('#FF0000FF', 36)).toEqual(arts[0]);
  });

  it.each([1, 2, 3])('puts %i kind dots on a pill centred under the cluster’s disc', (n) => {
    const kinds = (['employee', 'place', 'work'] as const).slice(0, n);
    const art = clusterArt('#6D3EF2FF', kinds);
    const [disc, pill, ...dots] = art.shapes as [
      Extract<ArtShape, { type: 'circle' }>,
      ...ArtShape[],
    ];
    // The disc fills the 40 px box, its ring inside it, with room for the shadow around.
    expect(disc.cx - disc.r - (disc.strokeWidth ?? 0) / 2).toBe(CLUSTER_ART_PAD);
    expect(art.width).toBe(CLUSTER_SIZE + 2 * CLUSTER_ART_PAD);
    // A single kind gets no pill, so `pill` is undefined here.
    if (n === 1) {
      expect(art.shapes).toHaveLength(1);
      return;
    }
    if (pill?.type !== 'pill') throw new Error('no pill');
    expect(pill.x + pill.width / 2).toBeCloseTo(disc.cx);
    // Its bottom 3 px below the disc's box.
    expect(pill.y + pill.height).toBe(CLUSTER_ART_PAD + CLUSTER_SIZE + 3);
    expect(dots).toHaveLength(n);
    for (const d of dots) {
      if (d.type !== 'circle') throw new Error('not a dot');
      // With three kinds the pill is 25 px wide from x = 15.5 and the dots span 18.5 to 37.5,
      // exactly 3 px in; 1e-9 absorbs float error.
      expect(d.cx - d.r).toBeGreaterThanOrEqual(pill.x + 3 - 1e-9);
      expect(d.cx + d.r).toBeLessThanOrEqual(pill.x + pill.width - 3 + 1e-9);
      expect(d.cy).toBeCloseTo(pill.y + pill.height / 2);
    }
  });
});

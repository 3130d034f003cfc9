/*
 * Covers which map taps a marker's claim takes and how long the claim lasts. Each case starts with
 * a new claim, because `takesMapTap` clears it whatever it answers.
 */
import { MarkerPressClaim } from './markerPressClaim';

/**
 * Spans x 80 to 120 and y 176 to 224, edges included, so (120, 224) is in and x = 121 is out.
 */
const box = { centre: { x: 100, y: 200 }, width: 40, height: 48 };

describe('MarkerPressClaim', () => {
  it.each([
    ['in the middle of the box', { x: 100, y: 200 }, true],
    ['on its edge', { x: 120, y: 224 }, true],
    ['just outside it', { x: 121, y: 200 }, false],
    ['far away', { x: 10, y: 10 }, false],
  ])('a map tap %s after a marker tap belongs to the marker: %s', (_, at, taken) => {
    const claim = new MarkerPressClaim();
    claim.claim(box);
    expect(claim.takesMapTap(at)).toBe(taken);
  });

  it('is spent by the map tap it answers', () => {
    const claim = new MarkerPressClaim();
    claim.claim(box);
    expect(claim.takesMapTap({ x: 100, y: 200 })).toBe(true);
    expect(claim.takesMapTap({ x: 100, y: 200 })).toBe(false);
  });

  it('a claim the map never answered is spent by the next map tap elsewhere', () => {
    const claim = new MarkerPressClaim();
    expect(claim.takesMapTap({ x: 100, y: 200 })).toBe(false);
    claim.claim(box);
    expect(claim.takesMapTap({ x: 300, y: 500 })).toBe(false);
    // The tap elsewhere cleared the claim, so even the box's centre is now the map's own.
    expect(claim.takesMapTap({ x: 100, y: 200 })).toBe(false);
  });
});

import { glideAfter } from './glide';
import { NO_OFFSET, type LayerOffset } from './layerOffset';
import { DOUBLE_TAP_MS, PointerGesture, type PointerGestureSink } from './pointerGesture';

const VIEW = { width: 400, height: 300 };

function setUp(options: { enabled?: boolean; glideLeftAt?: LayerOffset } = {}) {
  const told: string[] = [];
  const moves: LayerOffset[] = [];
  const releases: { offset: LayerOffset; velocity: { x: number; y: number } }[] = [];
  let glide = options.glideLeftAt ?? NO_OFFSET;
  const sink: PointerGestureSink = {
    begin: () => {
      const at = glide;
      glide = NO_OFFSET;
      return at;
    },
    moved: (o) => moves.push(o),
    released: (offset, velocity) => releases.push({ offset, velocity }),
    tap: (p) => told.push(`tap ${p.x},${p.y}`),
    doubleTap: (p) => told.push(`double ${p.x},${p.y}`),
  };
  const g = new PointerGesture(
    sink,
    () => VIEW,
    () => options.enabled !== false,
  );
  return { g, told, moves, releases };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('dragging', () => {
  it('carries the layers by the pointer from where it went down, and releases at its speed', () => {
    const { g, moves, releases, told } = setUp();
    g.down(1, { x: 100, y: 100 }, 0);
    g.move(1, { x: 101, y: 100 }, 8); // under the drag threshold
    expect(moves).toHaveLength(0);
    for (let i = 1; i <= 5; i++) g.move(1, { x: 100 - 10 * i, y: 100 + 4 * i }, 8 + 16 * i);
    g.up(1, { x: 50, y: 120 }, 96);
    expect(moves.at(-1)).toMatchObject({ dx: -50, dy: 20, scale: 1 });
    expect(releases).toHaveLength(1);
    expect(releases[0]!.offset).toMatchObject({ dx: -50, dy: 20 });
    expect(releases[0]!.velocity.x).toBeCloseTo(-625);
    expect(releases[0]!.velocity.y).toBeCloseTo(250);
    jest.advanceTimersByTime(DOUBLE_TAP_MS * 2);
    expect(told).toEqual([]);
  });

  it.each([
    ['rested before lifting', [0, 16, 32, 48], 200],
    ['paused before its last move', [0, 16, 32, 120], 125],
  ])('releases with no speed when the pointer %s', (_name, times, upAt) => {
    const { g, releases } = setUp();
    g.down(1, { x: 0, y: 0 }, 0);
    times.forEach((t, i) => g.move(1, { x: 10 * (i + 1), y: 0 }, t));
    g.up(1, { x: 40, y: 0 }, upAt);
    expect(releases[0]!.velocity).toEqual({ x: 0, y: 0 });
  });

  it('goes on from where a glide was stopped, and a press that only stops it keeps that place', () => {
    const left = { ...NO_OFFSET, dx: 30, dy: -10 };
    const a = setUp({ glideLeftAt: left });
    a.g.down(1, { x: 0, y: 0 }, 0);
    a.g.move(1, { x: 5, y: 5 }, 16);
    expect(a.moves.at(-1)).toMatchObject({ dx: 35, dy: -5 });

    const b = setUp({ glideLeftAt: left });
    b.g.down(1, { x: 0, y: 0 }, 0);
    b.g.up(1, { x: 0, y: 0 }, 50);
    expect(b.releases).toEqual([{ offset: left, velocity: { x: 0, y: 0 } }]);
  });

  it('pinches around where the second pointer joined, dragging by the pointers’ centre', () => {
    const { g, moves, told } = setUp();
    g.down(1, { x: 100, y: 150 }, 0);
    g.down(2, { x: 200, y: 150 }, 10);
    g.move(2, { x: 300, y: 150 }, 30);
    // Spread 100 → 200 around (150, 150): scale 2, and the centre moved 50 px right.
    expect(moves.at(-1)).toEqual({ dx: 50, dy: 0, scale: 2, fx: -50, fy: 0 });
    // One pointer lifts: the other drags on from the pinched layers without a jump.
    g.up(1, { x: 100, y: 150 }, 40);
    g.move(2, { x: 310, y: 160 }, 56);
    expect(moves.at(-1)).toEqual({ dx: 60, dy: 10, scale: 2, fx: -50, fy: 0 });
    g.up(2, { x: 310, y: 160 }, 200);
    jest.advanceTimersByTime(DOUBLE_TAP_MS * 2);
    expect(told).toEqual([]);
  });
});

describe('taps', () => {
  it('tells a tap once no second tap came, and a quick second tap as a double tap', () => {
    const { g, told } = setUp();
    g.down(1, { x: 10, y: 20 }, 0);
    g.up(1, { x: 10, y: 20 }, 80);
    jest.advanceTimersByTime(DOUBLE_TAP_MS - 1);
    expect(told).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(told).toEqual(['tap 10,20']);

    g.down(1, { x: 30, y: 40 }, 2000);
    g.up(1, { x: 30, y: 40 }, 2060);
    g.down(2, { x: 31, y: 41 }, 2200);
    g.up(2, { x: 31, y: 41 }, 2260);
    jest.advanceTimersByTime(DOUBLE_TAP_MS * 2);
    expect(told).toEqual(['tap 10,20', 'double 31,41']);

    // A quick tap elsewhere (a pin's, then the map's) is two taps, the first told at once.
    g.down(1, { x: 100, y: 100 }, 5000);
    g.up(1, { x: 100, y: 100 }, 5050);
    g.down(1, { x: 30, y: 200 }, 5150);
    g.up(1, { x: 30, y: 200 }, 5200);
    expect(told.at(-1)).toBe('tap 100,100');
    jest.advanceTimersByTime(DOUBLE_TAP_MS);
    expect(told.slice(2)).toEqual(['tap 100,100', 'tap 30,200']);
  });

  it('tells no tap for a press held too long or made with two fingers', () => {
    const { g, told } = setUp();
    g.down(1, { x: 10, y: 10 }, 0);
    g.up(1, { x: 10, y: 10 }, 700);
    g.down(1, { x: 10, y: 10 }, 2000);
    g.down(2, { x: 20, y: 10 }, 2010);
    g.up(1, { x: 10, y: 10 }, 2050);
    g.up(2, { x: 20, y: 10 }, 2060);
    jest.advanceTimersByTime(DOUBLE_TAP_MS * 2);
    expect(told).toEqual([]);
  });

  it('with gestures off tells taps at once and never moves the map', () => {
    const { g, told, moves } = setUp({ enabled: false });
    g.down(1, { x: 10, y: 10 }, 0);
    g.move(1, { x: 80, y: 10 }, 16);
    g.up(1, { x: 10, y: 10 }, 40);
    g.down(1, { x: 12, y: 12 }, 100);
    g.up(1, { x: 12, y: 12 }, 140);
    expect(told).toEqual(['tap 10,10', 'tap 12,12']);
    expect(moves).toEqual([]);
  });

  it('a cancelled pointer is no tap and no glide', () => {
    const { g, told, releases } = setUp();
    g.down(1, { x: 0, y: 0 }, 0);
    g.move(1, { x: 30, y: 0 }, 16);
    g.cancel(1);
    g.down(2, { x: 5, y: 5 }, 100);
    g.cancel(2);
    jest.advanceTimersByTime(DOUBLE_TAP_MS * 2);
    expect(told).toEqual([]);
    expect(releases).toEqual([{ offset: { ...NO_OFFSET, dx: 30 }, velocity: { x: 0, y: 0 } }]);
  });
});

it('a glide slows down, comes to rest in well under a second, and goes no further', () => {
  const v = { x: 1500, y: -500 };
  const x = [0, 100, 200, 300].map((t) => glideAfter(v, t).x);
  expect(x[1]! - x[0]!).toBeGreaterThan(x[2]! - x[1]!);
  expect(x[2]! - x[1]!).toBeGreaterThan(x[3]! - x[2]!);
  expect(glideAfter(v, 400).done).toBe(false);
  const rest = glideAfter(v, 800);
  expect(rest.done).toBe(true);
  const later = glideAfter(v, 2000);
  expect(later.x).toBeCloseTo(rest.x, 3);
  expect(later.y / later.x).toBeCloseTo(-1 / 3);
  expect(later.x).toBeGreaterThan(250);
  expect(later.x).toBeLessThan(400);
});

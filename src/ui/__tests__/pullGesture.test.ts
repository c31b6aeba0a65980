import {
  PULL_MAX_OFFSET,
  PULL_REST_OFFSET,
  PULL_THRESHOLD,
  holdsBrowser,
  indicatorOffset,
  movePull,
  releasesRefresh,
  startPull,
  type Pull,
} from '../pullGesture';

/** Runs a drag from (100, 200) through the given offsets and reports how it ends. */
function drag(moves: [number, number][]) {
  let pull: Pull = startPull(100, 200);
  const held: boolean[] = [];
  for (const [dx, dy] of moves) {
    pull = movePull(pull, 100 + dx, 200 + dy);
    held.push(holdsBrowser(pull, 100 + dx, 200 + dy));
  }
  return { phase: pull.phase, refreshes: releasesRefresh(pull), held };
}

describe('reading a drag as a pull', () => {
  it.each<[string, [number, number][], string, boolean]>([
    [
      'straight down past the threshold',
      [
        [0, 20],
        [0, 50],
        [0, PULL_THRESHOLD],
      ],
      'pulling',
      true,
    ],
    [
      'down, but let go short of it',
      [
        [0, 20],
        [0, PULL_THRESHOLD - 1],
      ],
      'pulling',
      false,
    ],
    [
      'a little downwards and sideways, mostly down',
      [
        [4, 10],
        [30, 90],
      ],
      'pulling',
      true,
    ],
    [
      'within the slop only (a tap)',
      [
        [2, 3],
        [-3, 5],
      ],
      'pending',
      false,
    ],
    [
      'sideways first (the carousel, the drawer)',
      [
        [-12, 3],
        [-150, 120],
      ],
      'ignored',
      false,
    ],
    [
      'diagonal, as much sideways as down',
      [
        [10, 10],
        [0, 120],
      ],
      'ignored',
      false,
    ],
    [
      'upwards first (a scroll)',
      [
        [0, -10],
        [0, 120],
      ],
      'ignored',
      false,
    ],
    [
      'pulled, then pushed back above its start',
      [
        [0, 40],
        [0, 120],
        [0, -1],
      ],
      'ignored',
      false,
    ],
  ])('%s', (_, moves, phase, refreshes) => {
    const result = drag(moves);
    expect(result.phase).toBe(phase);
    expect(result.refreshes).toBe(refreshes);
  });

  it('holds back the browser for a pull and an undecided downward drag, never for a scroll', () => {
    expect(
      drag([
        [0, 4],
        [0, 30],
        [0, 90],
      ]).held,
    ).toEqual([true, true, true]);
    expect(
      drag([
        [0, -4],
        [0, -30],
      ]).held,
    ).toEqual([false, false]);
    expect(
      drag([
        [-5, 2],
        [-40, 5],
        [0, 90],
      ]).held,
    ).toEqual([false, false, false]);
    expect(
      drag([
        [0, 40],
        [0, -20],
        [0, 90],
      ]).held,
    ).toEqual([true, false, false]);
  });

  it('measures the pull from where the drag started, not from where it was recognised', () => {
    const pull = movePull(startPull(0, 0), 0, PULL_THRESHOLD);
    expect(pull).toMatchObject({ phase: 'pulling', travel: PULL_THRESHOLD });
    expect(releasesRefresh(pull)).toBe(true);
  });
});

describe('the indicator', () => {
  it('follows the pull to its resting place at the threshold, then slower, and stops', () => {
    expect(indicatorOffset(0)).toBe(0);
    expect(indicatorOffset(PULL_THRESHOLD / 2)).toBeCloseTo(PULL_REST_OFFSET / 2);
    expect(indicatorOffset(PULL_THRESHOLD)).toBeCloseTo(PULL_REST_OFFSET);
    const beyond = indicatorOffset(PULL_THRESHOLD + 40) - PULL_REST_OFFSET;
    expect(beyond).toBeGreaterThan(0);
    expect(beyond).toBeLessThan(40 * (PULL_REST_OFFSET / PULL_THRESHOLD));
    expect(indicatorOffset(2000)).toBe(PULL_MAX_OFFSET);
  });
});

/**
 * The reading of one drag as a pull-to-refresh, kept apart from the DOM so that it can be tested.
 * A drag that starts while its list is at the top becomes a pull once it has moved `PULL_SLOP`
 * mostly downwards; a first movement sideways or upwards leaves it to the carousel, the drawer or
 * the list's own scrolling for the rest of the drag.
 */

/** Travel of the finger (or mouse) below its starting point that refreshes on release. */
export const PULL_THRESHOLD = 70;
/** Travel before a drag is read as a pull or as something else. */
export const PULL_SLOP = 8;
/** How far the indicator comes down at most, and where it rests while refreshing. */
export const PULL_MAX_OFFSET = 100;
export const PULL_REST_OFFSET = 64;

export type Pull =
  | { phase: 'idle' }
  /** Pressed while the list is at its top; the direction is not known yet. */
  | { phase: 'pending'; x0: number; y0: number }
  | { phase: 'pulling'; x0: number; y0: number; travel: number }
  /** A scroll or a sideways drag: nothing of it is a pull. */
  | { phase: 'ignored' };

export const IDLE: Pull = { phase: 'idle' };

export const startPull = (x: number, y: number): Pull => ({ phase: 'pending', x0: x, y0: y });

export function movePull(pull: Pull, x: number, y: number): Pull {
  if (pull.phase === 'pending') {
    const dx = x - pull.x0;
    const dy = y - pull.y0;
    if (Math.max(Math.abs(dx), Math.abs(dy)) < PULL_SLOP) return pull;
    if (dy > 0 && dy > Math.abs(dx)) return { ...pull, phase: 'pulling', travel: dy };
    return { phase: 'ignored' };
  }
  if (pull.phase === 'pulling') {
    const travel = y - pull.y0;
    // Pushed back above its start, the drag becomes an ordinary scroll again.
    if (travel < 0) return { phase: 'ignored' };
    return { ...pull, travel };
  }
  return pull;
}

/** Whether letting go now refreshes the list. */
export const releasesRefresh = (pull: Pull) =>
  pull.phase === 'pulling' && pull.travel >= PULL_THRESHOLD;

/**
 * Whether the browser's own handling of this move must be held back: a pull, and a drag still
 * undecided that heads downwards (at the top that would only overscroll the page).
 */
export function holdsBrowser(pull: Pull, x: number, y: number) {
  if (pull.phase === 'pulling') return true;
  if (pull.phase !== 'pending') return false;
  const dy = y - pull.y0;
  return dy > 0 && dy >= Math.abs(x - pull.x0);
}

/** How far the indicator stands below the top: with the finger up to the threshold, then slower. */
export function indicatorOffset(travel: number) {
  if (travel <= 0) return 0;
  const follow = Math.min(travel, PULL_THRESHOLD) * (PULL_REST_OFFSET / PULL_THRESHOLD);
  const stretch = Math.max(0, travel - PULL_THRESHOLD) * 0.35;
  return Math.min(PULL_MAX_OFFSET, follow + stretch);
}

/** How much of the threshold the pull has covered, from 0 to 1. */
export const pullProgress = (travel: number) => Math.max(0, Math.min(1, travel / PULL_THRESHOLD));

/**
 * A performance mark of the reader's opening ("lexaro:" + step), for traces and the benchmarks:
 * the steps of an opening show on the browser's own timeline.
 */
export function mark(step: string, detail?: string) {
  // (Tests run where performance has no marks.)
  if (typeof performance.mark !== 'function') return;
  performance.mark(`lexaro:${step}`, detail === undefined ? undefined : { detail });
}

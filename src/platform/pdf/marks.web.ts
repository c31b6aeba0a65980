/**
 * A performance mark of the reader's opening ("lexaro:" + step), for traces and the benchmarks:
 * the steps of an opening show on the browser's own timeline.
 */
export function mark(step: string, detail?: string) {
  performance.mark(`lexaro:${step}`, detail === undefined ? undefined : { detail });
}

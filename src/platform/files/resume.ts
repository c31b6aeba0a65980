// Going on with a part a transfer left: the host is asked again for the part's last bytes
// (OVERLAP at most) and for all after them, and the part is gone on with only when the answer is
// a 206 from that byte to the end of a file of the kept length, under the same strong validator,
// and the bytes asked again are the part's own. A file changed under one validator and one length
// is then sent whole instead of being spliced onto the old part.

export const OVERLAP = 64 * 1024;

/** How many of a part's `kept` bytes are asked for again. */
export const overlapOf = (kept: number) => Math.min(Math.floor(kept / 2), OVERLAP);

/** What a resume asks for: from `start`, a file of `length` bytes under `validator`. */
export type ResumeAsk = { start: number; length: number; validator: string };

/** Whether an answer's status and headers go on from `asked.start` with the same file. */
export function answersResume(
  answer: { status: number; contentRange: string | null; validator: string | null },
  asked: ResumeAsk,
): boolean {
  const range = /^bytes (\d+)-(\d+)\/(\d+)$/.exec(answer.contentRange ?? '');
  return (
    answer.status === 206 &&
    range !== null &&
    Number(range[1]) === asked.start &&
    Number(range[2]) === asked.length - 1 &&
    Number(range[3]) === asked.length &&
    answer.validator === asked.validator
  );
}

/** The first `count` bytes of a body, or fewer where it ends before. */
export async function readHead(
  reader: ReadableStreamDefaultReader<Uint8Array>,
  count: number,
): Promise<Uint8Array> {
  const head = new Uint8Array(count);
  let got = 0;
  while (got < count) {
    const { done, value } = await reader.read();
    if (done) break;
    const take = Math.min(value.byteLength, count - got);
    head.set(value.subarray(0, take), got);
    got += take;
  }
  return head.subarray(0, got);
}

export const sameBytes = (a: Uint8Array, b: Uint8Array) =>
  a.byteLength === b.byteLength && a.every((byte, i) => byte === b[i]);

// The phone's downloader and files over an in-memory stand-in for expo-file-system (its files and
// its native download task) and a scripted expo/fetch for the answer's status and headers: what
// lands in the books folder, and what is left when a transfer goes wrong.
import type { DownloadEvents } from '../types';

const mockDisk = new Map<string, Uint8Array>();

/** What the host answers the request for the status and headers. */
type MockTaskOptions = {
  onProgress?(p: { bytesWritten: number; totalBytes: number }): void;
  signal?: AbortSignal;
};
type Answer = {
  status?: number;
  length?: number;
  etag?: string;
  /** A 206's Content-Range. */
  range?: string;
  /** The body's first bytes, in two chunks (a resume reads those it asked for again). */
  bytes?: number[];
};
/** What the native task receives: chunk sizes, and where the connection breaks. */
type Body = { chunks: number[]; breakAfter?: number; fill?: number };
let mockAnswers: Answer[] = [];
let mockBodies: Body[] = [];
const mockProbes: { range?: string; ifRange?: string }[] = [];
const mockTasks: { resumeData?: string; headers?: Record<string, string> }[] = [];

jest.mock('expo-file-system', () => {
  const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
  class Directory {
    uri: string;
    exists = true;
    constructor(parent: { uri: string }, name: string) {
      this.uri = `${parent.uri}/${name}/`;
    }
    create() {}
  }
  class File {
    name: string;
    uri: string;
    constructor(_folder: unknown, name: string) {
      this.name = name;
      this.uri = `file:///data/app/books/${name}`;
    }
    get exists() {
      return mockDisk.has(this.name);
    }
    get size() {
      return mockDisk.get(this.name)?.byteLength ?? 0;
    }
    delete() {
      if (!mockDisk.delete(this.name)) throw new Error('no such file');
    }
    move(target: File) {
      mockDisk.set(target.name, mockDisk.get(this.name)!);
      mockDisk.delete(this.name);
    }
    write(content: string) {
      mockDisk.set(this.name, new TextEncoder().encode(content));
    }
    textSync() {
      return text(mockDisk.get(this.name)!);
    }
    open() {
      const bytes = mockDisk.get(this.name)!;
      return {
        offset: 0,
        async readBytes(length: number) {
          const part = bytes.slice(this.offset, this.offset + length);
          this.offset += length;
          return part;
        },
        close() {},
      };
    }
  }
  // Writes each chunk into its file as the platform does, reporting the bytes written so far.
  class DownloadTask {
    destination: File;
    options: MockTaskOptions;
    from: number;
    constructor(_url: string, destination: File, options: MockTaskOptions = {}, from = 0) {
      this.destination = destination;
      this.options = options;
      this.from = from;
    }
    static fromSavable(
      state: { fileUri: string; resumeData?: string; headers?: Record<string, string> },
      options: MockTaskOptions,
    ) {
      mockTasks.push({ resumeData: state.resumeData, headers: state.headers });
      const name = state.fileUri.split('/').pop()!;
      return new DownloadTask('', new File(null, name), options, Number(state.resumeData));
    }
    downloadAsync() {
      mockTasks.push({});
      return this.run();
    }
    resumeAsync() {
      return this.run();
    }
    async run() {
      const { chunks, breakAfter, fill = 7 } = mockBodies.shift()!;
      const name = this.destination.name;
      let bytes = this.from > 0 ? mockDisk.get(name)!.slice(0, this.from) : new Uint8Array();
      mockDisk.set(name, bytes);
      for (let i = 0; i < chunks.length; i++) {
        await Promise.resolve();
        if (this.options.signal?.aborted)
          throw Object.assign(new Error('aborted'), { name: 'AbortError' });
        if (breakAfter === i) throw new Error('Connection reset');
        const next = new Uint8Array(bytes.byteLength + chunks[i]);
        next.set(bytes);
        next.fill(fill, bytes.byteLength);
        bytes = next;
        mockDisk.set(name, bytes);
        this.options.onProgress?.({ bytesWritten: bytes.byteLength, totalBytes: -1 });
      }
      return this.destination;
    }
  }
  return { Directory, File, DownloadTask, Paths: { document: { uri: 'file:///data/app' } } };
});

jest.mock('expo/fetch', () => ({
  fetch: jest.fn(async (_url: string, init: { headers?: Record<string, string> } = {}) => {
    mockProbes.push({ range: init.headers?.range, ifRange: init.headers?.['if-range'] });
    const { status = 200, length, etag, range, bytes = [] } = mockAnswers.shift() ?? {};
    const headers: Record<string, string | undefined> = {
      'content-length': length ? String(length) : undefined,
      etag,
      'content-range': range,
    };
    // The rest of the body is never read: the platform's own download carries it.
    const half = Math.ceil(bytes.length / 2);
    const chunks = [bytes.slice(0, half), bytes.slice(half)].map((c) => Uint8Array.from(c));
    return {
      status,
      headers: { get: (name: string) => headers[name] ?? null },
      body: {
        getReader: () => ({
          read: async () =>
            chunks.length ? { done: false, value: chunks.shift() } : { done: true },
          cancel: async () => undefined,
        }),
      },
    };
  }),
}));

// eslint-disable-next-line import/first
import { downloader, files } from '../index.native';

const book = `${files.documentDirectory}/book.pdf`;
const URL = 'https://host/book.pdf';
const run = (events: DownloadEvents = {}) => downloader.download(URL, book, events);
/** The host's 206 to a resume of a 100-byte part of 300: from byte 50, those bytes `fill`. */
const resumeAnswer = (fill: number): Answer => ({
  status: 206,
  etag: '"v1"',
  range: 'bytes 50-299/300',
  length: 250,
  bytes: Array(50).fill(fill),
});
const host = (answers: Answer[], bodies: Body[]) => {
  mockAnswers = answers;
  mockBodies = bodies;
};

beforeEach(() => {
  mockDisk.clear();
  mockProbes.length = 0;
  mockTasks.length = 0;
});

describe('the phone downloader', () => {
  test('the platform writes the file, reporting progress; then the whole file is in its place', async () => {
    host([{ length: 300 }], [{ chunks: [100, 100, 100] }]);
    const progress: [number, number][] = [];
    const result = await run({ onProgress: (done, total) => progress.push([done, total]) });
    expect(result).toEqual({ ok: true, bytes: 300 });
    // The last bytes are reported with the file in place: 100% means a whole book.
    expect(progress).toEqual([
      [100, 300],
      [200, 300],
      [300, 300],
    ]);
    expect(mockTasks).toEqual([{}]);
    expect([...mockDisk.keys()]).toEqual(['book.pdf']);
    expect(await files.size(book)).toBe(300);
  });

  test.each<[string, Answer, Body, object]>([
    [
      'a transfer cut off, from a host that cannot go on with it',
      { length: 300 },
      { chunks: [100, 100, 100], breakAfter: 1 },
      { kind: 'failed', message: 'Connection reset' },
    ],
    [
      'fewer bytes than announced',
      { length: 300, etag: '"v1"' },
      { chunks: [100, 100] },
      { kind: 'incomplete', message: 'The file arrived incomplete' },
    ],
    ['a status other than 200', { status: 404 }, { chunks: [] }, { kind: 'status', status: 404 }],
  ])('%s leaves no file behind, not even a part', async (_name, answer, body, failure) => {
    host([answer], [body]);
    expect(await run()).toEqual({ ok: false, ...failure });
    expect([...mockDisk.keys()]).toEqual([]);
    expect(await files.partial(book)).toBeNull();
  });

  test.each([
    ['on the first bytes', false],
    ['while it goes on from a part', true],
  ])(
    'a cancelled transfer (%s) stops, keeps the book saved before and leaves nothing else',
    async (_, resuming) => {
      mockDisk.set('book.pdf', new Uint8Array(10));
      if (resuming) {
        host([{ length: 300, etag: '"v1"' }], [{ chunks: [100, 100, 100], breakAfter: 1 }]);
        await run();
        host([resumeAnswer(7)], [{ chunks: [100, 100] }]);
      } else host([{ length: 300 }], [{ chunks: [100, 100, 100] }]);
      const stop = new AbortController();
      const result = await run({ signal: stop.signal, onProgress: () => stop.abort() });
      expect(result).toEqual({ ok: false, kind: 'aborted' });
      expect([...mockDisk.keys()]).toEqual(['book.pdf']);
      expect(mockDisk.get('book.pdf')!.byteLength).toBe(10);
    },
  );

  test('a transfer cut off keeps its part where the host names the file, and the next goes on from its end', async () => {
    host([{ length: 300, etag: '"v1"' }], [{ chunks: [100, 100, 100], breakAfter: 1, fill: 1 }]);
    expect(await run()).toMatchObject({ ok: false, kind: 'failed' });
    expect(await files.partial(book)).toEqual({ url: URL, bytes: 100 });

    host([resumeAnswer(1)], [{ chunks: [100, 100], fill: 2 }]);
    const progress: number[] = [];
    expect(await run({ onProgress: (done) => progress.push(done) })).toEqual({
      ok: true,
      bytes: 300,
    });
    // The part's last half is asked for again, and the platform goes on from the part's end.
    expect(mockProbes.at(-1)).toEqual({ range: 'bytes=50-', ifRange: '"v1"' });
    expect(mockTasks.at(-1)).toEqual({ resumeData: '100', headers: { 'If-Range': '"v1"' } });
    // The part's bytes, then the rest: nothing asked twice, nothing lost.
    const bytes = mockDisk.get('book.pdf')!;
    expect([bytes.byteLength, bytes[99], bytes[100], bytes[299]]).toEqual([300, 1, 2, 2]);
    expect(progress).toEqual([200, 300]);
    expect([...mockDisk.keys()]).toEqual(['book.pdf']);
  });

  test.each<[string, Answer]>([
    [
      'answers from the part’s end rather than the bytes asked again',
      { status: 206, etag: '"v1"', range: 'bytes 100-299/300', length: 200 },
    ],
    [
      'has a file of another length',
      { status: 206, etag: '"v1"', range: 'bytes 50-399/400', length: 350 },
    ],
    ['names another version', { ...resumeAnswer(1), etag: '"v2"' }],
    ['sends the whole file', { status: 200, etag: '"v2"', length: 300 }],
    // The same version and length, but other bytes where the part ends: another file.
    ['sends other bytes where the part ends', resumeAnswer(9)],
    [
      'sends one other byte where the part ends',
      { ...resumeAnswer(1), bytes: [...Array(49).fill(1), 4] },
    ],
    ['breaks off in the bytes asked again', { ...resumeAnswer(1), bytes: Array(30).fill(1) }],
  ])(
    'a part is not gone on with when the host %s: the file comes whole, from the start',
    async (_, answer) => {
      host([{ length: 300, etag: '"v1"' }], [{ chunks: [100, 100, 100], breakAfter: 1, fill: 1 }]);
      await run();
      host([answer, { length: 300, etag: '"v2"' }], [{ chunks: [150, 150], fill: 3 }]);
      expect(await run()).toEqual({ ok: true, bytes: 300 });
      expect(mockProbes.at(-1)).toEqual({ range: undefined, ifRange: undefined });
      expect(mockTasks.at(-1)).toEqual({});
      // Nothing of the old part spliced in.
      expect(mockDisk.get('book.pdf')!.every((byte) => byte === 3)).toBe(true);
    },
  );

  test('a weak validator keeps no part to go on with', async () => {
    host([{ length: 300, etag: 'W/"v1"' }], [{ chunks: [100, 100, 100], breakAfter: 1 }]);
    await run();
    expect([...mockDisk.keys()]).toEqual([]);
  });

  test('a path outside the books folder is refused without a transfer', async () => {
    const { fetch } = jest.requireMock('expo/fetch');
    fetch.mockClear();
    for (const path of [
      `${files.documentDirectory}/../secrets`,
      '/etc/passwd',
      `${files.documentDirectory}/a/b.pdf`,
    ]) {
      expect(await downloader.download('https://host/x.pdf', path, {})).toMatchObject({
        ok: false,
        kind: 'failed',
      });
      await expect(files.deleteFile(path)).rejects.toThrow('Not a file of the document folder');
    }
    expect(fetch).not.toHaveBeenCalled();
  });

  test('deleting a book takes what a transfer cut off left beside it', async () => {
    host([{ length: 300, etag: '"v1"' }], [{ chunks: [100, 100, 100], breakAfter: 1 }]);
    await run();
    mockDisk.set('book.pdf', new Uint8Array(5));
    await files.deleteFile(book);
    expect([...mockDisk.keys()]).toEqual([]);
  });

  test("a file's ends are read from its first and last bytes", async () => {
    mockDisk.set('book.pdf', Uint8Array.from([1, 2, 3, 4, 5, 6]));
    const ends = await files.ends(book, 2);
    expect(ends).toEqual({ size: 6, head: Uint8Array.from([1, 2]), tail: Uint8Array.from([5, 6]) });
  });
});

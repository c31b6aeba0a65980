// The web reader's parsed documents over a stand-in for pdf.js and the document folder: a book
// prepared ahead is what its opening shows, the preparation stays within the bound and is let go,
// and a preparation that fails leaves the opening to read the file itself.
import { createDocuments, KEEP_BYTES, KEEP_DOCUMENTS } from '../documents.web';

jest.mock('../../log', () => ({ log: { warn: jest.fn() } }));

type Doc = { numPages: number; path: string; loadingTask: { destroy: jest.Mock } };

function setUp() {
  const files = new Map<string, { size: number; lastModified: number }>();
  const failing = { read: new Set<string>(), parse: new Set<string>(), draw: new Set<string>() };
  const parsed: Doc[] = [];
  const drawn: [string, number][] = [];
  /** A parse waits for this when set (to act while it is under way). */
  let hold: Promise<void> | null = null;
  const read = async (path: string) => {
    const file = files.get(path);
    if (!file || failing.read.has(path)) throw new Error(`no file ${path}`);
    return { ...file, arrayBuffer: async () => new TextEncoder().encode(path).buffer } as File;
  };
  const getDocument = ({ data }: { data: Uint8Array }) => {
    const path = new TextDecoder().decode(data);
    return {
      promise: (async () => {
        await hold;
        if (failing.parse.has(path)) throw new Error('Invalid PDF structure');
        const doc: Doc = { numPages: 10, path, loadingTask: { destroy: jest.fn() } };
        parsed.push(doc);
        return doc;
      })(),
    };
  };
  const documents = createDocuments({
    pdfJs: async () => ({ getDocument }) as never,
    read,
    draw: async (doc, page) => {
      const { path } = doc as unknown as Doc;
      if (failing.draw.has(path)) throw new Error('cannot draw');
      drawn.push([path, page]);
    },
  });
  const add = (path: string, size = 1000) => files.set(path, { size, lastModified: 1 });
  return {
    documents,
    files,
    failing,
    parsed,
    drawn,
    add,
    holdParses(until: Promise<void>) {
      hold = until;
    },
    destroyed: () => parsed.filter((doc) => doc.loadingTask.destroy.mock.calls.length > 0),
    open: (path: string) => documents.openDocument(path, () => true),
  };
}

describe('a book prepared ahead of its opening', () => {
  test('is what its opening shows: the file is parsed once and its page drawn once ahead', async () => {
    const t = setUp();
    t.add('/documents/go.pdf');
    await t.documents.prepareDocument('/documents/go.pdf', 4);
    expect(t.drawn).toEqual([['/documents/go.pdf', 4]]);
    const open = await t.open('/documents/go.pdf');
    expect(t.parsed).toHaveLength(1);
    expect(open.doc).toBe(t.parsed[0]);
    // Once shown it is no longer among the kept ones.
    expect(t.documents.keptPaths()).toEqual([]);
  });

  test('an opening while the preparation is under way waits for it instead of parsing again', async () => {
    const t = setUp();
    t.add('/documents/go.pdf');
    let release = () => {};
    t.holdParses(new Promise<void>((resolve) => (release = resolve)));
    const preparing = t.documents.prepareDocument('/documents/go.pdf', 1);
    const opening = t.open('/documents/go.pdf');
    release();
    await preparing;
    expect((await opening).doc).toBe(t.parsed[0]);
    expect(t.parsed).toHaveLength(1);
  });

  test('a file written again since its preparation is parsed anew', async () => {
    const t = setUp();
    t.add('/documents/go.pdf');
    await t.documents.prepareDocument('/documents/go.pdf', 1);
    t.files.set('/documents/go.pdf', { size: 2000, lastModified: 2 });
    const open = await t.open('/documents/go.pdf');
    expect(t.parsed).toHaveLength(2);
    expect(open.doc).toBe(t.parsed[1]);
  });

  test('the page drawn ahead is one of the book, and a book kept already is not drawn again', async () => {
    const t = setUp();
    t.add('/documents/a.pdf');
    t.add('/documents/b.pdf');
    await t.documents.prepareDocument('/documents/a.pdf', 99);
    t.documents.closeDocument(await t.open('/documents/a.pdf'));
    await t.documents.prepareDocument('/documents/a.pdf', 3);
    await t.documents.prepareDocument('/documents/b.pdf', 0);
    expect(t.drawn).toEqual([
      ['/documents/a.pdf', 10],
      ['/documents/b.pdf', 1],
    ]);
    expect(t.parsed).toHaveLength(2);
  });
});

describe('what a preparation may hold', () => {
  test('one book at a time: the next one lets the last go, unless that was opened since', async () => {
    const t = setUp();
    for (const name of ['a', 'b', 'c']) t.add(`/documents/${name}.pdf`);
    await t.documents.prepareDocument('/documents/a.pdf', 1);
    await t.documents.prepareDocument('/documents/b.pdf', 1);
    expect(t.destroyed().map((doc) => doc.path)).toEqual(['/documents/a.pdf']);
    expect(t.documents.keptPaths()).toEqual(['/documents/b.pdf']);

    t.documents.closeDocument(await t.open('/documents/b.pdf'));
    await t.documents.prepareDocument('/documents/c.pdf', 1);
    expect(t.documents.keptPaths()).toEqual(['/documents/b.pdf', '/documents/c.pdf']);
    expect(t.destroyed()).toHaveLength(1);
  });

  test('the kept documents and the prepared one stay within the bound together', async () => {
    const t = setUp();
    const names = Array.from({ length: KEEP_DOCUMENTS }, (_, i) => `/documents/${i}.pdf`);
    for (const name of [...names, '/documents/next.pdf']) t.add(name);
    for (const name of names) t.documents.closeDocument(await t.open(name));
    await t.documents.prepareDocument('/documents/next.pdf', 1);
    expect(t.documents.keptPaths()).toEqual([...names.slice(1), '/documents/next.pdf']);
    expect(t.destroyed().map((doc) => doc.path)).toEqual([names[0]]);
  });

  test.each([
    ['a file larger than the bound', () => KEEP_BYTES + 1, false],
    ['a book on screen', () => 1000, true],
  ])('%s is not prepared', async (_, size, onScreen) => {
    const t = setUp();
    t.add('/documents/go.pdf', size());
    if (onScreen) await t.open('/documents/go.pdf');
    const before = t.parsed.length;
    await t.documents.prepareDocument('/documents/go.pdf', 1);
    expect(t.parsed).toHaveLength(before);
    expect(t.drawn).toEqual([]);
  });

  test('short of memory, every document not on screen goes, and a preparation under way keeps nothing', async () => {
    const t = setUp();
    for (const name of ['shown', 'kept', 'prepared', 'late']) t.add(`/documents/${name}.pdf`);
    const shown = await t.open('/documents/shown.pdf');
    t.documents.closeDocument(await t.open('/documents/kept.pdf'));
    await t.documents.prepareDocument('/documents/prepared.pdf', 1);
    let release = () => {};
    t.holdParses(new Promise<void>((resolve) => (release = resolve)));
    const late = t.documents.prepareDocument('/documents/late.pdf', 1);
    await new Promise((resolve) => setImmediate(resolve)); // the late one is being parsed
    t.documents.releaseKept();
    release();
    await late;
    expect(t.documents.keptPaths()).toEqual([]);
    expect(t.destroyed().map((doc) => doc.path)).toEqual([
      '/documents/kept.pdf',
      '/documents/prepared.pdf',
      '/documents/late.pdf',
    ]);
    expect(shown.doc.loadingTask.destroy).not.toHaveBeenCalled();
    // The next opening reads the file again.
    await t.open('/documents/prepared.pdf');
    expect(t.parsed.map((doc) => doc.path).at(-1)).toBe('/documents/prepared.pdf');
  });
});

describe('a preparation that fails', () => {
  test.each([
    ['the file cannot be read', 'read'],
    ['pdf.js cannot parse it', 'parse'],
    ['its page cannot be drawn', 'draw'],
  ] as const)('when %s, the opening still shows the book', async (_, step) => {
    const t = setUp();
    const { log } = jest.requireMock<{ log: { warn: jest.Mock } }>('../../log');
    log.warn.mockClear();
    t.add('/documents/go.pdf');
    t.failing[step].add('/documents/go.pdf');
    await expect(t.documents.prepareDocument('/documents/go.pdf', 1)).resolves.toBeUndefined();
    expect(log.warn).toHaveBeenCalledWith('book preparation', expect.any(Error), {
      bookId: '/documents/go.pdf',
    });
    t.failing[step].delete('/documents/go.pdf');
    const open = await t.open('/documents/go.pdf');
    expect(open.doc.numPages).toBe(10);
    expect(t.parsed).toHaveLength(1);
  });
});

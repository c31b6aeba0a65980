import { failureOf, stopped } from './failure';
import { documentDirectory, folderHandle, nameOf } from './opfs';
import {
  INCOMPLETE,
  bodyLength,
  noteNameFor,
  oneTransferPerFile,
  partNameFor,
  progressReporter,
  readNoteText,
  writeBody,
  type Note,
} from './paths';
import { answersResume, overlapOf, sameBytes } from './resume';
import type { DownloadEvents, DownloadResult, Downloader, Files } from './types';
import { canRunWorkers, runInWorker, type ResumeMessage } from './worker.web';
import { log } from '../log';

type MovableHandle = FileSystemFileHandle & {
  move?(parent: FileSystemDirectoryHandle, name: string): Promise<void>;
};

export const files = {
  documentDirectory,
  async deleteFile(path) {
    const name = nameOf(path);
    const folder = await folderHandle();
    // What a transfer cut off with the app left behind goes too, unless one is writing it now.
    if (!transfers.running(path))
      for (const left of [partNameFor(name), noteNameFor(name)])
        await folder
          .removeEntry(left)
          .catch((error: unknown) => notFoundOr(error, 'temporary file removal'));
    await folder.removeEntry(name);
  },
  async partial(path) {
    if (transfers.running(path)) return null;
    try {
      const name = nameOf(path);
      const folder = await folderHandle();
      const note = await readNote(folder, name);
      if (!note) return null;
      // No part yet: the transfer was cut before its first bytes; it starts from zero.
      const bytes = await partLength(folder, partNameFor(name)).catch(() => 0);
      return { url: note.url, bytes };
    } catch {
      return null;
    }
  },
  async exists(path) {
    try {
      const folder = await folderHandle();
      await folder.getFileHandle(nameOf(path));
      return true;
    } catch {
      return false;
    }
  },
  async ends(path, length) {
    const folder = await folderHandle();
    const file = await (await folder.getFileHandle(nameOf(path))).getFile();
    const bytes = async (from: number, to: number) =>
      new Uint8Array(await file.slice(from, to).arrayBuffer());
    return {
      size: file.size,
      head: await bytes(0, length),
      tail: await bytes(Math.max(0, file.size - length), file.size),
    };
  },
  async persist() {
    if (typeof navigator.storage?.persist !== 'function') return false;
    if (await navigator.storage.persisted?.()) return true;
    return navigator.storage.persist();
  },
  async size(path) {
    const folder = await folderHandle();
    return (await (await folder.getFileHandle(nameOf(path))).getFile()).size;
  },
} satisfies Files;

async function readNote(folder: FileSystemDirectoryHandle, name: string): Promise<Note | null> {
  try {
    const file = await (await folder.getFileHandle(noteNameFor(name))).getFile();
    return readNoteText(await file.text());
  } catch {
    return null;
  }
}

async function writeNote(folder: FileSystemDirectoryHandle, name: string, note: Note) {
  const writable = await (
    await folder.getFileHandle(noteNameFor(name), { create: true })
  ).createWritable();
  await writable.write(JSON.stringify(note));
  await writable.close();
}

/** A temporary file that is not there is the usual case; anything else is worth a line. */
function notFoundOr(error: unknown, what: string) {
  if (!(error instanceof DOMException && error.name === 'NotFoundError')) log.warn(what, error);
}

/** Puts the finished temporary file in the book's place in one step where the browser can. */
async function replace(folder: FileSystemDirectoryHandle, temp: MovableHandle, name: string) {
  if (typeof temp.move === 'function') {
    await temp.move(folder, name);
    return;
  }
  // No move(): copy; the target's old content stays until close() commits the new one.
  const target = await folder.getFileHandle(name, { create: true });
  const writable = await target.createWritable();
  await (await temp.getFile()).stream().pipeTo(writable);
  await folder.removeEntry(temp.name);
}

/** How a body was written; `size`: the file's size as the writer left it, where it knows it. */
type BodyResult = DownloadResult | { ok: true; bytes: number; size?: number };

/**
 * The body written from a worker, so that drawing the progress never slows the transfer; null
 * when this browser's workers cannot write files.
 */
function bodyInWorker(
  url: string,
  folder: FileSystemDirectoryHandle,
  part: string,
  resume: { from: number; validator: string; length: number } | null,
  events: DownloadEvents & { onStarted(validator: string | null, length: number | null): void },
): Promise<BodyResult | null> {
  let declared = -1;
  const report = progressReporter(events, () => declared);
  let result: BodyResult | null = {
    ok: false,
    kind: 'failed',
    message: 'The download stopped',
  };
  const back = resume ? overlapOf(resume.from) : 0;
  // The answer goes on with the part when it is the rest of the part's file and the bytes asked
  // again are the part's own.
  const goesOn = async (answer: ResumeMessage) => {
    if (!resume) return false;
    const { from, validator, length } = resume;
    if (!answersResume(answer, { start: from - back, length, validator })) return false;
    try {
      const kept = await (await folder.getFileHandle(part)).getFile();
      return sameBytes(
        answer.head,
        new Uint8Array(await kept.slice(from - back, from).arrayBuffer()),
      );
    } catch (error) {
      // Not known to be the same file: it comes whole.
      log.warn('part check', error);
      return false;
    }
  };
  const asked = resume ? { from: resume.from, back, goesOn } : null;
  return runInWorker(url, folder, part, asked, events.signal, (step) => {
    if (step.type === 'unsupported') result = null;
    else if (step.type === 'start') {
      events.onStart?.(step.status);
      const rest = bodyLength({
        get: (name) => (name === 'content-length' ? step.length : step.encoding),
      });
      declared = rest > 0 ? rest + step.kept : -1;
      events.onStarted(step.validator, declared > 0 ? declared : null);
      if (step.status !== 200) result = { ok: false, kind: 'status', status: step.status };
    } else if (step.type === 'progress') report(step.written);
    else if (step.type === 'failed') result = failureOf(step.message, step.name);
    else if (step.written !== undefined) {
      result =
        declared > 0 && step.written !== declared
          ? { ok: false, kind: 'incomplete', message: INCOMPLETE }
          : { ok: true, bytes: step.written, size: step.size };
    }
  }).then(() => result);
}

/** The body written from the page, where no worker can write files. */
async function bodyOnPage(
  url: string,
  folder: FileSystemDirectoryHandle,
  part: string,
  events: DownloadEvents,
): Promise<DownloadResult> {
  const response = await fetch(url, { signal: events.signal, cache: 'no-store' });
  events.onStart?.(response.status);
  if (response.status !== 200 || !response.body) {
    await response.body?.cancel();
    return { ok: false, kind: 'status', status: response.status };
  }
  const declared = bodyLength(response.headers);
  const report = progressReporter(events, () => declared);
  const writable = await (await folder.getFileHandle(part, { create: true })).createWritable();
  let written: number;
  try {
    written = await writeBody(
      response.body.getReader(),
      (chunk) => writable.write(chunk),
      declared,
      report,
    );
    await writable.close();
  } catch (error) {
    await writable.abort().catch((cause: unknown) => log.warn('transfer abort', cause));
    throw error;
  }
  return { ok: true, bytes: written };
}

let workersWrite = canRunWorkers();

async function transfer(
  url: string,
  path: string,
  events: DownloadEvents,
): Promise<DownloadResult> {
  let folder: FileSystemDirectoryHandle;
  let name: string;
  try {
    name = nameOf(path);
    folder = await folderHandle();
  } catch (error) {
    return failureOf(error);
  }
  // One fixed name: a part left by a transfer of another address, or one the host will not go
  // on with, is overwritten.
  const part = partNameFor(name);
  const removePart = async () => {
    for (const left of [part, noteNameFor(name)])
      await folder.removeEntry(left).catch((error: unknown) => notFoundOr(error, 'part removal'));
  };
  // A part that a transfer of this address left with the host's validator and the file's length
  // goes on from its end.
  const note = await readNote(folder, name);
  const { validator, length } = note?.url === url ? note : { validator: null, length: null };
  const kept =
    validator !== null && length !== null ? await partLength(folder, part).catch(() => 0) : 0;
  const resume =
    kept > 0 && validator !== null && length !== null ? { from: kept, validator, length } : null;
  const keepNote = (next: Note) =>
    writeNote(folder, name, next).catch((error: unknown) => log.warn('transfer note', error));
  // Begun before anything arrives, so that a transfer cut off by closing the app is found again
  // whatever the host sends; the request goes out meanwhile. Each note waits for the one before.
  let noted = keepNote({ url, validator: null, length: null });
  let resumable = false;
  try {
    let body = workersWrite
      ? await bodyInWorker(url, folder, part, resume, {
          ...events,
          onStarted(validator, length) {
            resumable = validator !== null && length !== null;
            if (resumable) noted = noted.then(() => keepNote({ url, validator, length }));
          },
        })
      : null;
    if (body === null) {
      // The page cannot go on with a part: it writes from the start.
      workersWrite = false;
      body = await bodyOnPage(url, folder, part, events);
    }
    await noted;
    if (!body.ok) {
      // A transfer that broke off keeps what arrived, to go on from there next time.
      if (!(body.kind === 'failed' && resumable)) await removePart();
      return body;
    }
    const written = await folder.getFileHandle(part);
    const size = ('size' in body ? body.size : undefined) ?? (await written.getFile()).size;
    // Writes the storage took but did not keep: it had no room for them.
    if (size !== body.bytes)
      throw Object.assign(new Error(`The storage kept ${size} of ${body.bytes} bytes written`), {
        name: 'QuotaExceededError',
      });
    if (events.signal?.aborted) throw stopped();
    await replace(folder, written, name);
    await folder
      .removeEntry(noteNameFor(name))
      .catch((error: unknown) => notFoundOr(error, 'transfer note removal'));
    events.onProgress?.(body.bytes, body.bytes);
    return { ok: true, bytes: body.bytes };
  } catch (error) {
    await noted;
    await removePart();
    return failureOf(error);
  }
}

async function partLength(folder: FileSystemDirectoryHandle, part: string) {
  return (await (await folder.getFileHandle(part)).getFile()).size;
}

const transfers = oneTransferPerFile(transfer);

export const downloader = {
  download: (url, path, events = {}) => transfers.download(url, path, events),
} satisfies Downloader;

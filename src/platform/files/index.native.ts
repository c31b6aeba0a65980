import { fetch } from 'expo/fetch';
import { Directory, DownloadTask, File, Paths } from 'expo-file-system';

import {
  INCOMPLETE,
  bodyLength,
  fileNameIn,
  noteNameFor,
  oneTransferPerFile,
  partNameFor,
  progressReporter,
  readNoteText,
  type Note,
} from './paths';
import { failureOf, stopped } from './failure';
import { answersResume, overlapOf, readHead, sameBytes } from './resume';
import type { DownloadEvents, DownloadResult, Downloader, Files } from './types';
import { log } from '../log';

const folder = new Directory(Paths.document, 'books');
const documentDirectory = folder.uri.replace(/\/+$/, '');

function fileAt(path: string): File {
  const name = fileNameIn(documentDirectory, path);
  if (name === null) throw new Error('Not a file of the document folder: ' + path);
  return new File(folder, name);
}

export const files = {
  documentDirectory,
  async deleteFile(path) {
    const file = fileAt(path);
    // What a transfer cut off with the app left behind goes too, unless one is writing it now.
    if (!transfers.running(path)) removeLeftovers(file.name);
    if (!file.exists) throw new Error('File does not exist');
    file.delete();
  },
  async exists(path) {
    try {
      return fileAt(path).exists;
    } catch {
      return false;
    }
  },
  async ends(path, length) {
    const file = fileAt(path);
    const size = file.size;
    const handle = file.open();
    try {
      const head = await handle.readBytes(Math.min(length, size));
      handle.offset = Math.max(0, size - length);
      const tail = await handle.readBytes(size - handle.offset);
      return { size, head, tail };
    } finally {
      handle.close();
    }
  },
  async partial(path) {
    if (transfers.running(path)) return null;
    try {
      const name = fileAt(path).name;
      const note = readNote(name);
      if (!note) return null;
      const part = new File(folder, partNameFor(name));
      return { url: note.url, bytes: part.exists ? part.size : 0 };
    } catch {
      return null;
    }
  },
  // The app's document folder is never cleared by the system to make room.
  persist: async () => true,
  async size(path) {
    const file = fileAt(path);
    if (!file.exists) throw new Error('File does not exist');
    return file.size;
  },
} satisfies Files;

function readNote(name: string): Note | null {
  try {
    const file = new File(folder, noteNameFor(name));
    return file.exists ? readNoteText(file.textSync()) : null;
  } catch {
    return null;
  }
}

function writeNote(name: string, note: Note) {
  try {
    new File(folder, noteNameFor(name)).write(JSON.stringify(note));
  } catch (error) {
    log.warn('transfer note', error);
  }
}

function removeLeftovers(name: string) {
  for (const left of [partNameFor(name), noteNameFor(name)]) {
    try {
      const file = new File(folder, left);
      if (file.exists) file.delete();
    } catch (error) {
      log.warn('part removal', error);
    }
  }
}

// A weak ETag promises the same meaning, not the same bytes: no part is kept under it.
function validatorOf(headers: { get(name: string): string | null }) {
  const etag = headers.get('etag');
  if (etag !== null) return etag.startsWith('W/') ? null : etag;
  return headers.get('last-modified');
}

type Probe = {
  status: number;
  validator: string | null;
  /** The whole file's length, where the host says it (and sends the body unencoded). */
  length: number | null;
  /** Whether the host goes on from the part's end with the same file. */
  resumes: boolean;
};

type Resume = { from: number; validator: string; length: number; part: File };

/** The last `count` bytes of the part's first `end`. */
async function partBytes(part: File, end: number, count: number): Promise<Uint8Array> {
  const handle = part.open();
  try {
    handle.offset = end - count;
    return await handle.readBytes(count);
  } finally {
    handle.close();
  }
}

/**
 * Asks the host for the file (for the part's last bytes and all after, when there is a part to go
 * on from) and reads only the answer's status and headers, and the bytes asked again; the body is
 * left to the platform's download.
 */
async function probe(
  url: string,
  resume: Resume | null,
  signal: AbortSignal | undefined,
): Promise<Probe> {
  const controller = new AbortController();
  const stop = () => controller.abort();
  signal?.addEventListener('abort', stop);
  try {
    const back = resume ? overlapOf(resume.from) : 0;
    const response = await fetch(url, {
      signal: controller.signal,
      headers: resume
        ? { range: `bytes=${resume.from - back}-`, 'if-range': resume.validator }
        : {},
    });
    const validator = validatorOf(response.headers);
    const declared = bodyLength(response.headers);
    let resumes =
      resume !== null &&
      answersResume(
        {
          status: response.status,
          contentRange: response.headers.get('content-range'),
          validator,
        },
        { start: resume.from - back, length: resume.length, validator: resume.validator },
      );
    // The body is not read, but for the bytes asked again: are they still the part's?
    const reader = response.body?.getReader();
    try {
      if (resumes && back > 0) {
        const [theirs, mine] = await Promise.all([
          reader ? readHead(reader, back) : new Uint8Array(),
          partBytes(resume!.part, resume!.from, back),
        ]);
        resumes = sameBytes(theirs, mine);
      }
    } catch (error) {
      if (controller.signal.aborted) throw error;
      // Not known to be the same file: it comes whole.
      log.warn('part check', error);
      resumes = false;
    } finally {
      await reader?.cancel().catch(() => undefined);
    }
    return {
      status: resumes ? 200 : response.status,
      validator,
      length: resumes ? resume!.length : declared > 0 ? declared : null,
      resumes,
    };
  } finally {
    signal?.removeEventListener('abort', stop);
  }
}

async function transfer(
  url: string,
  path: string,
  events: DownloadEvents,
): Promise<DownloadResult> {
  let target: File;
  try {
    target = fileAt(path);
    if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
  } catch (error) {
    return failureOf(error);
  }
  // One fixed name: a part left by a transfer of another address, or one the host will not go
  // on with, is overwritten.
  const part = new File(folder, partNameFor(target.name));
  const note = readNote(target.name);
  const kept = note?.url === url && part.exists ? part.size : 0;
  const resume =
    kept > 0 && note?.validator && note.length && kept < note.length
      ? { from: kept, validator: note.validator, length: note.length, part }
      : null;
  let resumable = false;
  try {
    let start = await probe(url, resume, events.signal);
    // A part the host will not go on with: asked again from the start.
    if (resume && !start.resumes) start = await probe(url, null, events.signal);
    events.onStart?.(start.status);
    if (start.status !== 200) {
      removeLeftovers(target.name);
      return { ok: false, kind: 'status', status: start.status };
    }
    resumable = start.validator !== null && start.length !== null;
    writeNote(target.name, {
      url,
      validator: resumable ? start.validator : null,
      length: resumable ? start.length : null,
    });
    const declared = start.length ?? -1;
    const report = progressReporter(events, () => declared);
    // The platform writes the body into the part itself; only the figures come to the app.
    const options = {
      onProgress: ({ bytesWritten }: { bytesWritten: number }) => report(bytesWritten),
      signal: events.signal,
    };
    if (!start.resumes && part.exists) part.delete();
    const task = start.resumes
      ? DownloadTask.fromSavable(
          {
            url,
            fileUri: part.uri,
            isDirectory: false,
            resumeData: String(kept),
            // A file changed since is sent whole, and written from its start.
            headers: { 'If-Range': start.validator! },
          },
          options,
        )
      : new DownloadTask(url, part, options);
    const done = start.resumes ? await task.resumeAsync() : await task.downloadAsync();
    if (done === null || events.signal?.aborted) throw stopped();
    const written = part.size;
    if (declared > 0 && written !== declared) {
      resumable = false;
      throw new Error(INCOMPLETE);
    }
    if (target.exists) target.delete();
    part.move(target);
    removeLeftovers(target.name);
    events.onProgress?.(written, written);
    return { ok: true, bytes: written };
  } catch (error) {
    const failure = failureOf(error);
    // A transfer that broke off keeps what arrived, to go on from there next time.
    if (!(failure.kind === 'failed' && resumable)) removeLeftovers(target.name);
    return failure;
  }
}

const transfers = oneTransferPerFile(transfer);

export const downloader = {
  download: (url, path, events = {}) => transfers.download(url, path, events),
} satisfies Downloader;

// The bodies of downloads are written by one worker: it writes each chunk straight into the
// temporary file through a synchronous access handle, and the page is left free to draw.
// The worker's code (workerSource.web.ts) is fetched with the first download.

export type WorkerMessage =
  /** The browser cannot write files from a worker: nothing was fetched. */
  | { type: 'unsupported' }
  | {
      type: 'start';
      status: number;
      length: string | null;
      encoding: string | null;
      /** The response's ETag, or else its Last-Modified. */
      validator: string | null;
      /** Where the answer starts in the file: the bytes before it are the part's, kept. */
      kept: number;
    }
  /** A 206 to a resume: the answer and the bytes asked again, for the page to decide on. */
  | {
      type: 'resume';
      status: number;
      contentRange: string | null;
      validator: string | null;
      head: Uint8Array;
    }
  | { type: 'progress'; written: number }
  /** `size`: the file's size as the worker left it. */
  | { type: 'end'; written?: number; size?: number }
  | { type: 'failed'; message: string; name?: string };

/** Whether workers can be tried at all; the worker itself says whether it can write files. */
export const canRunWorkers = () =>
  typeof Worker === 'function' && typeof URL.createObjectURL === 'function';

type Listener = (message: WorkerMessage) => void;

let worker: Worker | null = null;
let nextId = 1;
const listeners = new Map<number, Listener>();

async function theWorker(): Promise<Worker> {
  if (worker) return worker;
  const { SOURCE } = await import('./workerSource.web');
  if (worker) return worker;
  const source = URL.createObjectURL(new Blob([SOURCE], { type: 'text/javascript' }));
  const created = new Worker(source);
  created.onmessage = ({ data }: MessageEvent<WorkerMessage & { id: number }>) =>
    listeners.get(data.id)?.(data);
  created.onerror = (event) => {
    event.preventDefault();
    // The worker is gone: every download it was writing has failed, and the next gets a new one.
    worker = null;
    created.terminate();
    const message = event.message || 'The download could not run';
    for (const listener of [...listeners.values()]) listener({ type: 'failed', message });
  };
  worker = created;
  return created;
}

export type ResumeMessage = Extract<WorkerMessage, { type: 'resume' }>;

/**
 * Writes the body of one download from the worker; `onMessage` hears every step. With `resume`,
 * the host is asked from `back` bytes before the part's end `from`, and the part is gone on with
 * when `resume.goesOn` says the answer is the part's file.
 */
export function runInWorker(
  url: string,
  folder: FileSystemDirectoryHandle,
  part: string,
  resume: { from: number; back: number; goesOn(answer: ResumeMessage): Promise<boolean> } | null,
  signal: AbortSignal | undefined,
  onMessage: (message: Exclude<WorkerMessage, ResumeMessage>) => void,
): Promise<void> {
  const id = nextId++;
  return new Promise<void>((resolve) => {
    theWorker().then(
      (target) => {
        const abort = () => target.postMessage({ id, abort: true });
        listeners.set(id, (message) => {
          if (message.type === 'resume') {
            void (resume?.goesOn(message) ?? Promise.resolve(false)).then((decision) =>
              target.postMessage({ id, decision }),
            );
            return;
          }
          onMessage(message);
          if (message.type !== 'start' && message.type !== 'progress') {
            listeners.delete(id);
            signal?.removeEventListener('abort', abort);
            resolve();
          }
        });
        signal?.addEventListener('abort', abort);
        const from = resume ? { from: resume.from, back: resume.back } : {};
        target.postMessage({ id, url: new URL(url, location.href).href, folder, part, ...from });
        if (signal?.aborted) abort();
      },
      (error: unknown) => {
        onMessage({
          type: 'failed',
          message: error instanceof Error ? error.message : String(error),
        });
        resolve();
      },
    );
  });
}

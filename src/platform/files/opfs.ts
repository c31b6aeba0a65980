import { fileNameIn } from './paths';

// The document folder on the web is a folder of the Origin Private File System.
export const documentDirectory = '/documents';
const FOLDER = 'documents';

let folder: Promise<FileSystemDirectoryHandle> | null = null;

/** The document folder's handle, looked up once: each look-up is a round trip to the browser. */
export function folderHandle(): Promise<FileSystemDirectoryHandle> {
  folder ??= navigator.storage
    .getDirectory()
    .then((root) => root.getDirectoryHandle(FOLDER, { create: true }));
  folder.catch(() => (folder = null)); // a failed look-up is tried again the next time
  return folder;
}

export function nameOf(path: string): string {
  const name = fileNameIn(documentDirectory, path);
  if (name === null) throw new Error('Not a file of the document folder: ' + path);
  return name;
}

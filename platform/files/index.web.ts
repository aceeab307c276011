import { base64ToBytes, bytesToBase64 } from './base64';
import type { Files } from './types';

// The browser's stand-in for the documents directory: the folder "documents" of the Origin
// Private File System. expo-sqlite keeps its database in the same root ("expo-sqlite"), so
// nothing here ever touches the root itself.
const FOLDER = 'documents';
const PREFIX = `opfs:/${FOLDER}/`;

function segmentsOf(path: string): string[] {
  if (!`${path}/`.startsWith(PREFIX)) {
    throw new Error(`Not a path in the documents directory: ${path}`);
  }
  const segments = path.slice(PREFIX.length).split('/').filter((segment) => segment !== '');
  if (segments.some((segment) => segment === '.' || segment === '..')) {
    throw new Error(`Relative segments are not allowed: ${path}`);
  }
  return segments;
}

function splitFilePath(path: string): { folder: string[]; name: string } {
  const folder = segmentsOf(path);
  const name = folder.pop();
  if (name === undefined) throw new Error(`Not a file path: ${path}`);
  return { folder, name };
}

function isMissing(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

async function documentsRoot(): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(FOLDER, { create: true });
}

async function directoryAt(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle | null> {
  let directory = await documentsRoot();
  for (const segment of segments) {
    try {
      directory = await directory.getDirectoryHandle(segment, { create });
    } catch (error) {
      if (!create && isMissing(error)) return null;
      throw error;
    }
  }
  return directory;
}

async function fileAt(path: string): Promise<FileSystemFileHandle | null> {
  const { folder, name } = splitFilePath(path);
  const directory = await directoryAt(folder, false);
  if (!directory) return null;
  try {
    return await directory.getFileHandle(name);
  } catch (error) {
    if (isMissing(error)) return null;
    throw error;
  }
}

async function readFile(path: string): Promise<File> {
  const handle = await fileAt(path);
  if (!handle) throw new Error(`No file at ${path}`);
  return handle.getFile();
}

// Object URLs handed out by displayUri, one per file; kept while the file is unchanged so that
// a grid of cards showing the same photos does not make a new URL on every render.
const shown = new Map<string, { stamp: string; url: string }>();

function forget(key: string): void {
  const entry = shown.get(key);
  if (entry) {
    URL.revokeObjectURL(entry.url);
    shown.delete(key);
  }
}

const keyOf = (path: string) => segmentsOf(path).join('/');

// Folders a write found, by path: a restore writes hundreds of photos into one folder, and each
// walk from the root is a few round trips to the browser's storage. A folder removed since
// (the browser's storage cleared) fails the write, which then looks again.
const writeFolders = new Map<string, FileSystemDirectoryHandle>();

async function writeFolder(folder: string[], createFolders: boolean, fresh: boolean): Promise<FileSystemDirectoryHandle | null> {
  const key = folder.join('/');
  const known = fresh ? undefined : writeFolders.get(key);
  if (known) return known;
  const directory = await directoryAt(folder, createFolders);
  if (directory) writeFolders.set(key, directory);
  return directory;
}

async function writeFile(path: string, content: Blob | Uint8Array<ArrayBuffer>, createFolders: boolean): Promise<void> {
  const { folder, name } = splitFilePath(path);
  let directory = await writeFolder(folder, createFolders, false);
  if (!directory) throw new Error(`No folder for ${path}`);
  let handle: FileSystemFileHandle;
  try {
    handle = await directory.getFileHandle(name, { create: true });
  } catch (error) {
    if (!isMissing(error)) throw error;
    writeFolders.clear();
    directory = await writeFolder(folder, createFolders, true);
    if (!directory) throw new Error(`No folder for ${path}`);
    handle = await directory.getFileHandle(name, { create: true });
  }
  const writable = await handle.createWritable();
  try {
    await writable.write(content);
    await writable.close();
  } catch (error) {
    await writable.abort();
    throw error;
  }
  // a File read before the write can no longer be read, so its URL is dead
  forget(keyOf(path));
}

async function readSource(from: string): Promise<Blob> {
  if (from.startsWith('opfs:')) return readFile(from);
  // blob:, data: and http(s) locations, as the pickers and the image manipulator hand them out
  const response = await fetch(from);
  if (!response.ok) throw new Error(`Could not read ${from}: HTTP ${response.status}`);
  return response.blob();
}

export const files = {
  documentDirectory() {
    return PREFIX;
  },

  async exists(path) {
    const segments = segmentsOf(path);
    const name = segments.pop();
    if (name === undefined) return true;
    const parent = await directoryAt(segments, false);
    if (!parent) return false;
    for (const lookUp of [() => parent.getFileHandle(name), () => parent.getDirectoryHandle(name)]) {
      try {
        await lookUp();
        return true;
      } catch (error) {
        if (!isMissing(error)) throw error;
      }
    }
    return false;
  },

  async readBase64(path) {
    const file = await readFile(path);
    return bytesToBase64(new Uint8Array(await file.arrayBuffer()));
  },

  async writeBase64(path, base64) {
    await writeFile(path, base64ToBytes(base64), true);
  },

  async readBytes(path) {
    const file = await readFile(path);
    return new Uint8Array(await file.arrayBuffer());
  },

  async writeBytes(path, bytes) {
    await writeFile(path, bytes as Uint8Array<ArrayBuffer>, true);
  },

  async remove(path) {
    const { folder, name } = splitFilePath(path);
    const directory = await directoryAt(folder, false);
    if (!directory || !(await fileAt(path))) return;
    await directory.removeEntry(name);
    forget(keyOf(path));
  },

  async makeDirectory(path) {
    await directoryAt(segmentsOf(path), true);
  },

  async copy(from, to) {
    // like the phone, the destination's folder must already exist
    await writeFile(to, await readSource(from), false);
  },

  async displayUri(path) {
    const key = keyOf(path);
    const handle = await fileAt(path);
    if (!handle) {
      forget(key);
      return null;
    }
    const file = await handle.getFile();
    const stamp = `${file.lastModified}:${file.size}`;
    const entry = shown.get(key);
    if (entry?.stamp === stamp) return entry.url;
    forget(key);
    const url = URL.createObjectURL(file);
    shown.set(key, { stamp, url });
    return url;
  },
} satisfies Files;

// Browser tests drive this very module through the served build; only e2e builds expose it.
if (process.env.EXPO_PUBLIC_E2E === '1') {
  (globalThis as { __pantrelFiles?: Files }).__pantrelFiles = files;
}

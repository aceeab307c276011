// An in-memory stand-in for expo-file-system's File/Directory/Paths, with the native rules the
// adapters rely on: create refuses an existing file unless told to overwrite and a missing
// folder unless told to make it; copy needs the destination's folder and refuses to overwrite
// unless told; delete needs something to delete; the folder picker rejects when closed.
type Entry = { kind: 'file'; content: string; encoding: string; mimeType?: string } | { kind: 'dir' };

const entries = new Map<string, Entry>();

const keyOf = (uri: string) => uri.replace(/\/+$/, '');
const parentOf = (key: string) => key.slice(0, key.lastIndexOf('/'));
const isFileUri = (key: string) => key.startsWith('file://');

function hasFolder(key: string): boolean {
  return key === 'file://' || entries.get(key)?.kind === 'dir';
}

function join(parts: (string | { uri: string })[]): string {
  return parts
    .map((part) => (typeof part === 'string' ? part : part.uri))
    .join('/')
    .replace(/([^:/])\/{2,}/g, '$1/');
}

function makeFolders(key: string): void {
  if (!isFileUri(key) || hasFolder(key)) return;
  makeFolders(parentOf(key));
  entries.set(key, { kind: 'dir' });
}

export class File {
  readonly uri: string;

  constructor(...uris: (string | File | Directory)[]) {
    this.uri = join(uris);
  }

  private get key() {
    return keyOf(this.uri);
  }

  get exists(): boolean {
    return entries.get(this.key)?.kind === 'file';
  }

  create(options: { intermediates?: boolean; overwrite?: boolean } = {}): void {
    if (entries.has(this.key) && !options.overwrite) throw new Error(`${this.uri} already exists`);
    if (!hasFolder(parentOf(this.key))) {
      if (!options.intermediates) throw new Error(`no folder for ${this.uri}`);
      makeFolders(parentOf(this.key));
    }
    entries.set(this.key, { kind: 'file', content: '', encoding: 'utf8' });
  }

  write(content: string, options: { encoding?: string } = {}): void {
    const entry = entries.get(this.key);
    if (!entry) this.create();
    const mimeType = entry?.kind === 'file' ? entry.mimeType : undefined;
    entries.set(this.key, { kind: 'file', content, encoding: options.encoding ?? 'utf8', mimeType });
  }

  async base64(): Promise<string> {
    const entry = entries.get(this.key);
    if (entry?.kind !== 'file') throw new Error(`no file at ${this.uri}`);
    return entry.content;
  }

  delete(): void {
    if (!entries.delete(this.key)) throw new Error(`nothing to delete at ${this.uri}`);
  }

  async copy(destination: File, options: { overwrite?: boolean } = {}): Promise<void> {
    const entry = entries.get(this.key);
    if (entry?.kind !== 'file') throw new Error(`no file at ${this.uri}`);
    const target = keyOf(destination.uri);
    if (isFileUri(target) && !hasFolder(parentOf(target))) throw new Error(`no folder for ${destination.uri}`);
    if (entries.has(target) && !options.overwrite) throw new Error(`${destination.uri} already exists`);
    entries.set(target, { ...entry });
  }
}

export class Directory {
  static pickDirectoryAsync = jest.fn<Promise<Directory>, [string?]>();

  readonly uri: string;

  constructor(...uris: (string | File | Directory)[]) {
    this.uri = join(uris);
  }

  get exists(): boolean {
    return hasFolder(keyOf(this.uri));
  }

  create(options: { intermediates?: boolean; idempotent?: boolean } = {}): void {
    const key = keyOf(this.uri);
    if (entries.has(key) && !options.idempotent) throw new Error(`${this.uri} already exists`);
    if (!hasFolder(parentOf(key)) && !options.intermediates) throw new Error(`no folder for ${this.uri}`);
    makeFolders(key);
  }

  createFile(name: string, mimeType: string | null): File {
    const file = new File(this.uri, name);
    entries.set(keyOf(file.uri), { kind: 'file', content: '', encoding: 'utf8', mimeType: mimeType ?? undefined });
    return file;
  }
}

export const DOCUMENT_URI = 'file:///data/app/files/';

export const Paths = {
  get document() {
    return new Directory(DOCUMENT_URI);
  },
};

/** test helpers: an empty disk with only the documents directory */
export function resetDisk(): void {
  entries.clear();
  makeFolders(keyOf(DOCUMENT_URI));
  Directory.pickDirectoryAsync.mockReset();
}

export function putFile(uri: string, content: string): void {
  entries.set(keyOf(uri), { kind: 'file', content, encoding: 'base64' });
}

export function stored(uri: string): Entry | undefined {
  return entries.get(keyOf(uri));
}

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

export enum FileMode {
  ReadWrite = 'rw',
  ReadOnly = 'r',
  WriteOnly = 'w',
  Append = 'wa',
  Truncate = 'wt',
}

function bytesOf(entry: Entry & { kind: 'file' }): Buffer {
  return Buffer.from(entry.content, entry.encoding === 'base64' ? 'base64' : 'utf8');
}

/** A native file handle: reads and writes at its offset, refuses every call once closed. What
 * it writes lands in the file when it is closed, as the native buffered writer's does. */
class FileHandle {
  private closed = false;
  private data: Buffer;
  private length: number;
  offset: number;

  constructor(
    private readonly key: string,
    private readonly mode: FileMode,
  ) {
    const entry = entries.get(key) as Entry & { kind: 'file' };
    this.data = bytesOf(entry);
    this.length = this.data.length;
    this.offset = mode === FileMode.Append ? this.length : 0;
  }

  private check(write: boolean): void {
    if (this.closed) throw new Error('The file handle is closed');
    if (write === (this.mode === FileMode.ReadOnly)) throw new Error(`The file is open ${write ? 'for reading' : 'for writing'} only`);
  }

  get size(): number {
    return this.length;
  }

  readBytes(length: number): Uint8Array {
    this.check(false);
    const out = new Uint8Array(this.data.subarray(this.offset, Math.min(this.length, this.offset + length)));
    this.offset += out.length;
    return out;
  }

  writeBytes(chunk: Uint8Array): void {
    this.check(true);
    const end = this.offset + chunk.length;
    if (end > this.data.length) {
      const grown = Buffer.alloc(Math.max(end, this.data.length * 2));
      this.data.copy(grown, 0, 0, this.length);
      this.data = grown;
    }
    this.data.set(chunk, this.offset);
    this.offset = end;
    this.length = Math.max(this.length, end);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.mode === FileMode.ReadOnly) return;
    const entry = entries.get(this.key) as Entry & { kind: 'file' };
    entries.set(this.key, { ...entry, content: this.data.subarray(0, this.length).toString('base64'), encoding: 'base64' });
  }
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

  write(content: string | Uint8Array, options: { encoding?: string } = {}): void {
    const entry = entries.get(this.key);
    if (!entry) this.create();
    const mimeType = entry?.kind === 'file' ? entry.mimeType : undefined;
    // bytes are kept as Base64, as the native side would read them back
    if (typeof content !== 'string') entries.set(this.key, { kind: 'file', content: Buffer.from(content).toString('base64'), encoding: 'base64', mimeType });
    else entries.set(this.key, { kind: 'file', content, encoding: options.encoding ?? 'utf8', mimeType });
  }

  get size(): number {
    const entry = entries.get(this.key);
    return entry?.kind === 'file' ? bytesOf(entry).length : 0;
  }

  async bytes(): Promise<Uint8Array> {
    const entry = entries.get(this.key);
    if (entry?.kind !== 'file') throw new Error(`no file at ${this.uri}`);
    return new Uint8Array(bytesOf(entry));
  }

  open(mode: FileMode = FileMode.ReadWrite): FileHandle {
    const entry = entries.get(this.key);
    if (entry?.kind !== 'file') throw new Error(`no file at ${this.uri}`);
    if (mode === FileMode.Truncate) entries.set(this.key, { ...entry, content: '', encoding: 'base64' });
    return new FileHandle(this.key, mode);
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

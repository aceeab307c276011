// Zip files written as a stream and read by random access, so that neither side holds more
// than one entry in memory: a backup of a large library with its photos is much bigger than
// what a phone is glad to keep in one buffer.
import { inflateSync, Zip, ZipDeflate, ZipPassThrough } from 'fflate';

/** Bytes read at an offset: a file on the phone, a Blob in the browser, a buffer in tests. */
export interface ByteSource {
  readonly size: number;
  read(offset: number, length: number): Promise<Uint8Array>;
}

/** Where the zip's bytes go, in order. */
export type ByteSink = (chunk: Uint8Array) => Promise<void>;

export function bytesSource(bytes: Uint8Array): ByteSource {
  return {
    size: bytes.length,
    read: async (offset, length) => bytes.subarray(offset, Math.min(bytes.length, offset + length)),
  };
}

/** A zip being written: each entry is added whole and flushed before the next one is read. */
export class ZipWriter {
  private pending: Uint8Array[] = [];
  private failure: Error | null = null;
  private readonly zip: Zip;

  constructor(private readonly sink: ByteSink) {
    this.zip = new Zip((error, chunk) => {
      if (error) this.failure = error;
      else this.pending.push(chunk);
    });
  }

  /** compress: false for content that is compressed already (photos) */
  async add(name: string, content: Uint8Array, compress: boolean): Promise<void> {
    const entry = compress ? new ZipDeflate(name, { level: 6 }) : new ZipPassThrough(name);
    this.zip.add(entry);
    entry.push(content, true);
    await this.flush();
  }

  async finish(): Promise<void> {
    this.zip.end();
    await this.flush();
  }

  private async flush(): Promise<void> {
    if (this.failure) throw this.failure;
    const chunks = this.pending;
    this.pending = [];
    for (const chunk of chunks) await this.sink(chunk);
  }
}

export class ZipFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ZipFormatError';
  }
}

export interface ZipEntry {
  name: string;
  method: number;
  crc: number;
  compressedSize: number;
  size: number;
  localHeaderOffset: number;
}

const END_SIGNATURE = 0x06054b50;
const CENTRAL_SIGNATURE = 0x02014b50;
const LOCAL_SIGNATURE = 0x04034b50;
const END_LENGTH = 22;
const MAX_COMMENT = 0xffff;
/** a directory of more than this is not something this app wrote */
const MAX_DIRECTORY_BYTES = 32 * 1024 * 1024;

function u16(bytes: Uint8Array, at: number): number {
  return bytes[at] | (bytes[at + 1] << 8);
}

function u32(bytes: Uint8Array, at: number): number {
  return (bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24)) >>> 0;
}

const utf8 = new TextDecoder('utf-8');

/** Whether the bytes start like a zip file (also true for an xlsx workbook). */
export function startsLikeZip(head: Uint8Array): boolean {
  return head.length >= 4 && u32(head, 0) === LOCAL_SIGNATURE;
}

/** The entries listed in the zip's central directory; throws ZipFormatError for a damaged file. */
export async function readZipDirectory(source: ByteSource): Promise<Map<string, ZipEntry>> {
  if (source.size < END_LENGTH) throw new ZipFormatError('The file is too short to be a zip file');
  const tailLength = Math.min(source.size, END_LENGTH + MAX_COMMENT);
  const tailStart = source.size - tailLength;
  const tail = await source.read(tailStart, tailLength);
  let end = -1;
  for (let at = tail.length - END_LENGTH; at >= 0; at--) {
    if (u32(tail, at) === END_SIGNATURE) {
      end = at;
      break;
    }
  }
  if (end < 0) throw new ZipFormatError('The zip file has no central directory (it is cut short or damaged)');
  const count = u16(tail, end + 10);
  const directorySize = u32(tail, end + 12);
  const directoryOffset = u32(tail, end + 16);
  if (count === 0xffff || directorySize === 0xffffffff || directoryOffset === 0xffffffff) {
    throw new ZipFormatError('Zip files larger than 4 GB are not supported');
  }
  if (directorySize > MAX_DIRECTORY_BYTES || directoryOffset + directorySize > tailStart + end) {
    throw new ZipFormatError('The zip file\'s central directory lies outside the file');
  }
  const directory = await source.read(directoryOffset, directorySize);
  const entries = new Map<string, ZipEntry>();
  let at = 0;
  for (let i = 0; i < count; i++) {
    if (at + 46 > directory.length || u32(directory, at) !== CENTRAL_SIGNATURE) {
      throw new ZipFormatError('The zip file\'s central directory is damaged');
    }
    const nameLength = u16(directory, at + 28);
    const extraLength = u16(directory, at + 30);
    const commentLength = u16(directory, at + 32);
    if (at + 46 + nameLength > directory.length) throw new ZipFormatError('The zip file\'s central directory is damaged');
    const entry: ZipEntry = {
      name: utf8.decode(directory.subarray(at + 46, at + 46 + nameLength)),
      method: u16(directory, at + 10),
      crc: u32(directory, at + 16),
      compressedSize: u32(directory, at + 20),
      size: u32(directory, at + 24),
      localHeaderOffset: u32(directory, at + 42),
    };
    // the first of two entries of one name wins, as most readers do
    if (!entries.has(entry.name)) entries.set(entry.name, entry);
    at += 46 + nameLength + extraLength + commentLength;
  }
  return entries;
}

// CRC-32 eight bytes at a time ("slicing by 8"): a workbook holds several MB of XML
const CRC_TABLES = (() => {
  const tables = Array.from({ length: 8 }, () => new Int32Array(256));
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    tables[0][n] = c;
  }
  for (let n = 0; n < 256; n++) {
    for (let t = 1; t < 8; t++) tables[t][n] = tables[0][tables[t - 1][n] & 0xff] ^ (tables[t - 1][n] >>> 8);
  }
  return tables;
})();

export function crc32(bytes: Uint8Array): number {
  const [t0, t1, t2, t3, t4, t5, t6, t7] = CRC_TABLES;
  let crc = -1;
  let i = 0;
  for (const end = bytes.length - 8; i <= end; i += 8) {
    const a = crc ^ (bytes[i] | (bytes[i + 1] << 8) | (bytes[i + 2] << 16) | (bytes[i + 3] << 24));
    crc =
      t7[a & 0xff] ^ t6[(a >>> 8) & 0xff] ^ t5[(a >>> 16) & 0xff] ^ t4[a >>> 24] ^
      t3[bytes[i + 4]] ^ t2[bytes[i + 5]] ^ t1[bytes[i + 6]] ^ t0[bytes[i + 7]];
  }
  for (; i < bytes.length; i++) crc = t0[(crc ^ bytes[i]) & 0xff] ^ (crc >>> 8);
  return (crc ^ -1) >>> 0;
}

/** One entry's content, checked against its recorded size and checksum. */
export async function readZipEntry(source: ByteSource, entry: ZipEntry, maxSize: number): Promise<Uint8Array> {
  if (entry.size > maxSize) {
    throw new ZipFormatError(`"${entry.name}" is larger (${entry.size} bytes) than this app accepts (${maxSize} bytes)`);
  }
  const header = await source.read(entry.localHeaderOffset, 30);
  if (header.length < 30 || u32(header, 0) !== LOCAL_SIGNATURE) throw new ZipFormatError(`"${entry.name}" is damaged in the zip file`);
  const dataStart = entry.localHeaderOffset + 30 + u16(header, 26) + u16(header, 28);
  const stored = await source.read(dataStart, entry.compressedSize);
  if (stored.length !== entry.compressedSize) throw new ZipFormatError(`"${entry.name}" is cut short in the zip file`);
  let content: Uint8Array;
  if (entry.method === 0) {
    content = stored;
  } else if (entry.method === 8) {
    try {
      content = inflateSync(stored, { out: new Uint8Array(entry.size) });
    } catch (error) {
      throw new ZipFormatError(`"${entry.name}" cannot be unpacked: ${error instanceof Error ? error.message : String(error)}`);
    }
  } else {
    throw new ZipFormatError(`"${entry.name}" uses a compression method (${entry.method}) this app does not read`);
  }
  if (content.length !== entry.size || crc32(content) !== entry.crc) {
    throw new ZipFormatError(`"${entry.name}" is damaged in the zip file (its checksum does not match)`);
  }
  return content;
}

/** What a zip is made of: small entries given whole, then files read one at a time. */
export interface ZipPlan {
  entries: { name: string; content: Uint8Array; compress: boolean }[];
  files: { entry: string; path: string }[];
}

/**
 * Writes the plan's entries, then each file in turn (read, added, flushed, let go). A file
 * that cannot be read is left out and named in `missing`.
 */
export async function writeZipPlan(
  sink: ByteSink,
  plan: ZipPlan,
  readFile: (path: string) => Promise<Uint8Array | null>,
): Promise<{ missing: string[] }> {
  const zip = new ZipWriter(sink);
  for (const entry of plan.entries) await zip.add(entry.name, entry.content, entry.compress);
  const missing: string[] = [];
  for (const file of plan.files) {
    let content: Uint8Array | null;
    try {
      content = await readFile(file.path);
    } catch {
      content = null;
    }
    if (content === null) missing.push(file.path);
    else await zip.add(file.entry, content, false);
  }
  await zip.finish();
  return { missing };
}

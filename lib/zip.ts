// Zip files written as a stream and read by random access, so that neither side holds more
// than one entry in memory: a backup of a large library with its photos is much bigger than
// what a phone is glad to keep in one buffer. The same reader checks a workbook held whole
// (an xlsx file is a zip) before the xlsx library, whose own reader can loop for ever on a
// file cut short, sees it.
import { inflateSync, strFromU8, strToU8, Zip, ZipDeflate, ZipPassThrough } from 'fflate';

import { ZipFormatError } from './zipError';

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

/** A zip file this app does not read: cut short, damaged, or beyond its bounds. */
export { ZipFormatError };

export interface ZipEntry {
  name: string;
  /** general purpose flags: bit 0 encrypted, bit 11 UTF-8 name */
  flags: number;
  method: number;
  crc: number;
  compressedSize: number;
  size: number;
  localHeaderOffset: number;
  /** where the central directory starts, which no entry's data runs into */
  dataLimit: number;
}

const END_SIGNATURE = 0x06054b50;
const CENTRAL_SIGNATURE = 0x02014b50;
const LOCAL_SIGNATURE = 0x04034b50;
const END_LENGTH = 22;
const CENTRAL_LENGTH = 46;
const LOCAL_LENGTH = 30;
const MAX_COMMENT = 0xffff;
/** a directory of more than this is not something this app wrote */
const MAX_DIRECTORY_BYTES = 32 * 1024 * 1024;
/** the most a zip without zip64 records can list */
const MAX_ENTRIES = 0xfffe;

function u16(bytes: Uint8Array, at: number): number {
  return bytes[at] | (bytes[at + 1] << 8);
}

function u32(bytes: Uint8Array, at: number): number {
  return (bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24)) >>> 0;
}

/** Whether the bytes start like a zip file (also true for an xlsx workbook). */
export function startsLikeZip(head: Uint8Array): boolean {
  return head.length >= 4 && u32(head, 0) === LOCAL_SIGNATURE;
}

// The reader's steps work on bytes already read, so that a file read piece by piece (a
// backup) and one held whole (a workbook) are checked by the same code.

interface DirectoryPlace {
  count: number;
  offset: number;
  size: number;
}

/** The end of central directory record, found in the file's last bytes (`tail`, starting at `tailStart`). */
function directoryPlace(tail: Uint8Array, tailStart: number, maxEntries: number): DirectoryPlace {
  let end = -1;
  for (let at = tail.length - END_LENGTH; at >= 0; at--) {
    if (u32(tail, at) === END_SIGNATURE) {
      end = at;
      break;
    }
  }
  if (end < 0) throw new ZipFormatError('The zip file has no central directory (no end of central directory record: it is cut short or damaged)');
  const count = u16(tail, end + 10);
  const size = u32(tail, end + 12);
  const offset = u32(tail, end + 16);
  if (count === 0xffff || size === 0xffffffff || offset === 0xffffffff) {
    throw new ZipFormatError('Zip files larger than 4 GB (zip64) are not supported');
  }
  if (count > maxEntries) throw new ZipFormatError(`The zip file lists ${count} entries, more than this app reads (${maxEntries})`);
  if (size > MAX_DIRECTORY_BYTES || offset + size > tailStart + end) {
    throw new ZipFormatError("The zip file's central directory lies outside the file");
  }
  return { count, offset, size };
}

/** The entries the central directory lists; of two entries of one name the first wins, as most readers do. */
function directoryEntries(directory: Uint8Array, place: DirectoryPlace): Map<string, ZipEntry> {
  const entries = new Map<string, ZipEntry>();
  let at = 0;
  for (let i = 0; i < place.count; i++) {
    const broken = () => new ZipFormatError(`The zip file's central directory entry ${i + 1} is broken`);
    if (at + CENTRAL_LENGTH > directory.length || u32(directory, at) !== CENTRAL_SIGNATURE) throw broken();
    const nameLength = u16(directory, at + 28);
    if (at + CENTRAL_LENGTH + nameLength > directory.length) throw broken();
    const flags = u16(directory, at + 8);
    const entry: ZipEntry = {
      name: strFromU8(directory.subarray(at + CENTRAL_LENGTH, at + CENTRAL_LENGTH + nameLength), (flags & 0x800) === 0),
      flags,
      method: u16(directory, at + 10),
      crc: u32(directory, at + 16),
      compressedSize: u32(directory, at + 20),
      size: u32(directory, at + 24),
      localHeaderOffset: u32(directory, at + 42),
      dataLimit: place.offset,
    };
    if (entry.localHeaderOffset + LOCAL_LENGTH > place.offset) throw new ZipFormatError(`${JSON.stringify(entry.name)} has no local header`);
    if (!entries.has(entry.name)) entries.set(entry.name, entry);
    at += CENTRAL_LENGTH + nameLength + u16(directory, at + 30) + u16(directory, at + 32);
  }
  return entries;
}

/** Refuses, before anything is read, an entry this app would not unpack. */
function checkEntry(entry: ZipEntry, maxSize: number): void {
  const name = JSON.stringify(entry.name);
  if (entry.size > maxSize) {
    throw new ZipFormatError(`${name} claims ${entry.size} bytes, larger than this app accepts (${maxSize} bytes)`);
  }
  if (entry.flags & 1) throw new ZipFormatError(`${name} is encrypted`);
  if (entry.method !== 0 && entry.method !== 8) {
    throw new ZipFormatError(`${name} uses compression method ${entry.method}, which this app does not read`);
  }
  if (entry.method === 0 && entry.compressedSize !== entry.size) throw new ZipFormatError(`${name} has two sizes`);
}

/** Where the entry's data starts, from its local header. */
function dataStart(entry: ZipEntry, header: Uint8Array): number {
  if (header.length < LOCAL_LENGTH || u32(header, 0) !== LOCAL_SIGNATURE) throw new ZipFormatError(`${JSON.stringify(entry.name)} has no local header`);
  const start = entry.localHeaderOffset + LOCAL_LENGTH + u16(header, 26) + u16(header, 28);
  if (start + entry.compressedSize > entry.dataLimit) throw new ZipFormatError(`${JSON.stringify(entry.name)} runs past its end`);
  return start;
}

/** The entry's content from its stored bytes, of exactly its stated size and with its stated checksum. */
function unpacked(entry: ZipEntry, stored: Uint8Array): Uint8Array {
  const name = JSON.stringify(entry.name);
  if (stored.length !== entry.compressedSize) throw new ZipFormatError(`${name} is cut short in the zip file`);
  let content = stored;
  if (entry.method === 8) {
    try {
      // one byte of room beyond the stated size shows a stream that inflates to more
      content = inflateSync(stored, { out: new Uint8Array(entry.size + 1) });
    } catch (error) {
      throw new ZipFormatError(`${name} does not inflate (${error instanceof Error ? error.message : String(error)})`);
    }
  }
  if (content.length !== entry.size) throw new ZipFormatError(`${name} is not of its stated size`);
  if (crc32(content) !== entry.crc) throw new ZipFormatError(`${name} fails its checksum, the zip file is damaged`);
  return content;
}

// ---- a zip read at offsets -------------------------------------------------------------

/** The entries listed in the zip's central directory; throws ZipFormatError for a damaged file. */
export async function readZipDirectory(source: ByteSource, maxEntries = MAX_ENTRIES): Promise<Map<string, ZipEntry>> {
  if (source.size < END_LENGTH) throw new ZipFormatError(`The file is too short to be a zip file (${source.size} bytes)`);
  const tailLength = Math.min(source.size, END_LENGTH + MAX_COMMENT);
  const tailStart = source.size - tailLength;
  const place = directoryPlace(await source.read(tailStart, tailLength), tailStart, maxEntries);
  return directoryEntries(await source.read(place.offset, place.size), place);
}

/** One entry's content, checked against its recorded size and checksum. */
export async function readZipEntry(source: ByteSource, entry: ZipEntry, maxSize: number): Promise<Uint8Array> {
  return unpacked(entry, await readStoredZipEntry(source, entry, maxSize));
}

/**
 * One entry's bytes as stored, still compressed, for unpackZipEntry to inflate elsewhere (a
 * worker): a large entry would hold the page's thread while it inflates.
 */
export async function readStoredZipEntry(source: ByteSource, entry: ZipEntry, maxSize: number): Promise<Uint8Array> {
  checkEntry(entry, maxSize);
  const start = dataStart(entry, await source.read(entry.localHeaderOffset, LOCAL_LENGTH));
  return source.read(start, entry.compressedSize);
}

/** The content of an entry from readStoredZipEntry's bytes; throws ZipFormatError as readZipEntry does. */
export function unpackZipEntry(entry: ZipEntry, stored: Uint8Array, maxSize: number): Uint8Array {
  checkEntry(entry, maxSize);
  return unpacked(entry, stored);
}

// ---- a zip held whole ------------------------------------------------------------------

export interface ZipBounds {
  maxEntries: number;
  maxEntryBytes: number;
  maxTotalBytes: number;
}

/** far above any workbook of meals; a file that claims more is refused before inflating */
export const IN_MEMORY_BOUNDS: ZipBounds = { maxEntries: 10_000, maxEntryBytes: 256 * 1024 * 1024, maxTotalBytes: 512 * 1024 * 1024 };

/** An entry of a zip held whole, inflated, with the checksum it was found sound against. */
export interface ZipContent {
  name: string;
  content: Uint8Array;
  crc: number;
}

/**
 * Every entry of a sound zip held in memory, folders left out; of two entries of one name the
 * first. Every size is checked against the bounds before the first entry is inflated. Throws
 * ZipFormatError for anything else.
 */
export function zipContents(bytes: Uint8Array, bounds: ZipBounds = IN_MEMORY_BOUNDS): ZipContent[] {
  if (bytes.length < END_LENGTH) throw new ZipFormatError(`The file is too short to be a zip file (${bytes.length} bytes)`);
  const at = (offset: number, length: number) => bytes.subarray(offset, Math.min(bytes.length, offset + length));
  const tailStart = Math.max(0, bytes.length - END_LENGTH - MAX_COMMENT);
  const place = directoryPlace(bytes.subarray(tailStart), tailStart, bounds.maxEntries);
  // folders carry nothing
  const entries = [...directoryEntries(at(place.offset, place.size), place).values()].filter((entry) => !(entry.name.endsWith('/') && entry.size === 0));
  let total = 0;
  for (const entry of entries) {
    checkEntry(entry, bounds.maxEntryBytes);
    total += entry.size;
    if (total > bounds.maxTotalBytes) throw new ZipFormatError(`The zip file's entries claim more than ${bounds.maxTotalBytes} bytes`);
  }
  return entries.map((entry) => {
    const start = dataStart(entry, at(entry.localHeaderOffset, LOCAL_LENGTH));
    return { name: entry.name, content: unpacked(entry, at(start, entry.compressedSize)), crc: entry.crc };
  });
}

/** The same entries by name. */
export function zipEntries(bytes: Uint8Array, bounds: ZipBounds = IN_MEMORY_BOUNDS): Map<string, Uint8Array> {
  return new Map(zipContents(bytes, bounds).map((entry) => [entry.name, entry.content]));
}

function put16(bytes: Uint8Array, at: number, value: number): void {
  bytes[at] = value & 0xff;
  bytes[at + 1] = (value >>> 8) & 0xff;
}

function put32(bytes: Uint8Array, at: number, value: number): void {
  put16(bytes, at, value & 0xffff);
  put16(bytes, at + 2, value >>> 16);
}

/** 1 January 1980, the first day a zip can name */
const DOS_DATE = 0x21;

/**
 * A zip of entries stored as they are (no compression), under the checksums they come with:
 * the entries of zipContents, put back together without working every checksum out again.
 */
export function storedZip(entries: readonly ZipContent[]): Uint8Array {
  const names = entries.map((entry) => strToU8(entry.name));
  let dataLength = 0;
  let directoryLength = 0;
  entries.forEach((entry, i) => {
    dataLength += LOCAL_LENGTH + names[i].length + entry.content.length;
    directoryLength += CENTRAL_LENGTH + names[i].length;
  });
  const zip = new Uint8Array(dataLength + directoryLength + END_LENGTH);
  const header = (at: number, entry: ZipContent, name: Uint8Array) => {
    // version 2.0, names in UTF-8, stored
    put16(zip, at + 4, 20);
    put16(zip, at + 6, 0x800);
    put16(zip, at + 8, 0);
    put16(zip, at + 12, DOS_DATE);
    put32(zip, at + 14, entry.crc);
    put32(zip, at + 18, entry.content.length);
    put32(zip, at + 22, entry.content.length);
    put16(zip, at + 26, name.length);
  };
  let local = 0;
  let central = dataLength;
  entries.forEach((entry, i) => {
    const name = names[i];
    put32(zip, local, LOCAL_SIGNATURE);
    header(local, entry, name);
    zip.set(name, local + LOCAL_LENGTH);
    zip.set(entry.content, local + LOCAL_LENGTH + name.length);
    // the central record holds the same fields two bytes further on
    put32(zip, central, CENTRAL_SIGNATURE);
    put16(zip, central + 4, 20);
    header(central + 2, entry, name);
    put32(zip, central + 42, local);
    zip.set(name, central + CENTRAL_LENGTH);
    local += LOCAL_LENGTH + name.length + entry.content.length;
    central += CENTRAL_LENGTH + name.length;
  });
  const end = dataLength + directoryLength;
  put32(zip, end, END_SIGNATURE);
  put16(zip, end + 8, entries.length);
  put16(zip, end + 10, entries.length);
  put32(zip, end + 12, directoryLength);
  put32(zip, end + 16, dataLength);
  return zip;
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

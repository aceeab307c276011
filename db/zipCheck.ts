// The structure of a zip file checked before the xlsx library sees it. That library's own zip
// reader can loop for ever on a file cut short, so a workbook reaches it only as a fresh zip
// made from entries that were found whole here: every entry inside the file, of a size
// within bounds, inflated to exactly its stated size and with its stated checksum.
import { inflateSync, strFromU8, strToU8 } from 'fflate';
import { crc32 } from '@/lib/zip';

const END_SIGNATURE = 0x06054b50;
const CENTRAL_SIGNATURE = 0x02014b50;
const LOCAL_SIGNATURE = 0x04034b50;
const END_LENGTH = 22;
const MAX_COMMENT = 0xffff;
// far above any workbook of meals; a file that claims more is refused before inflating
export const MAX_ENTRY_BYTES = 256 * 1024 * 1024;
export const MAX_TOTAL_BYTES = 512 * 1024 * 1024;
const MAX_ENTRIES = 10_000;

export class DamagedZipError extends Error {
  constructor(reason: string) {
    super(`The file is no sound zip: ${reason}`);
    this.name = 'DamagedZipError';
  }
}

function findEnd(view: DataView): number {
  const last = view.byteLength - END_LENGTH;
  const first = Math.max(0, last - MAX_COMMENT);
  for (let at = last; at >= first; at--) {
    if (view.getUint32(at, true) === END_SIGNATURE) return at;
  }
  throw new DamagedZipError('no end of central directory (cut short?)');
}

interface Entry {
  name: string;
  method: number;
  crc: number;
  compressedSize: number;
  size: number;
  dataStart: number;
}

function entriesOf(bytes: Uint8Array): Entry[] {
  if (bytes.length < END_LENGTH) throw new DamagedZipError(`${bytes.length} bytes is too short`);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const end = findEnd(view);
  const count = view.getUint16(end + 10, true);
  const directorySize = view.getUint32(end + 12, true);
  const directoryStart = view.getUint32(end + 16, true);
  if (count === 0xffff || directoryStart === 0xffffffff) throw new DamagedZipError('zip64 files are not read');
  if (count > MAX_ENTRIES) throw new DamagedZipError(`${count} entries`);
  if (directoryStart + directorySize > end) throw new DamagedZipError('the central directory lies outside the file');
  const entries: Entry[] = [];
  let total = 0;
  let at = directoryStart;
  for (let i = 0; i < count; i++) {
    if (at + 46 > end || view.getUint32(at, true) !== CENTRAL_SIGNATURE) throw new DamagedZipError(`central directory entry ${i + 1} is broken`);
    const flags = view.getUint16(at + 8, true);
    const method = view.getUint16(at + 10, true);
    const crc = view.getUint32(at + 16, true);
    const compressedSize = view.getUint32(at + 20, true);
    const size = view.getUint32(at + 24, true);
    const nameLength = view.getUint16(at + 28, true);
    const extraLength = view.getUint16(at + 30, true);
    const commentLength = view.getUint16(at + 32, true);
    const localStart = view.getUint32(at + 42, true);
    if (at + 46 + nameLength > end) throw new DamagedZipError(`central directory entry ${i + 1} is broken`);
    const name = strFromU8(bytes.subarray(at + 46, at + 46 + nameLength), (flags & 0x800) === 0);
    at += 46 + nameLength + extraLength + commentLength;
    if (flags & 1) throw new DamagedZipError(`${JSON.stringify(name)} is encrypted`);
    if (method !== 0 && method !== 8) throw new DamagedZipError(`${JSON.stringify(name)} uses compression method ${method}`);
    if (size > MAX_ENTRY_BYTES) throw new DamagedZipError(`${JSON.stringify(name)} claims ${size} bytes`);
    total += size;
    if (total > MAX_TOTAL_BYTES) throw new DamagedZipError(`the entries claim more than ${MAX_TOTAL_BYTES} bytes`);
    if (localStart + 30 > directoryStart || view.getUint32(localStart, true) !== LOCAL_SIGNATURE) {
      throw new DamagedZipError(`${JSON.stringify(name)} has no local header`);
    }
    const dataStart = localStart + 30 + view.getUint16(localStart + 26, true) + view.getUint16(localStart + 28, true);
    if (dataStart + compressedSize > directoryStart) throw new DamagedZipError(`${JSON.stringify(name)} runs past its end`);
    if (method === 0 && compressedSize !== size) throw new DamagedZipError(`${JSON.stringify(name)} has two sizes`);
    entries.push({ name, method, crc, compressedSize, size, dataStart });
  }
  return entries;
}

function inflated(bytes: Uint8Array, entry: Entry): Uint8Array {
  const data = bytes.subarray(entry.dataStart, entry.dataStart + entry.compressedSize);
  let content: Uint8Array;
  if (entry.method === 0) content = data;
  else {
    try {
      // one byte of room beyond the stated size shows a stream that inflates to more
      const out = inflateSync(data, { out: new Uint8Array(entry.size + 1) });
      content = out;
    } catch (error) {
      throw new DamagedZipError(`${JSON.stringify(entry.name)} does not inflate (${error instanceof Error ? error.message : String(error)})`);
    }
  }
  if (content.length !== entry.size) throw new DamagedZipError(`${JSON.stringify(entry.name)} is not of its stated size`);
  if (crc32(content) !== entry.crc) throw new DamagedZipError(`${JSON.stringify(entry.name)} fails its checksum`);
  return content;
}

interface CheckedEntry {
  name: string;
  content: Uint8Array;
  crc: number;
}

function checkedEntries(bytes: Uint8Array): CheckedEntry[] {
  const checked: CheckedEntry[] = [];
  for (const entry of entriesOf(bytes)) {
    // folders carry nothing
    if (entry.name.endsWith('/') && entry.size === 0) continue;
    checked.push({ name: entry.name, content: inflated(bytes, entry), crc: entry.crc });
  }
  return checked;
}

/** Every entry of a sound zip by name; throws DamagedZipError for anything else. */
export function zipEntries(bytes: Uint8Array): Map<string, Uint8Array> {
  return new Map(checkedEntries(bytes).map((entry) => [entry.name, entry.content]));
}

/**
 * The file as a fresh zip of its checked entries, stored without compression (the entries
 * were inflated once already) and with the checksums just verified.
 */
export function checkedZip(bytes: Uint8Array): Uint8Array {
  const entries = checkedEntries(bytes).map((entry) => ({ ...entry, encodedName: strToU8(entry.name) }));
  let length = 22;
  for (const entry of entries) length += 30 + 46 + 2 * entry.encodedName.length + entry.content.length;
  const out = new Uint8Array(length);
  const view = new DataView(out.buffer);
  const header = (at: number, signature: number, entry: (typeof entries)[number], central: boolean): number => {
    view.setUint32(at, signature, true);
    let o = at + 4;
    if (central) {
      view.setUint16(o, 20, true);
      o += 2;
    }
    view.setUint16(o, 20, true); // version needed
    view.setUint16(o + 2, 0x800, true); // UTF-8 names
    view.setUint16(o + 4, 0, true); // stored
    view.setUint32(o + 6, 0, true); // time and date
    view.setUint32(o + 10, entry.crc, true);
    view.setUint32(o + 14, entry.content.length, true);
    view.setUint32(o + 18, entry.content.length, true);
    view.setUint16(o + 22, entry.encodedName.length, true);
    return o + 24; // the extra field length (0) follows
  };
  let at = 0;
  const starts: number[] = [];
  for (const entry of entries) {
    starts.push(at);
    at = header(at, LOCAL_SIGNATURE, entry, false) + 2;
    out.set(entry.encodedName, at);
    at += entry.encodedName.length;
    out.set(entry.content, at);
    at += entry.content.length;
  }
  const directoryStart = at;
  entries.forEach((entry, i) => {
    // extra, comment, disk, attributes: all 0
    at = header(at, CENTRAL_SIGNATURE, entry, true) + 12;
    view.setUint32(at, starts[i], true);
    at += 4;
    out.set(entry.encodedName, at);
    at += entry.encodedName.length;
  });
  view.setUint32(at, END_SIGNATURE, true);
  view.setUint16(at + 8, entries.length, true);
  view.setUint16(at + 10, entries.length, true);
  view.setUint32(at + 12, at - directoryStart, true);
  view.setUint32(at + 16, directoryStart, true);
  return out;
}

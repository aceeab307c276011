// What a web bundle is made of: each package's (or app folder's) share of the bundle, raw and
// gzipped, read from the bundle's source map. Build with maps first:
//   npx expo export --platform web --output-dir /tmp/web --source-maps
//   node --require ./scripts/register-ts.js scripts/bundle-sizes.ts /tmp/web [bundle name, default entry] [--modules]
// A package's gzip figure is its code gzipped alone, scaled so that the shares add up to the
// whole bundle gzipped: code that compresses well against the rest counts for less.
// "(unmapped)" is what no source file maps to: Metro's module wrappers and JSON modules (an icon
// set's glyph map, say). --modules lists the largest modules instead of packages.
import * as fs from 'node:fs';
import * as path from 'node:path';
import * as zlib from 'node:zlib';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));

/** One mappings segment's fields (VLQ, relative to the previous segment). */
function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`Not a source map digit: ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** Where a source file belongs: its package, or the app's top folder. */
export function owner(source: string): string {
  const parts = source.replace(/\\/g, '/').split('/').filter(Boolean);
  const at = parts.lastIndexOf('node_modules');
  if (at >= 0) {
    const name = parts[at + 1] ?? '?';
    return name.startsWith('@') ? `${name}/${parts[at + 2] ?? '?'}` : name;
  }
  return `app: ${(parts[0] ?? '?').split('?')[0]}`;
}

/** The bundle's code cut into runs, each named by the source file it came from (null: unmapped). */
export function codeBySource(code: string, map: { sources: string[]; mappings: string }): Map<string | null, string> {
  const lines = code.split('\n');
  const chunks = new Map<string | null, string[]>();
  const add = (source: string | null, text: string) => {
    if (text.length === 0) return;
    const list = chunks.get(source);
    if (list) list.push(text);
    else chunks.set(source, [text]);
  };
  let sourceIndex = 0;
  const mapped = map.mappings.split(';');
  // the newline that ends each line but the file's last
  const end = (lineIndex: number) => (lineIndex < lines.length - 1 ? '\n' : '');
  mapped.forEach((line, lineIndex) => {
    if (lineIndex >= lines.length) return;
    const text = lines[lineIndex];
    let column = 0;
    let start = 0;
    let current: string | null = null;
    for (const segment of line.split(',')) {
      if (segment.length === 0) continue;
      const fields = decodeSegment(segment);
      column += fields[0];
      add(current, text.slice(start, column));
      start = column;
      if (fields.length >= 4) {
        sourceIndex += fields[1];
        current = map.sources[sourceIndex] ?? null;
      } else {
        current = null;
      }
    }
    add(current, text.slice(start) + end(lineIndex));
  });
  for (let index = mapped.length; index < lines.length; index += 1) add(null, lines[index] + end(index));
  return new Map([...chunks].map(([source, list]) => [source, list.join('')]));
}

interface Share {
  name: string;
  bytes: number;
  gzip: number;
}

/** Raw and gzip bytes per group, the gzip shares scaled to the whole file's gzip size. */
export function shares(code: string, map: { sources: string[]; mappings: string }, group: (source: string | null) => string): { total: Share; parts: Share[] } {
  const grouped = new Map<string, string[]>();
  for (const [source, text] of codeBySource(code, map)) {
    const name = group(source);
    const list = grouped.get(name);
    if (list) list.push(text);
    else grouped.set(name, [text]);
  }
  const gzip = (text: string) => zlib.gzipSync(text, { level: 9 }).length;
  const alone = [...grouped].map(([name, texts]) => {
    const text = texts.join('');
    return { name, bytes: Buffer.byteLength(text), gzip: gzip(text) };
  });
  const total = { name: 'total', bytes: Buffer.byteLength(code), gzip: gzip(code) };
  const scale = total.gzip / alone.reduce((sum, part) => sum + part.gzip, 0);
  const parts = alone.map((part) => ({ ...part, gzip: part.gzip * scale })).sort((a, b) => b.gzip - a.gzip);
  return { total, parts };
}

function main(): void {
  const args = process.argv.slice(2);
  const modules = args.includes('--modules');
  const [dist, bundle = 'entry'] = args.filter((arg) => !arg.startsWith('--'));
  if (!dist) throw new Error('Usage: bundle-sizes.ts <export folder> [bundle name] [--modules]');
  const folder = path.join(dist, '_expo', 'static', 'js', 'web');
  const file = fs.readdirSync(folder).find((name) => name.startsWith(`${bundle}-`) && name.endsWith('.js'));
  if (!file) throw new Error(`No ${bundle}-*.js in ${folder}`);
  const mapFile = path.join(folder, `${file}.map`);
  if (!fs.existsSync(mapFile)) throw new Error(`No source map beside ${file}: export with --source-maps.`);
  const code = fs.readFileSync(path.join(folder, file), 'utf8');
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
  const group = (source: string | null) => (source === null ? '(unmapped)' : modules ? source : owner(source));
  const { total, parts } = shares(code, map, group);
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`.padStart(10);
  console.log(`${file}: ${kb(total.bytes)}, ${kb(total.gzip)} gzip`);
  for (const part of parts.slice(0, modules ? 60 : 80)) {
    const percent = `${((100 * part.gzip) / total.gzip).toFixed(1)}%`.padStart(6);
    console.log(`${kb(part.gzip)} gzip ${percent}  ${kb(part.bytes)} raw  ${part.name}`);
  }
}

if (require.main === module) main();

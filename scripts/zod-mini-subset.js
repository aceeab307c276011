// The app's zod/mini with only the parts it calls (metro.config.js gives it to the bundles, Jest
// to the tests). Metro keeps every zod module it reaches whole, so the whole of zod's schemas
// and checks came along; esbuild's tree shaking keeps only what these names reach. A name
// lib/schemas.ts starts calling must be added here (scripts/__tests__/zodMiniSubset.test.ts
// fails until it is).
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

/** What the app reads from zod/mini's `z` at run time (types need nothing). */
const ZOD_MINI_NAMES = [
  '_default',
  'array',
  'boolean',
  'config',
  'enum',
  'gte',
  'int',
  'lte',
  'nullable',
  'number',
  'object',
  'optional',
  'pipe',
  'record',
  'refine',
  'string',
  'transform',
  'union',
  'unknown',
];
/** zod's problem-text languages the app sets (`z.locales.en()`); each is a module of its own. */
const ZOD_LOCALES = ['en'];

const ROOT = path.resolve(__dirname, '..');

function entrySource() {
  const names = ZOD_MINI_NAMES.map((name) => `${name} as $${name}`).join(', ');
  const locales = ZOD_LOCALES.map((name) => `import $locale_${name} from 'zod/v4/locales/${name}.js';`).join('\n');
  return [
    `import { ${names} } from 'zod/mini';`,
    locales,
    `export const z = {`,
    ...ZOD_MINI_NAMES.map((name) => `  ${JSON.stringify(name)}: $${name},`),
    `  locales: { ${ZOD_LOCALES.map((name) => `${JSON.stringify(name)}: $locale_${name}`).join(', ')} },`,
    `};`,
    `export default z;`,
  ].join('\n');
}

/**
 * The subset's file, built once for each zod and esbuild version and list of names. It lives in
 * the project (Metro serves only files under its root) and is written whole or not at all, as
 * several builds or test workers may make it at once.
 */
function zodMiniSubset() {
  const zodVersion = require(require.resolve('zod/package.json', { paths: [ROOT] })).version;
  const esbuild = require('esbuild');
  const source = entrySource();
  const key = crypto
    .createHash('sha256')
    .update([zodVersion, esbuild.version, source, fs.readFileSync(__filename, 'utf8')].join('\n'))
    .digest('hex')
    .slice(0, 12);
  const file = path.join(ROOT, 'node_modules', '.cache', 'pantrel-zod-mini', `zod-${zodVersion}-${key}.js`);
  if (fs.existsSync(file)) return file;
  const built = esbuild.buildSync({
    stdin: { contents: source, resolveDir: ROOT, sourcefile: 'zod-mini-subset-entry.js' },
    bundle: true,
    format: 'cjs',
    platform: 'neutral',
    mainFields: ['module', 'main'],
    treeShaking: true,
    write: false,
    logLevel: 'silent',
  });
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const part = `${file}.${process.pid}.${crypto.randomBytes(4).toString('hex')}`;
  fs.writeFileSync(part, built.outputFiles[0].contents);
  fs.renameSync(part, file);
  return file;
}

module.exports = { ZOD_MINI_NAMES, ZOD_LOCALES, zodMiniSubset };

// Checks what the phone build asks Android for: generates the native project from app.json with
// `expo prebuild` in a temporary copy (the worktree stays as it is) and reads its manifest.
// The build merges the libraries' own manifests into it, so their permissions count too, less
// those that app.json blocks. Usage: npm run check:android
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const XLSX_MIME = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
const PERMISSION = 'android.permission.';

/** What the app uses: the network (account, web pages) and, up to Android 12, the photo library. */
const EXPECTED_PERMISSIONS = ['INTERNET', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'];
/** Storage permissions mean nothing on Android 13 and later, so they must stop at Android 12. */
const UP_TO_ANDROID_12 = ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'];

export interface Element {
  name: string;
  attributes: Record<string, string>;
  children: Element[];
}

/** A small reader for the manifests, which are plain XML without text content that matters. */
export function parseXml(source: string): Element {
  const root: Element = { name: '#document', attributes: {}, children: [] };
  const open: Element[] = [root];
  const tag = /<!--[\s\S]*?-->|<\?[\s\S]*?\?>|<(\/?)([\w:.-]+)((?:\s+[\w:.-]+\s*=\s*"[^"]*")*)\s*(\/?)>/g;
  for (const match of source.matchAll(tag)) {
    const [, closing, name, attributeText, selfClosing] = match;
    if (!name) continue;
    if (closing) {
      open.pop();
      continue;
    }
    const attributes: Record<string, string> = {};
    for (const [, key, value] of attributeText.matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) attributes[key] = value;
    const element: Element = { name, attributes, children: [] };
    open[open.length - 1].children.push(element);
    if (!selfClosing) open.push(element);
  }
  return root;
}

function all(element: Element, name: string): Element[] {
  return element.children.flatMap((child) => [...(child.name === name ? [child] : []), ...all(child, name)]);
}

const shortName = (permission: string) => permission.replace(PERMISSION, '');

export interface ManifestFindings {
  permissions: string[];
  problems: string[];
}

/**
 * The permissions that the built app will hold, and what is wrong with the manifest: `app` is
 * the generated manifest, `libraries` those of the native libraries that the build merges in.
 */
export function checkManifest(app: string, libraries: string[]): ManifestFindings {
  const manifest = parseXml(app);
  const problems: string[] = [];
  const held = new Map<string, Element>();
  const removed = new Set<string>();
  for (const use of all(manifest, 'uses-permission')) {
    const name = use.attributes['android:name'];
    if (use.attributes['tools:node'] === 'remove') removed.add(name);
    else held.set(name, use);
  }
  for (const library of libraries) {
    for (const use of all(parseXml(library), 'uses-permission')) {
      const name = use.attributes['android:name'];
      // the app's own entry wins the merge
      if (!removed.has(name) && !held.has(name)) held.set(name, use);
    }
  }
  const permissions = [...held.keys()].map(shortName).sort();
  const unexpected = permissions.filter((p) => !EXPECTED_PERMISSIONS.includes(p));
  const missing = EXPECTED_PERMISSIONS.filter((p) => !permissions.includes(p));
  if (unexpected.length) problems.push(`asks for permissions the app does not use: ${unexpected.join(', ')}`);
  if (missing.length) problems.push(`lacks permissions the app needs: ${missing.join(', ')}`);
  for (const name of UP_TO_ANDROID_12) {
    const use = held.get(PERMISSION + name);
    if (use && use.attributes['android:maxSdkVersion'] !== '32') {
      problems.push(`${name} is not limited to Android 12 (maxSdkVersion 32)`);
    }
  }

  const activity = all(manifest, 'activity').find((a) => a.attributes['android:name'] === '.MainActivity');
  if (!activity) return { permissions, problems: [...problems, 'has no main activity'] };
  const filters = all(activity, 'intent-filter').map((filter) => ({
    actions: all(filter, 'action').map((a) => a.attributes['android:name']),
    categories: all(filter, 'category').map((c) => c.attributes['android:name']),
    data: all(filter, 'data').map((d) => d.attributes),
  }));
  const views = filters.filter(
    (f) => f.actions.includes('android.intent.action.VIEW') && f.categories.includes('android.intent.category.DEFAULT'),
  );
  const opens = (scheme: string, mimeType?: string) =>
    views.some((f) => f.data.some((d) => d['android:scheme'] === scheme && d['android:mimeType'] === mimeType));
  if (!views.some((f) => f.categories.includes('android.intent.category.BROWSABLE') && opens('myapp'))) {
    problems.push('does not open myapp:// links');
  }
  for (const scheme of ['content', 'file']) {
    if (!opens(scheme, XLSX_MIME)) problems.push(`does not open workbooks (xlsx) from ${scheme}:// addresses`);
  }
  return { permissions, problems };
}

/** The manifests of the installed native libraries, which the Android build merges into the app's. */
function libraryManifests(modules: string): string[] {
  const packages = fs.readdirSync(modules).flatMap((name) => {
    if (!name.startsWith('@')) return [name];
    return fs.readdirSync(path.join(modules, name)).map((inner) => `${name}/${inner}`);
  });
  return packages
    .map((name) => path.join(modules, name, 'android', 'src', 'main', 'AndroidManifest.xml'))
    .filter((file) => fs.existsSync(file))
    .map((file) => fs.readFileSync(file, 'utf8'));
}

/** Generates the Android project from app.json in a copy of the project and returns its manifest. */
function prebuiltManifest(): string {
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'pantrel-prebuild-'));
  try {
    for (const name of ['app.json', 'package.json', 'assets']) {
      fs.cpSync(path.join(ROOT, name), path.join(copy, name), { recursive: true, dereference: true });
    }
    // the config plugins are read from the installed packages; nothing is installed into the copy
    fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
    const result = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: copy,
      env: { ...process.env, CI: '1' },
      encoding: 'utf8',
      timeout: 180_000,
    });
    if (result.status !== 0) {
      throw new Error(`expo prebuild failed:\n${result.stdout ?? ''}${result.stderr ?? ''}${result.error ?? ''}`);
    }
    return fs.readFileSync(path.join(copy, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
  } finally {
    fs.rmSync(copy, { recursive: true, force: true });
  }
}

function main(): void {
  const { permissions, problems } = checkManifest(prebuiltManifest(), libraryManifests(path.join(ROOT, 'node_modules')));
  process.stdout.write(`Android permissions: ${permissions.join(', ')}\n`);
  if (problems.length) {
    process.stdout.write(problems.map((p) => `The Android manifest ${p}.\n`).join(''));
    process.exit(1);
  }
  process.stdout.write('The Android manifest holds only what the app uses, and opens myapp:// links and workbooks.\n');
}

if (require.main === module) main();

// The app's own source files, for the tests that read what the app's code names or imports.
import * as fs from 'node:fs';
import * as path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
const APP_FOLDERS = ['routes', 'screens', 'components', 'hooks', 'constants', 'store', 'db', 'services', 'platform', 'lib'];

function filesUnder(folder: string): string[] {
  return fs.readdirSync(path.join(ROOT, folder), { withFileTypes: true }).flatMap((entry) => {
    const file = path.posix.join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' || entry.name === '__fixtures__' ? [] : filesUnder(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/** Every .ts and .tsx file of the app outside its tests, as a path from the root with `/`. */
export function appSourceFiles(): string[] {
  return APP_FOLDERS.flatMap(filesUnder);
}

// Libraries the page loads only when they are needed: a static import of one anywhere else
// puts it back into the first load (a sync module's import of the account client once did).
import * as fs from 'node:fs';
import * as path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..');
const APP_FOLDERS = ['routes', 'screens', 'components', 'hooks', 'constants', 'store', 'db', 'services', 'platform', 'lib'];

function appFiles(folder: string): string[] {
  return fs.readdirSync(path.join(ROOT, folder), { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' || entry.name === '__fixtures__' ? [] : appFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/** What each file imports for its code (type-only imports and `import()` load nothing at start). */
function staticImports(file: string): string[] {
  const source = fs.readFileSync(path.join(ROOT, file), 'utf8');
  const found = [...source.matchAll(/^(?:import|export)\s+(?!type\b)[^;]*?\bfrom\s+'([^']+)'/gm)].map((match) => match[1]);
  return found.concat([...source.matchAll(/^import\s+'([^']+)'/gm)].map((match) => match[1]));
}

const files = APP_FOLDERS.flatMap(appFiles).map((file) => file.split(path.sep).join('/'));

describe('a library loaded when needed is imported only where it loads', () => {
  it.each<[string, RegExp, string[]]>([
    ['the account client', /^(@\/services\/supabase|\.\/supabase|@supabase\/supabase-js)$/, ['services/supabase.ts']],
    // db/testing.ts: the tests' workbooks
    ['the xlsx library', /^@e965\/xlsx$/, ['db/testing.ts', 'db/workbook.ts']],
    ['the photo picker and image editor', /^expo-image-(picker|manipulator)$/, []],
    ["react-native-paper's icon set (components/PaperIcon.tsx)", /^@expo\/vector-icons\/MaterialCommunityIcons$/, []],
    // the date dialog's body, itself loaded on the dialog's first opening
    ['the date picker', /^react-native-paper-dates(\/|$)/, ['screens/planning/DatePickerDialogBody.tsx']],
    ['the date dialog', /DatePickerDialogBody$/, []],
  ])('%s', (_what, library, allowed) => {
    const importers = files.filter((file) => staticImports(file).some((name) => library.test(name)));
    expect(importers).toEqual(allowed);
  });

  it('finds the imports it looks for', () => {
    expect(staticImports('store/sync.ts')).toContain('@/services/loadSupabase');
    expect(files).toContain('services/loadSupabase.ts');
  });
});

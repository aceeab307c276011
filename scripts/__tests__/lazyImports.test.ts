// Libraries the page loads only when they are needed: a static import of one anywhere else
// puts it back into the first load (a sync module's import of the account client once did).
import * as fs from 'node:fs';
import * as path from 'node:path';

import { ROOT, appSourceFiles } from '../appSources';

/** What each file imports for its code (type-only imports and `import()` load nothing at start). */
function staticImports(file: string): string[] {
  const source = fs.readFileSync(path.join(ROOT, file), 'utf8');
  const found = [...source.matchAll(/^(?:import|export)\s+(?!type\b)[^;]*?\bfrom\s+'([^']+)'/gm)].map((match) => match[1]);
  return found.concat([...source.matchAll(/^import\s+'([^']+)'/gm)].map((match) => match[1]));
}

/** An app module's path from the root, without its extension; a library's name as it is. */
function resolved(file: string, name: string): string {
  if (name.startsWith('@/')) return name.slice(2);
  if (name.startsWith('.')) return path.posix.join(path.posix.dirname(file), name);
  return name;
}

const files = appSourceFiles();

describe('a library loaded when needed is imported only where it loads', () => {
  it.each<[string, RegExp, string[]]>([
    ['the account client', /^(@\/services\/supabase|\.\/supabase|@supabase\/supabase-js)$/, ['services/supabase.ts']],
    // db/testing.ts: the tests' workbooks
    ['the xlsx library', /^@e965\/xlsx$/, ['db/testing.ts', 'db/workbook.ts']],
    ['the photo picker and image editor', /^expo-image-(picker|manipulator)$/, []],
    // loaded for a signed-in user alone (store/syncStart.ts), Settings' sync rows included
    ['the sync module and its engine', /^(@\/store\/sync|\.\/sync|@\/store\/syncEngine|\.\/syncEngine)$/, ['store/sync.ts']],
    ["a sync round's side of the meal database", /^(@\/db\/syncRounds|\.\/syncRounds)$/, ['store/sync.ts', 'store/syncEngine.ts']],
    ["react-native-paper's icon set (components/PaperIcon.tsx)", /^@expo\/vector-icons\/MaterialCommunityIcons$/, []],
    // the date dialog's body, itself loaded on the dialog's first opening
    ['the date picker', /^react-native-paper-dates(\/|$)/, ['screens/planning/DatePickerDialogBody.tsx']],
    ['the date dialog', /DatePickerDialogBody$/, []],
    // the import and export flows, backups, the workers, and the phone's workbook thread; code
    // loaded at start tells a zip error apart through lib/zipError.ts
    [
      'the zip reader and fflate',
      /^(@\/lib\/zip|\.\/zip|fflate)$/,
      [
        'store/exportFlow.ts',
        'store/importFlow.ts',
        'db/backup.ts',
        'db/testing.ts',
        'db/workbook.ts',
        'db/workbook.worker.ts',
        'db/workbookThread.ts',
        'platform/backupFiles/index.ts',
        'platform/backupFiles/zipWorker.ts',
        'lib/zip.ts',
      ],
    ],
  ])('%s', (_what, library, allowed) => {
    const importers = files.filter((file) => staticImports(file).some((name) => library.test(name)));
    expect(importers).toEqual(allowed);
  });

  // a bundle loaded later: the modules it gathers are imported by it alone, and it by import() alone
  it.each<[string, string]>([
    ['the screens off the start path', 'screens/laterScreens'],
    ['the import and export flows', 'store/fileFlows'],
  ])('%s', (_what, bundle) => {
    const source = fs.readFileSync(path.join(ROOT, `${bundle}.ts`), 'utf8');
    const gathered = [...source.matchAll(/from '(\.\/[^']+)'/g)].map((match) => resolved(bundle, match[1]));
    expect(gathered.length).toBeGreaterThanOrEqual(2);
    const importers = files.filter((file) =>
      staticImports(file).some((name) => {
        const target = resolved(file, name);
        return target === bundle || gathered.includes(target);
      }),
    );
    expect(importers).toEqual([`${bundle}.ts`]);
  });

  it('finds the imports it looks for', () => {
    expect(staticImports('store/sync.ts')).toContain('@/services/loadSupabase');
    expect(files).toContain('services/loadSupabase.ts');
    expect(staticImports('store/appData.ts')).toContain('./syncStart');
    expect(fs.readFileSync(path.join(ROOT, 'store', 'syncStart.ts'), 'utf8')).toContain("import('./sync')");
  });
});

// scripts/paper-md2-colors.js stands in for react-native-paper's MD2 palette (metro.config.js):
// it must hold every colour a paper module takes from the palette, each of the same value.
import * as fs from 'node:fs';
import * as path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..');
const PAPER = path.join(ROOT, 'node_modules', 'react-native-paper', 'lib', 'module');
const PALETTE = path.join(PAPER, 'styles', 'themes', 'v2', 'colors.js');

function moduleFiles(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) return moduleFiles(file);
    return /\.(js|tsx?)$/.test(entry.name) ? [file] : [];
  });
}

function colours(file: string): Map<string, string> {
  const source = fs.readFileSync(file, 'utf8');
  return new Map([...source.matchAll(/^export const (\w+) = '([^']+)';/gm)].map(([, name, value]) => [name, value]));
}

/** The colours paper's modules take from the palette: named imports, and names read off a namespace import. */
function coloursTaken(): { names: Set<string>; importers: number } {
  const names = new Set<string>();
  let importers = 0;
  for (const file of moduleFiles(PAPER)) {
    // paper's own index re-exports the palette for apps; the babel plugin points the app's imports elsewhere
    if (file === path.join(PAPER, 'index.js')) continue;
    const source = fs.readFileSync(file, 'utf8');
    for (const [, what, from] of source.matchAll(/^import ([^;]+?) from '([^']+)';/gm)) {
      if (path.resolve(path.dirname(file), from) !== PALETTE.replace(/\.js$/, '')) continue;
      importers += 1;
      const namespace = /^\* as (\w+)$/.exec(what);
      if (namespace) {
        for (const [, name] of source.matchAll(new RegExp(`\\b${namespace[1]}\\.(\\w+)`, 'g'))) names.add(name);
      } else {
        for (const name of what.replace(/[{}]/g, '').split(',')) names.add(name.trim().split(/\s+as\s+/)[0]);
      }
    }
  }
  return { names, importers };
}

describe("react-native-paper's MD2 palette", () => {
  it('holds every colour a paper module takes, of the same value', () => {
    const { names, importers } = coloursTaken();
    expect(importers).toBeGreaterThan(10);
    const palette = colours(PALETTE);
    const standIn = colours(path.join(ROOT, 'scripts', 'paper-md2-colors.js'));
    expect([...standIn.keys()].sort()).toEqual([...names].sort());
    for (const [name, value] of standIn) expect([name, value]).toEqual([name, palette.get(name)]);
  });

  it("the app takes no colour from paper's palette", () => {
    const appFolders = ['routes', 'screens', 'components', 'hooks', 'constants', 'store', 'lib'];
    const importing = appFolders.flatMap((folder) =>
      moduleFiles(path.join(ROOT, folder)).filter((file) => /\bMD2Colors\b/.test(fs.readFileSync(file, 'utf8'))),
    );
    expect(importing).toEqual([]);
  });
});

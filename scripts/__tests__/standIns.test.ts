// scripts/expo-router-react-native.js stands in for react-native-web's whole index when
// expo-router's build requires react-native (metro.config.js): it must export every name that
// build reads which the index has, each as the index's own module.
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';

import { ROOT, appSourceFiles } from '../appSources';

const ROUTER_BUILD = path.join(ROOT, 'node_modules', 'expo-router', 'build');

function moduleFiles(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) return moduleFiles(file);
    return entry.name.endsWith('.js') ? [file] : [];
  });
}

/** The names expo-router's build reads from its react-native require, and how many requires it has. */
function routerReads(): { names: Set<string>; requires: number; bound: number } {
  const names = new Set<string>();
  let requires = 0;
  let bound = 0;
  for (const file of moduleFiles(ROUTER_BUILD)) {
    const source = fs.readFileSync(file, 'utf8');
    requires += source.match(/require\("react-native"\)/g)?.length ?? 0;
    for (const [, binding] of source.matchAll(/\b(react_native_\d*) = require\("react-native"\)/g)) {
      bound += 1;
      for (const [, name] of source.matchAll(new RegExp(`\\b${binding}\\.(\\w+)`, 'g'))) names.add(name);
    }
  }
  return { names, requires, bound };
}

/** name -> module path, for `export { default as Name } from '...'` lines. */
function reExports(file: string, prefix: string): Map<string, string> {
  const source = fs.readFileSync(file, 'utf8');
  return new Map([...source.matchAll(/export \{ default as (\w+) \} from '([^']+)'/g)].map(([, name, from]) => [name, from.replace(prefix, '')]));
}

describe("expo-router's react-native on the web", () => {
  const index = reExports(path.join(ROOT, 'node_modules', 'react-native-web', 'dist', 'index.js'), './');
  const standIn = reExports(path.join(ROOT, 'scripts', 'expo-router-react-native.js'), 'react-native-web/dist/');

  it('every require of it is bound to a name the scan follows', () => {
    const { requires, bound, names } = routerReads();
    expect(requires).toBeGreaterThan(50);
    expect(bound).toBe(requires);
    expect(names).toContain('Platform');
  });

  it('gives every name the build reads that the index has, from the same module', () => {
    const wanted = [...routerReads().names].filter((name) => index.has(name)).sort();
    expect([...standIn.keys()].sort()).toEqual(wanted);
    for (const [name, from] of standIn) expect([name, from]).toEqual([name, index.get(name)]);
  });
});

describe('the Ionicons glyphs the bundles carry', () => {
  const full: Record<string, number> = JSON.parse(
    fs.readFileSync(path.join(ROOT, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons', 'glyphmaps', 'Ionicons.json'), 'utf8'),
  );
  const source = fs.readFileSync(path.join(ROOT, 'scripts', 'ionicons-subset.js'), 'utf8');
  const body = source.slice(source.indexOf('glyphMap = {'), source.indexOf('};'));
  const carried = new Map([...body.matchAll(/^\s+'?([a-z0-9-]+)'?: (\d+),$/gm)].map(([, name, code]) => [name, Number(code)]));

  /** Every text in the app's code that names an Ionicons glyph: what an icon's name can be. */
  function namedInApp(): Set<string> {
    const names = new Set<string>();
    for (const file of appSourceFiles()) {
      for (const [, text] of fs.readFileSync(path.join(ROOT, file), 'utf8').matchAll(/['"`]([a-z0-9-]+)['"`]/g)) {
        if (Object.hasOwn(full, text)) names.add(text);
      }
    }
    return names;
  }

  it("holds every glyph the app's code names, at its code point", () => {
    const named = namedInApp();
    expect(named).toContain('basket-outline');
    expect([...named].filter((name) => !carried.has(name))).toEqual([]);
    for (const [name, code] of carried) expect([name, code]).toEqual([name, full[name]]);
  });

  it('no icon name is put together at run time', () => {
    // a name made of parts would escape the scan above
    const users = ['routes', 'screens', 'components'].flatMap((folder) =>
      fs
        .readdirSync(path.join(ROOT, folder), { recursive: true, encoding: 'utf8' })
        .filter((file) => /\.tsx$/.test(file) && !file.includes('__tests__'))
        .map((file) => fs.readFileSync(path.join(ROOT, folder, file), 'utf8'))
        .filter((text) => text.includes('Ionicons')),
    );
    expect(users.length).toBeGreaterThan(5);
    for (const text of users) expect(text).not.toMatch(/(name|icon)=\{`/);
  });
});

describe('the components web release bundles leave out', () => {
  it('are rendered by nothing: Animated.SectionList, an icon set\'s Button', () => {
    const folders = ['routes', 'screens', 'components', 'node_modules/react-native-paper/lib/module', 'node_modules/react-native-paper-dates/lib/module', 'node_modules/expo-router/build'];
    const users = folders.flatMap((folder) =>
      fs
        .readdirSync(path.join(ROOT, folder), { recursive: true, encoding: 'utf8' })
        .filter((file) => /\.(js|tsx?)$/.test(file) && !file.includes('__tests__'))
        .filter((file) => /Animated\.SectionList|AnimatedSectionList|icons?\.Button\b/i.test(fs.readFileSync(path.join(ROOT, folder, file), 'utf8')))
        .map((file) => `${folder}/${file}`),
    );
    expect(users).toEqual([]);
  });
});

// the config is loaded by plain Node, as expo export loads it (Jest's module system cannot)
function resolvedByConfig(cases: [string, string, boolean][]): string[] {
  const script = `
    const path = require('node:path');
    const config = require(path.resolve('metro.config.js'));
    const cases = JSON.parse(process.argv[1]);
    const found = cases.map(([origin, moduleName, dev]) =>
      config.resolver.resolveRequest(
        { originModulePath: path.resolve(origin), dev, resolveRequest: () => ({ type: 'sourceFile', filePath: 'as usual' }) },
        moduleName,
        'web',
      ).filePath);
    process.stdout.write(JSON.stringify(found.map((file) => (file === 'as usual' ? file : path.relative(process.cwd(), file)))));
  `;
  const result = spawnSync(process.execPath, ['-e', script, JSON.stringify(cases)], { cwd: ROOT, encoding: 'utf8' });
  if (result.status !== 0) throw new Error(result.stderr);
  return JSON.parse(result.stdout);
}

describe('metro.config.js', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const ZOD_MINI_SUBSET = path.relative(ROOT, require('../zod-mini-subset').zodMiniSubset());

  it('points release requests at the stand-ins, and leaves the rest as they were', () => {
    const cases: [string, string, boolean, string][] = [
      ['node_modules/expo-router/build/views/Toast.js', 'react-native-web/dist/index', false, 'scripts/expo-router-react-native.js'],
      ['node_modules/expo-router/build/ExpoRoot.js', './views/Sitemap', false, 'scripts/expo-router-release.js'],
      ['node_modules/expo-router/build/qualified-entry.js', './head', false, 'scripts/expo-router-release.js'],
      ['node_modules/expo-router/build/layouts/Stack.js', './stack-utils/toolbar/StackToolbar', false, 'scripts/expo-router-release.js'],
      ['node_modules/expo-router/build/layouts/stack-utils/StackScreen.js', './toolbar', false, 'scripts/expo-router-release.js'],
      ['node_modules/expo-router/build/link/ExpoLink.js', './LinkWithPreview', false, 'scripts/expo-router-release.js'],
      ['node_modules/expo-router/build/link/elements.js', './preview/HrefPreview', false, 'scripts/expo-router-release.js'],
      ['node_modules/expo-router/build/layouts/withLayoutContext.js', '../native-tabs/NativeTabTrigger', false, 'scripts/expo-router-release.js'],
      ['node_modules/expo-router/build/react-navigation/elements/Header/Header.js', './HeaderSearchBar', false, 'scripts/expo-router-release.js'],
      ['node_modules/react-native-web/dist/vendor/react-native/Animated/Animated.js', './components/AnimatedSectionList', false, 'scripts/unused-components.js'],
      ['node_modules/@expo/vector-icons/build/createIconSet.js', './vendor/react-native-vector-icons/lib/icon-button', false, 'scripts/unused-icon-button.js'],
      ['node_modules/react-native-web/dist/vendor/react-native/Animated/Animated.js', './components/AnimatedFlatList', false, 'as usual'],
      ['node_modules/react-native-paper/lib/module/components/Divider.js', 'color', false, 'node_modules/color/index.js'],
      ['node_modules/react-native-paper/lib/module/styles/themes/v2/LightTheme.js', './colors', false, 'scripts/paper-md2-colors.js'],
      ['node_modules/react-native-paper/lib/module/components/Divider.js', '../styles/themes/v2/colors', false, 'scripts/paper-md2-colors.js'],
      ['components/MealCard.tsx', '@expo/vector-icons/Ionicons', true, 'scripts/ionicons-subset.js'],
      // the toolbar's shared parts, which the stack's title uses
      ['node_modules/expo-router/build/layouts/stack-utils/StackTitle.js', './toolbar/shared', false, 'as usual'],
      // development builds, and the app's own imports
      ['node_modules/expo-router/build/views/Toast.js', 'react-native-web/dist/index', true, 'as usual'],
      ['node_modules/expo-router/build/ExpoRoot.js', './views/Sitemap', true, 'as usual'],
      ['components/AppMenu.tsx', 'react-native-web/dist/index', false, 'as usual'],
      // the app's zod/mini, in every build (scripts/zod-mini-subset.js); a library's stays whole
      ['lib/schemas.ts', 'zod/mini', false, ZOD_MINI_SUBSET],
      ['lib/schemas.ts', 'zod/mini', true, ZOD_MINI_SUBSET],
      ['node_modules/zod/v4/mini/index.js', 'zod/mini', false, 'as usual'],
    ];
    const found = resolvedByConfig(cases.map(([origin, moduleName, dev]) => [origin, moduleName, dev]));
    expect(cases.map(([origin, moduleName], at) => [origin, moduleName, found[at]])).toEqual(
      cases.map(([origin, moduleName, , expected]) => [origin, moduleName, expected]),
    );
  });
});

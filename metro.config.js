const crypto = require('node:crypto');
const os = require('node:os');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('@expo/metro/metro-cache');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web worker loads wa-sqlite as a .wasm asset
config.resolver.assetExts.push('wasm');

// EXPO_PUBLIC_* values are inlined when a file is transformed, so builds with different
// settings (the browser tests' build, a normal one) must not share cached transforms.
const settings = Object.keys(process.env)
  .filter((key) => key.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((key) => `${key}=${process.env[key]}`)
  .join('\n');
const digest = crypto.createHash('sha256').update(settings).digest('hex').slice(0, 12);
config.cacheStores = [new FileStore({ root: path.join(os.tmpdir(), `pantrel-metro-${digest}`) })];

// Every zod module reaches zod's whole index: each of its problem-text languages, its JSON Schema
// conversion and its schema compiler. The app reads English (lib/schemas.ts sets it) and calls
// neither of the others, so the bundles get English alone (scripts/zod-locales.js) and nothing
// for the rest (scripts/zod-unused.js): 330 KB less.
const ZOD = path.join(path.dirname(require.resolve('zod/package.json')), 'v4') + path.sep;
// The app's own zod/mini imports get the parts it calls alone (scripts/zod-mini-subset.js),
// built here, at config load, before any bundle: 20 KB gzip less than what Metro keeps of zod.
const ZOD_MINI_SUBSET = require('./scripts/zod-mini-subset').zodMiniSubset();
const NODE_MODULES = path.join(__dirname, 'node_modules') + path.sep;
const ZOD_STAND_INS = {
  'locales/index.js': path.join(__dirname, 'scripts', 'zod-locales.js'),
  'core/compile.js': path.join(__dirname, 'scripts', 'zod-unused.js'),
  'core/json-schema-processors.js': path.join(__dirname, 'scripts', 'zod-unused.js'),
  'core/json-schema-generator.js': path.join(__dirname, 'scripts', 'zod-unused.js'),
  'core/to-json-schema.js': path.join(__dirname, 'scripts', 'zod-unused.js'),
};
// react-native-paper's icons: loaded with the first one drawn (components/PaperIcon.tsx)
const PAPER = path.join(path.dirname(require.resolve('react-native-paper/package.json')), path.sep);
const PAPER_ICON = path.join(__dirname, 'components', 'PaperIcon.tsx');
// the sets paper looks for, in turn; Expo resolves the second to the first
const PAPER_ICON_SETS = new Set(['@expo/vector-icons/MaterialCommunityIcons', 'react-native-vector-icons/MaterialCommunityIcons']);

// react-native-paper brings its own color@3 beside expo-router's color@4: one copy, the newer
// (paper's calls give the same results on both: scripts/__tests__/colorCopies.test.ts)
const COLOR = require.resolve('color');

// paper's MD2 palette, of which its modules name a few colours (scripts/paper-md2-colors.js)
const PAPER_MD2_COLORS = path.join(PAPER, 'lib', 'module', 'styles', 'themes', 'v2', 'colors');
const PAPER_MD2_STAND_IN = path.join(__dirname, 'scripts', 'paper-md2-colors.js');

// the app's Ionicons with the glyphs it names alone (scripts/ionicons-subset.js)
const IONICONS_SUBSET = path.join(__dirname, 'scripts', 'ionicons-subset.js');

// expo-sqlite reaches its dev-tools client in every build, and calls it only in development
const DEVTOOLS_RELEASE = path.join(__dirname, 'scripts', 'expo-devtools-release.js');

// parts of expo-router the app does not use (scripts/expo-router-release.js)
const ROUTER = path.join(path.dirname(require.resolve('expo-router/package.json')), 'build') + path.sep;
const ROUTER_RELEASE = path.join(__dirname, 'scripts', 'expo-router-release.js');
const ROUTER_STAND_INS = new Set([
  'views/Sitemap',
  'head',
  'layouts/stack-utils/toolbar',
  'layouts/stack-utils/toolbar/StackToolbar',
  'link/LinkWithPreview',
  'link/preview/HrefPreview',
  'native-tabs/NativeTabTrigger',
  'react-navigation/elements/Header/HeaderSearchBar',
]);
// expo-router's CommonJS requires of react-native: only the parts it reads, not the whole index
const ROUTER_REACT_NATIVE = path.join(__dirname, 'scripts', 'expo-router-react-native.js');
// babel-preset-expo has turned require('react-native') into react-native-web's index by then
const ROUTER_REACT_NATIVE_NAMES = new Set(['react-native', 'react-native-web', 'react-native-web/dist/index']);

// Release bundles only: a second compress pass, and no libraries' console warnings (hints for
// their developers; the app logs through console.log and console.error).
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  compress: { ...config.transformer.minifierConfig.compress, passes: 2, pure_funcs: ['console.warn'] },
};

// two components nothing renders, and what they bring
const UNUSED_COMPONENTS = new Map([
  [
    path.join(path.dirname(require.resolve('react-native-web/package.json')), 'dist', 'vendor', 'react-native', 'Animated', 'components', 'AnimatedSectionList'),
    path.join(__dirname, 'scripts', 'unused-components.js'),
  ],
  [
    path.join(path.dirname(require.resolve('@expo/vector-icons/package.json')), 'build', 'vendor', 'react-native-vector-icons', 'lib', 'icon-button'),
    path.join(__dirname, 'scripts', 'unused-icon-button.js'),
  ],
]);

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (PAPER_ICON_SETS.has(moduleName) && context.originModulePath.startsWith(PAPER)) {
    return { type: 'sourceFile', filePath: PAPER_ICON };
  }
  if (moduleName.endsWith('colors') && context.originModulePath.startsWith(PAPER) && moduleName.startsWith('.')) {
    if (path.resolve(path.dirname(context.originModulePath), moduleName) === PAPER_MD2_COLORS) return { type: 'sourceFile', filePath: PAPER_MD2_STAND_IN };
  }
  if (moduleName === '@expo/vector-icons/Ionicons') return { type: 'sourceFile', filePath: IONICONS_SUBSET };
  if (moduleName === 'color' && context.originModulePath.startsWith(PAPER)) return { type: 'sourceFile', filePath: COLOR };
  if (moduleName === 'expo/devtools' && !context.dev) return { type: 'sourceFile', filePath: DEVTOOLS_RELEASE };
  if (platform === 'web' && !context.dev && moduleName.startsWith('.')) {
    const standIn = UNUSED_COMPONENTS.get(path.resolve(path.dirname(context.originModulePath), moduleName));
    if (standIn) return { type: 'sourceFile', filePath: standIn };
  }
  if (platform === 'web' && !context.dev && ROUTER_REACT_NATIVE_NAMES.has(moduleName) && context.originModulePath.startsWith(ROUTER)) {
    return { type: 'sourceFile', filePath: ROUTER_REACT_NATIVE };
  }
  if (platform === 'web' && !context.dev && context.originModulePath.startsWith(ROUTER) && moduleName.startsWith('.')) {
    const target = path.relative(ROUTER, path.resolve(path.dirname(context.originModulePath), moduleName)).split(path.sep).join('/');
    if (ROUTER_STAND_INS.has(target)) return { type: 'sourceFile', filePath: ROUTER_RELEASE };
  }
  if (moduleName === 'zod/mini' && !context.originModulePath.startsWith(NODE_MODULES)) return { type: 'sourceFile', filePath: ZOD_MINI_SUBSET };
  if (context.originModulePath.startsWith(ZOD) && moduleName.startsWith('.')) {
    const target = path.relative(ZOD, path.resolve(path.dirname(context.originModulePath), moduleName)).split(path.sep).join('/');
    if (ZOD_STAND_INS[target]) return { type: 'sourceFile', filePath: ZOD_STAND_INS[target] };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;

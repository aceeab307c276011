const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// Dependencies point one way: routes → screens → components/hooks → store → db/services/platform
// → lib, and no area of screens imports another area's files.
const AREAS = ['groceries', 'meals', 'planning', 'settings', 'account', 'onboarding', 'start'];
const LAYERS = {
  screens: ['./routes'],
  components: ['./routes', './screens'],
  hooks: ['./routes', './screens'],
  constants: ['./routes', './screens', './components', './hooks', './store', './db', './services', './platform'],
  store: ['./routes', './screens', './components', './hooks'],
  db: ['./routes', './screens', './components', './hooks', './store'],
  services: ['./routes', './screens', './components', './hooks', './store'],
  platform: ['./routes', './screens', './components', './hooks', './store', './db', './services'],
  lib: ['./routes', './screens', './components', './hooks', './store', './db', './services', './platform', './constants'],
};
const zones = [
  ...AREAS.map((area) => ({
    target: `./screens/${area}`,
    from: './screens',
    except: [`./${area}`],
    message: 'A screen area imports only its own files; move what two areas share to components/ or hooks/.',
  })),
  ...Object.entries(LAYERS).map(([layer, above]) => ({
    target: `./${layer}`,
    from: above,
    message: `${layer}/ sits below these folders and must not import from them.`,
  })),
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-e2e/*', 'dist-android/*', 'dist-bench/*', 'node_modules/*', '.expo/*', 'coverage/*', 'test-results/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['**/__tests__/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { zones }] },
  },
  {
    // the web app's service worker, copied into the export as it stands
    files: ['public/**/*.js'],
    languageOptions: { globals: globals.serviceworker },
  },
  {
    // Node programs: the dev tools, the browser tests, configs
    files: ['scripts/**/*.{js,ts}', 'e2e/**/*.{js,ts}', 'db/__fixtures__/**/*.js', '*.js'],
    languageOptions: { globals: globals.node },
  },
]);

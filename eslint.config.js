const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-e2e/*', 'dist-android/*', 'node_modules/*', '.expo/*', 'coverage/*', 'test-results/*'],
  },
  {
    // Node programs: the dev tools, the browser test runner, configs
    files: ['scripts/**/*.js', 'e2e/**/*.js', '*.js'],
    languageOptions: { globals: globals.node },
  },
]);

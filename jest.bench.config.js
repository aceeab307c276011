// Benchmarks run through Jest only to reuse its TypeScript transform and module mapping;
// they are not tests and are never part of the test command.
const base = require('./jest.config');

module.exports = {
  ...base,
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
  testTimeout: 600000,
};

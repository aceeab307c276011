// The tests' zod/mini: the subset the bundles get (scripts/zod-mini-subset.js), so the schemas'
// tests check what the app runs.
module.exports = require(require('./zod-mini-subset').zodMiniSubset());

// What the bundles get for zod's list of problem-text languages (metro.config.js): English
// only, the one lib/schemas.ts sets; the full list is 270 KB.
export { default as en } from 'zod/v4/locales/en.js';

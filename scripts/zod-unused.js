// What the bundles get for zod's JSON Schema conversion and its schema compiler
// (metro.config.js): the app calls neither, and they are a quarter of zod's size.
export {};

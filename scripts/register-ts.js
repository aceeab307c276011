// Lets plain Node run the TypeScript dev tools and browser tests without another runtime:
// `node --require ./scripts/register-ts.js scripts/serve-web.ts` compiles each .ts file as it
// is required with the installed typescript package's transpileModule, to CommonJS, with an
// inline source map so stack traces point into the .ts. It only strips the types; checking
// them is `tsc --noEmit`'s job (npm run typecheck), which covers these files too.
const fs = require('node:fs');
const ts = require('typescript');

const compilerOptions = {
  module: ts.ModuleKind.CommonJS,
  target: ts.ScriptTarget.ES2022,
  esModuleInterop: true,
  inlineSourceMap: true,
  inlineSources: true,
};

process.setSourceMapsEnabled(true);

require.extensions['.ts'] = (module, filename) => {
  const source = fs.readFileSync(filename, 'utf8');
  const { outputText } = ts.transpileModule(source, { fileName: filename, compilerOptions });
  module._compile(outputText, filename);
};

// The bundles' and tests' zod/mini holds only the names in scripts/zod-mini-subset.js: a name the
// app reads from `z` that the list lacks would be undefined in the app, so the scan below is what
// keeps the list whole.
import * as fs from 'node:fs';
import * as path from 'node:path';
import ts from 'typescript';

import { ROOT, appSourceFiles } from '../appSources';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { ZOD_MINI_NAMES, ZOD_LOCALES, zodMiniSubset } = require('../zod-mini-subset');

type Reads = { files: string[]; names: Set<string>; locales: Set<string> };

/**
 * What code reads from zod/mini at run time: `z.name` in expressions (a type such as
 * `z.output<T>` or `z.core.$ZodError` is a qualified name, which loads nothing), and any name
 * imported from it directly.
 */
function runtimeReads(texts: [string, string][]): Reads {
  const reads: Reads = { files: [], names: new Set(), locales: new Set() };
  for (const [file, text] of texts) {
    const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
    const bindings = new Set<string>();
    for (const statement of source.statements) {
      if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier)) continue;
      if (!statement.moduleSpecifier.text.startsWith('zod')) continue;
      const clause = statement.importClause;
      if (!clause || clause.isTypeOnly) continue;
      const named = clause.namedBindings;
      if (named && ts.isNamespaceImport(named)) bindings.add(named.name.text);
      if (named && ts.isNamedImports(named)) {
        for (const element of named.elements) {
          if (element.isTypeOnly) continue;
          const imported = (element.propertyName ?? element.name).text;
          if (imported === 'z') bindings.add(element.name.text);
          else reads.names.add(imported);
        }
      }
      if (clause.name) bindings.add(clause.name.text);
      reads.files.push(file);
    }
    const visit = (node: ts.Node) => {
      if (ts.isImportDeclaration(node)) return;
      if (ts.isPropertyAccessExpression(node) && ts.isIdentifier(node.expression) && bindings.has(node.expression.text)) {
        reads.names.add(node.name.text);
        const parent = node.parent;
        if (node.name.text === 'locales' && ts.isPropertyAccessExpression(parent)) reads.locales.add(parent.name.text);
      } else if (ts.isIdentifier(node) && bindings.has(node.text) && !ts.isPropertyAccessExpression(node.parent) && !ts.isQualifiedName(node.parent)) {
        // `z` handed on whole: nothing tells which of its names are read
        reads.names.add(`(the whole z, in ${file})`);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return reads;
}

const appTexts = (): [string, string][] =>
  appSourceFiles().map((file) => [file, fs.readFileSync(path.join(ROOT, file), 'utf8')]);

describe("the app's zod/mini subset", () => {
  it('lists every name the app reads from zod/mini at run time, and no more', () => {
    const reads = runtimeReads(appTexts());
    expect(reads.files).toEqual(['lib/schemas.ts']);
    expect([...reads.names].sort()).toEqual([...ZOD_MINI_NAMES, 'locales'].sort());
    expect([...reads.locales].sort()).toEqual([...ZOD_LOCALES].sort());
  });

  it('the scan tells run-time reads from types, and sees imports by name and `z` handed on', () => {
    const reads = runtimeReads([
      ['a.ts', "import { z } from 'zod/mini';\nconst s = z.email();\nfunction f(e: z.core.$ZodError): z.output<typeof s> { return e as never; }\nz.config(z.locales.de());"],
      ['b.ts', "import type { z } from 'zod/mini';\nexport type T = z.infer<z.ZodMiniType>;"],
      ['c.ts', "import { z as zz, url, type ZodMiniType } from 'zod/mini';\nexport const all = zz;\nexport const u: ZodMiniType = url();"],
    ]);
    expect(reads.files).toEqual(['a.ts', 'c.ts']);
    expect([...reads.names].sort()).toEqual(['(the whole z, in c.ts)', 'config', 'email', 'locales', 'url']);
    expect([...reads.locales]).toEqual(['de']);
  });

  it('gives each listed name as zod/mini has it, and checks values as zod/mini does', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { z: subset } = require(zodMiniSubset());
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { z: full } = require(path.join(ROOT, 'node_modules', 'zod', 'v4', 'mini', 'index.cjs'));
    for (const name of ZOD_MINI_NAMES) expect([name, typeof subset[name]]).toEqual([name, typeof full[name]]);
    expect(subset.locales.en().localeError).toEqual(expect.any(Function));

    const check = (z: typeof full, value: unknown) => {
      z.config({ jitless: true, ...z.locales.en() });
      const schema = z.object({
        name: z.string().check(z.refine((text: string) => text.trim() !== '', 'empty')),
        quantity: z.nullable(z.number().check(z.gte(0), z.lte(1_000_000))),
        unit: z._default(z.optional(z.enum(['g', 'ml'])), 'g'),
        tags: z.array(z.union([z.string(), z.int()])),
        extra: z.record(z.string(), z.unknown()),
        done: z.pipe(z.boolean(), z.transform((flag: boolean) => (flag ? 1 : 0))),
      });
      const result = schema.safeParse(value);
      return result.success ? { data: result.data } : { issues: result.error.issues };
    };
    const values = [
      { name: 'flour', quantity: 2.5, tags: ['a', 3], extra: { x: 1 }, done: true },
      { name: ' ', quantity: -5, unit: 'cup', tags: [1.5], extra: [], done: 'yes' },
      { name: 'salt', quantity: 1.79e308, tags: [], extra: {}, done: false },
      null,
    ];
    for (const value of values) expect(check(subset, value)).toEqual(check(full, value));
    expect(check(subset, values[1])).toMatchObject({ issues: expect.arrayContaining([expect.objectContaining({ message: 'empty' })]) });
  });
});

import * as zlib from 'node:zlib';

import { codeBySource, owner, shares } from '../bundle-sizes';

describe('bundle-sizes', () => {
  it.each([
    ['/node_modules/react-dom/cjs/react-dom-client.production.js', 'react-dom'],
    ['/node_modules/@expo/vector-icons/build/Ionicons.js', '@expo/vector-icons'],
    ['/node_modules/react-native-paper/node_modules/color/index.js', 'color'],
    ['/db/meals.ts', 'app: db'],
    ['/routes?ctx=c9915d5c', 'app: routes'],
  ])('%s belongs to %s', (source, expected) => {
    expect(owner(source)).toBe(expected);
  });

  // "ab" then "cd": a and the second line from the first source, b from the second
  const map = { sources: ['/node_modules/x/a.js', '/b.ts'], mappings: 'AAAA,CCAA;ADAA' };

  it('cuts the code into the runs each source map segment names', () => {
    expect(Object.fromEntries(codeBySource('ab\ncd', map))).toEqual({ '/node_modules/x/a.js': 'acd', '/b.ts': 'b\n' });
  });

  it("scales the groups' gzip sizes to the whole file's", () => {
    const code = 'ab\ncd';
    const { total, parts } = shares(code, map, (source) => (source === null ? '(unmapped)' : owner(source)));
    expect(total).toEqual({ name: 'total', bytes: 5, gzip: zlib.gzipSync(code, { level: 9 }).length });
    expect(parts.map((part) => part.name).sort()).toEqual(['app: b.ts', 'x']);
    expect(parts.reduce((sum, part) => sum + part.gzip, 0)).toBeCloseTo(total.gzip);
    expect(parts.reduce((sum, part) => sum + part.bytes, 0)).toBe(5);
  });
});

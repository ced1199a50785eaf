/*
 * Checks which import statements count as edges of the runtime graph, and that a path search over
 * those edges finds a cycle. Small projects are written to a temporary folder because relative
 * imports are resolved against files that exist. The first group passes the importing module's
 * text directly, while the second lets the graph read its modules from disk.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
// @ts-expect-error the lint helpers are plain modules without declarations
import { ImportGraph, runtimeImports } from './importGraph.mjs';

function project(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'graph-'));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(root, name), text);
  return root;
}

describe('runtime imports', () => {
  const root = project({ 'b.ts': 'export const b = 1; export type B = number;', 'c.ts': '' });
  it.each([
    ['a value import', "import { b } from './b';", true],
    ['a side-effect import', "import './b';", true],
    ['a re-export of everything', "export * from './b';", true],
    ['a mixed list', "import { type B, b } from './b';", true],
    ['a type import', "import type { B } from './b';", false],
    ['a list of types only', "import { type B } from './b';", false],
    ['a type re-export', "export type { B } from './b';", false],
    ['a dynamic import', "export const later = () => import('./b');", false],
    ['a package', "import { b } from 'b';", false],
  ])('%s is an edge: %s', (_label, text, edge) => {
    // a.ts is not on disk: its text is passed in, and its path serves to resolve './b' to the b.ts
    // written above.
    const targets = runtimeImports(join(root, 'a.ts'), text).map((e: { target: string }) => e.target);
    expect(targets).toEqual(edge ? [join(root, 'b.ts')] : []);
  });
});

describe('cycles', () => {
  it('finds the chain back through several modules, and none across a type-only link', () => {
    const root = project({
      'a.ts': "import { b } from './b'; export const a = b;",
      'b.ts': "import { c } from './c'; export const b = c;",
      'c.ts': "import { a } from './a'; export const c = 1; export const d = () => a;",
      'x.ts': "import { y } from './y'; export const x = y;",
      'y.ts': "import type { x } from './x'; export const y = 1 as unknown as typeof x;",
    });
    const graph = new ImportGraph();
    // The search starts at b, the module that a imports, and follows imports until it reaches a.
    // The import in c counts although `a` is used there only inside a function, since the import
    // itself loads the module.
    const chain = graph.pathBack(join(root, 'a.ts'), join(root, 'b.ts'));
    expect(chain).toEqual(['b.ts', 'c.ts', 'a.ts'].map((name) => join(root, name)));
    // y names x in a type import, so the search ends at y without an edge to follow.
    expect(graph.pathBack(join(root, 'x.ts'), join(root, 'y.ts'))).toBeUndefined();
  });
});

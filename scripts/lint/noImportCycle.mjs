// ESLint rule: a module may not load (at evaluation) a module that loads it back, directly or through others.
// Such circles make the evaluation order decide whether a binding is ready, which breaks in ways that depend on
// which module a page happens to load first.
import { relative } from 'node:path';
import { ImportGraph, runtimeImports } from './importGraph.mjs';

let graph = new ImportGraph();
let lastRun = 0;

export const noImportCycle = {
  meta: {
    type: 'problem',
    docs: { description: 'Forbid runtime import cycles between modules' },
    schema: [],
    messages: { cycle: 'Runtime import cycle: {{chain}}' },
  },
  create(context) {
    // One graph per lint run (a run lints many files within a short time); a later run reads the files anew.
    const now = Date.now();
    if (now - lastRun > 2000) graph = new ImportGraph();
    lastRun = now;
    const file = context.filename;
    return {
      Program(program) {
        for (const { target, line } of runtimeImports(file, context.sourceCode.text)) {
          const back = graph.pathBack(file, target);
          if (!back) continue;
          const chain = [file, ...back].map((p) => relative(context.cwd, p)).join(' → ');
          context.report({ node: program, loc: { line, column: 0 }, messageId: 'cycle', data: { chain } });
        }
      },
    };
  },
};

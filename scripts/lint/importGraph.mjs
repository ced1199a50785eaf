// The runtime import graph of the TypeScript sources: which module loads which when it is evaluated. Type-only
// imports and exports (`import type`, `export type`, `{ type X }` lists) and dynamic `import()` calls load
// nothing at evaluation, so they are no edges.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import ts from 'typescript';

const EXTENSIONS = ['.ts', '.tsx', '/index.ts', '/index.tsx'];

function resolveImport(from, specifier) {
  if (!specifier.startsWith('.')) return undefined; // packages are outside the graph
  const base = resolve(dirname(from), specifier);
  if (existsSync(base) && statSync(base).isFile()) return base;
  for (const ending of EXTENSIONS) if (existsSync(base + ending)) return base + ending;
  return undefined;
}

function loadsAtRuntime(node) {
  if (ts.isImportDeclaration(node)) {
    const clause = node.importClause;
    if (!clause) return true; // `import './x'` runs the module
    if (clause.isTypeOnly) return false;
    if (clause.name) return true;
    const bindings = clause.namedBindings;
    if (!bindings || ts.isNamespaceImport(bindings)) return true;
    // `import { type A } from` loads nothing once compiled (verbatim module syntax is off).
    return bindings.elements.some((element) => !element.isTypeOnly);
  }
  if (ts.isExportDeclaration(node)) {
    if (node.isTypeOnly || !node.moduleSpecifier) return false;
    const clause = node.exportClause;
    if (!clause || ts.isNamespaceExport(clause)) return true;
    return clause.elements.some((element) => !element.isTypeOnly);
  }
  return false;
}

/** The modules a file loads at evaluation, with the line of each import. */
export function runtimeImports(file, text = readFileSync(file, 'utf8')) {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false);
  const edges = [];
  for (const statement of source.statements) {
    if (!loadsAtRuntime(statement)) continue;
    const target = resolveImport(file, statement.moduleSpecifier.text);
    if (!target) continue;
    const { line } = source.getLineAndCharacterOfPosition(statement.getStart(source));
    edges.push({ target, line: line + 1, node: statement });
  }
  return edges;
}

export class ImportGraph {
  constructor() {
    this.cache = new Map();
  }

  edges(file) {
    let entry = this.cache.get(file);
    if (!entry) {
      entry = runtimeImports(file).map(({ target, line }) => ({ target, line }));
      this.cache.set(file, entry);
    }
    return entry;
  }

  /** The shortest chain of runtime imports leading from `to` to `from`, both included; undefined if none. */
  pathBack(from, to) {
    const previous = new Map([[to, undefined]]);
    const queue = [to];
    while (queue.length > 0) {
      const file = queue.shift();
      if (file === from) {
        const chain = [];
        for (let at = from; at !== undefined; at = previous.get(at)) chain.unshift(at);
        return chain;
      }
      for (const { target } of this.edges(file)) {
        if (previous.has(target)) continue;
        previous.set(target, file);
        queue.push(target);
      }
    }
    return undefined;
  }
}

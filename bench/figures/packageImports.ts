/*
 * Finds which package bindings the app takes on one platform and can write a module that takes the
 * same ones. The walk starts at the repository's index.ts, transpiles each reached file, reads its
 * imports, follows the relative ones to files on disk and merges the package ones by specifier.
 * The sorted list has the shape importingModule expects, which turns it into source text. Nothing
 * is cached between calls, so a second platform means a second walk.
 */
import { existsSync, promises as fs } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

import { REPO_ROOT } from '../lib/paths';

export type Platform = 'web' | 'android';

/** How the app's code takes one package: the same bindings are what a fair baseline takes. */
export type PackageUse = {
  specifier: string;
  named: string[];
  defaultImport: boolean;
  /** `import * as`, `export * from` or `require()`: the whole module. */
  whole: boolean;
};

/**
 * Order is priority, because resolveLocal takes the first extension that exists. With Card.web.tsx
 * and Card.tsx side by side, web resolves ./Card to Card.web.tsx; moving .tsx to the front would
 * hide the twin.
 */
const EXTENSIONS: Record<Platform, string[]> = {
  web: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js'],
  android: ['.android.tsx', '.android.ts', '.native.tsx', '.native.ts', '.tsx', '.ts', '.js'],
};

function resolveLocal(from: string, specifier: string, platform: Platform): string | null {
  const base = path.resolve(path.dirname(from), specifier);
  for (const candidate of [base, path.join(base, 'index')]) {
    for (const extension of EXTENSIONS[platform]) {
      if (existsSync(candidate + extension)) return candidate + extension;
    }
  }
  return null;
}

function packageName(specifier: string): string {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

type Found = { specifier: string; named: string[]; defaultImport: boolean; whole: boolean };

/**
 * The imports that survive compilation: TypeScript drops the type-only ones, which would
 * otherwise pull whole modules into the baseline.
 */
function importsOf(file: string, source: string): Found[] {
  // Preserving JSX keeps the compiler from adding a JSX runtime import that the source does not
  // contain.
  const { outputText } = ts.transpileModule(source, {
    fileName: file,
    compilerOptions: {
      module: ts.ModuleKind.ESNext,
      target: ts.ScriptTarget.ESNext,
      jsx: ts.JsxEmit.Preserve,
    },
  });
  // The .js suffix makes the parser read the output as JavaScript, where it also accepts the
  // preserved JSX.
  const parsed = ts.createSourceFile(`${file}.js`, outputText, ts.ScriptTarget.ESNext, true);
  const found: Found[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      const bindings = clause?.namedBindings;
      // For `import { a as b }` propertyName is a, the name the package exports, and that is the
      // one recorded; without an alias only name is set. A bare `import 'x'` has no clause and
      // gives no bindings at all.
      found.push({
        specifier: node.moduleSpecifier.text,
        defaultImport: Boolean(clause?.name),
        whole: Boolean(bindings && ts.isNamespaceImport(bindings)),
        named:
          bindings && ts.isNamedImports(bindings)
            ? bindings.elements.map((element) => (element.propertyName ?? element.name).text)
            : [],
      });
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      const clause = node.exportClause;
      found.push({
        specifier: node.moduleSpecifier.text,
        defaultImport: false,
        whole: !clause || ts.isNamespaceExport(clause),
        named:
          clause && ts.isNamedExports(clause)
            ? clause.elements.map((element) => (element.propertyName ?? element.name).text)
            : [],
      });
    } else if (
      ts.isCallExpression(node) &&
      (node.expression.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(node.expression) && node.expression.text === 'require')) &&
      node.arguments.length === 1 &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      found.push({
        specifier: node.arguments[0].text,
        defaultImport: false,
        whole: true,
        named: [],
      });
    }
    // The visit goes into every node because require() and import() calls can sit deep inside
    // functions.
    ts.forEachChild(node, visit);
  };
  visit(parsed);
  return found;
}

/**
 * Every package binding that the app's code reachable from its entry takes on one platform,
 * following each platform's file twins as the bundler does.
 */
export async function packageImports(platform: Platform): Promise<PackageUse[]> {
  const manifest = JSON.parse(await fs.readFile(path.join(REPO_ROOT, 'package.json'), 'utf8'));
  // Only these names pass the filter below, so development packages and Node's built-in modules
  // stay out of the result.
  const dependencies = new Set(Object.keys(manifest.dependencies ?? {}));
  const uses = new Map<string, { named: Set<string>; defaultImport: boolean; whole: boolean }>();
  const seen = new Set<string>();
  const queue = [path.join(REPO_ROOT, 'index.ts')];
  while (queue.length > 0) {
    const file = queue.pop() as string;
    // A file can be queued by several importers before it is read. Checking here, on leaving the
    // queue, reads it once and lets import cycles end.
    if (seen.has(file)) continue;
    seen.add(file);
    for (const found of importsOf(file, await fs.readFile(file, 'utf8'))) {
      if (found.specifier.startsWith('.')) {
        const local = resolveLocal(file, found.specifier, platform);
        if (local) queue.push(local);
        continue;
      }
      if (!dependencies.has(packageName(found.specifier))) continue;
      // The key is the full specifier, so kit and kit/icons stay two separate uses.
      const use = uses.get(found.specifier) ?? {
        named: new Set<string>(),
        defaultImport: false,
        whole: false,
      };
      found.named.forEach((name) => use.named.add(name));
      use.defaultImport ||= found.defaultImport;
      use.whole ||= found.whole;
      uses.set(found.specifier, use);
    }
  }
  // Sorting specifiers and names makes the result independent of the order in which files were
  // walked.
  return [...uses.entries()]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([specifier, use]) => ({
      specifier,
      named: [...use.named].sort(),
      defaultImport: use.defaultImport,
      whole: use.whole,
    }));
}

/** A module that takes exactly these bindings and keeps each one alive. */
export function importingModule(uses: PackageUse[]): string {
  const lines: string[] = [];
  const kept: string[] = [];
  uses.forEach((use, i) => {
    const from = JSON.stringify(use.specifier);
    // A namespace import cannot share a statement with named ones, so a use that is both whole and
    // named gets two import lines.
    if (use.whole) {
      lines.push(`import * as whole${i} from ${from};`);
      kept.push(`whole${i}`);
    }
    const parts: string[] = [];
    if (use.defaultImport) {
      parts.push(`default${i}`);
      kept.push(`default${i}`);
    }
    if (use.named.length > 0) {
      // The two indexes keep equal names from different packages apart: View from uses 0 and 3
      // could become named0_0 and named3_0.
      const named = use.named.map((name, j) => `${name} as named${i}_${j}`);
      parts.push(`{ ${named.join(', ')} }`);
      use.named.forEach((_, j) => kept.push(`named${i}_${j}`));
    }
    if (parts.length > 0) lines.push(`import ${parts.join(', ')} from ${from};`);
    // A package imported only for its side effects has no binding to keep, but its import must
    // still appear.
    if (!use.whole && parts.length === 0) lines.push(`import ${from};`);
  });
  lines.push('', `export const dependencies = [${kept.join(', ')}];`, '');
  return lines.join('\n');
}

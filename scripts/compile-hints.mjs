// `node scripts/compile-hints.mjs <web export dir>`: marks the exported web bundles so that V8
// compiles all their functions at once, on a background thread while the script streams in,
// instead of one by one on their first call: a start calls most of the bundle anyway.
// Each file is marked once; a second run leaves it as it is.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

const HINT = '//# allFunctionsCalledOnLoad\n';

/** Puts the compile hint at the top of every JavaScript file of a web export. */
export async function addCompileHints(outDir) {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'web');
  const names = (await readdir(dir)).filter((name) => name.endsWith('.js'));
  if (names.length === 0) throw new Error(`no web bundle in ${dir}`);
  for (const name of names) {
    const file = path.join(dir, name);
    const code = await readFile(file, 'utf8');
    if (!code.startsWith(HINT)) await writeFile(file, HINT + code);
  }
}

// Run as a command (the tests import it).
if (path.basename(process.argv[1] ?? '') === 'compile-hints.mjs') {
  const [outDir] = process.argv.slice(2);
  if (!outDir) {
    console.error('usage: node scripts/compile-hints.mjs <web export dir>');
    process.exit(2);
  }
  addCompileHints(outDir).catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}

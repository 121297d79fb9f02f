// Flattens the import chains of the lazy chunks in a production build. A page's chunk imports shared
// chunks, which import others, and the browser finds each level only once the one before it has
// arrived and been parsed: seven levels are seven round trips on a phone. Every chunk that is loaded
// by `import()` gets, at its end, a bare import of each chunk it reaches only through others, so the
// whole set is asked for at once after the first file. Evaluation order stays as it was: the added
// imports come last, and each names a chunk that the earlier imports have evaluated already.
// Every chunk but the first bundle also starts with V8's compile hint, so that its functions are
// compiled while it is fetched ahead (off the main thread) rather than on the page's first tap.
//
//   node scripts/flatten-chunks.mjs [dist/mirabo-phone/browser]
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const STATIC_IMPORT = /(?:^|[;}\s])(?:import|export)\s*(?:[\w$*{}\s,]*?from\s*)?"\.\/([\w$.-]+\.js)"/g;
const DYNAMIC_IMPORT = /import\(\s*["'`]\.\/([\w$.-]+\.js)["'`]\s*\)/g;
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** Adds the hoisted imports to the chunks in `dir`; answers how many chunks changed. */
export function flattenChunks(dir) {
  const files = readdirSync(dir).filter((name) => name.endsWith('.js'));
  const texts = new Map(files.map((name) => [name, readFileSync(join(dir, name), 'utf8')]));
  const imports = new Map();
  const lazy = new Set();
  for (const [name, text] of texts) {
    imports.set(name, new Set([...text.matchAll(STATIC_IMPORT)].map((m) => m[1]).filter((f) => texts.has(f))));
    for (const m of text.matchAll(DYNAMIC_IMPORT)) if (texts.has(m[1])) lazy.add(m[1]);
  }
  // what the first bundle brings is here before any lazy chunk is asked for
  const initial = reach(imports, files.filter((name) => name.startsWith('main-')), new Set());
  let changed = 0;
  for (const name of files) {
    if (initial.has(name)) continue;
    const text = texts.get(name);
    const direct = imports.get(name);
    const deeper = lazy.has(name)
      ? [...reach(imports, [...direct], new Set())].filter((f) => f !== name && !direct.has(f) && !initial.has(f)).sort()
      : [];
    const hoisted = deeper.length > 0 ? `\n${deeper.map((f) => `import"./${f}";`).join('')}\n` : '';
    const hinted = text.startsWith(COMPILE_HINT) ? text : COMPILE_HINT + text;
    if (hinted === text && hoisted === '') continue;
    writeFileSync(join(dir, name), hinted + hoisted);
    if (deeper.length > 0) changed++;
  }
  return changed;
}

function reach(imports, starts, seen) {
  const stack = [...starts];
  while (stack.length > 0) {
    const name = stack.pop();
    if (seen.has(name)) continue;
    seen.add(name);
    stack.push(...(imports.get(name) ?? []));
  }
  return seen;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = resolve(process.argv[2] ?? 'dist/mirabo-phone/browser');
  console.log(`flattened the imports of ${flattenChunks(dir)} lazy chunks in ${dir}`);
}

// Checks the layering of src/app: a file imports only from its own folder's layer and those below,
// and no import circle spans files of two folders. Relative imports count, type-only and dynamic ones
// included; spec files are left out. Exits non-zero on a finding.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

// top-level folders of src/app, lowest first
const LAYERS = ['config', 'ui', 'phone', 'services', 'common', 'pages', 'demo', 'shell'];
/**
 * A layer's rank is its position in the list, from config at 0 to shell at 7, so a new folder must
 * be inserted at its right height.
 */
const rank = new Map(LAYERS.map((name, i) => [name, i]));

const root = resolve(process.argv[2] ?? 'src/app');
/**
 * Group 1 holds the type keyword, group 2 a static specifier and group 3 a dynamic one. Specifiers
 * must start with a dot, so packages are left out.
 */
const IMPORT = /(?:import|export)\s+(type\s+)?[^'";]*?from\s+['"](\.[^'"]+)['"]|import\(\s*['"](\.[^'"]+)['"]\s*\)/g;

function sources(dir, found = []) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) sources(path, found);
    else if (path.endsWith('.ts') && !path.endsWith('.spec.ts')) found.push(path);
  }
  return found;
}

function resolveImport(from, specifier) {
  const base = resolve(dirname(from), specifier);
  // For ./a this tries a.ts, then a/index.ts, then the path itself if it already ends in .ts.
  // Anything else yields undefined and is skipped by the caller.
  return [`${base}.ts`, join(base, 'index.ts'), base].find((c) => c.endsWith('.ts') && existsSync(c));
}

const layerOf = (file) => relative(root, file).split('/')[0];
const files = sources(root);
const edges = new Map();
const upward = [];
for (const file of files) {
  const targets = new Set();
  for (const m of readFileSync(file, 'utf8').matchAll(IMPORT)) {
    const target = resolveImport(file, m[2] ?? m[3]);
    if (!target) continue;
    targets.add(target);
    // services (3) importing pages (5) is a finding, the reverse is not. Unlisted folders rank -1,
    // so their imports from a listed layer count as upward.
    if ((rank.get(layerOf(target)) ?? -1) > (rank.get(layerOf(file)) ?? -1)) {
      const kind = [m[1] && 'type', m[3] && 'dynamic'].filter(Boolean).join(', ');
      upward.push(`${relative(root, file)} -> ${relative(root, target)}${kind ? ` (${kind})` : ''}`);
    }
  }
  edges.set(file, targets);
}

// strongly connected components (Tarjan)
let counter = 0;
const stack = [];
const onStack = new Set();
const index = new Map();
const low = new Map();
const circles = [];
function visit(v) {
  index.set(v, counter);
  low.set(v, counter++);
  stack.push(v);
  onStack.add(v);
  for (const w of edges.get(v)) {
    // Targets that were not collected as sources, such as spec files, have no edges to follow.
    if (!edges.has(w)) continue;
    if (!index.has(w)) {
      visit(w);
      low.set(v, Math.min(low.get(v), low.get(w)));
    } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), index.get(w)));
  }
  // Only the first-visited file of a component keeps low equal to index. With a -> b -> a, b's low
  // drops from 1 to 0, so b returns here and a then pops both.
  if (low.get(v) !== index.get(v)) return;
  const component = [];
  let w;
  do {
    w = stack.pop();
    onStack.delete(w);
    component.push(w);
  } while (w !== v);
  if (component.length > 1) circles.push(component);
}
for (const file of files) if (!index.has(file)) visit(file);
/**
 * Folders are compared by full directory, so a circle between two subfolders of one layer also
 * counts.
 */
const crossFolder = circles.filter((c) => new Set(c.map((f) => dirname(f))).size > 1);

console.log(`upward imports: ${upward.length}`);
for (const line of upward) console.log(`  ${line}`);
console.log(`import circles: ${circles.length}, spanning folders: ${crossFolder.length}`);
for (const c of crossFolder) console.log(`  ${c.map((f) => relative(root, f)).join(' , ')}`);
if (upward.length || crossFolder.length) process.exit(1);

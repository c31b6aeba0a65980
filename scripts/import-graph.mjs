// The imports between the app's folders, read from the code by dependency-cruiser.
//   node scripts/import-graph.mjs           prints the folders, the edges between them, the edges
//                                           that run up a layer, and the largest file and function
//   node scripts/import-graph.mjs --write   also redraws the picture in docs/architecture.md
//   node scripts/import-graph.mjs --tests   counts the unit tests' imports too
import { readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { cruise } from 'dependency-cruiser';
import extractTSConfig from 'dependency-cruiser/config-utl/extract-ts-config';
import ts from 'typescript';

const root = join(new URL('.', import.meta.url).pathname, '..');
process.chdir(root);

// Lower numbers are lower layers. A folder may import its own layer's folders and those below;
// features stand side by side and import none of each other. Tests, scripts and benchmarks stand
// over everything they exercise.
const LAYERS = {
  'src/platform': 0,
  'src/books': 1,
  'src/theme': 2,
  'src/ui': 3,
  'src/catalogue': 4,
  'src/news': 4,
  'src/offline': 4,
  'src/resources': 4,
  'src/shell': 5,
  scripts: 6,
  'e2e/host': 7,
  test: 8,
  e2e: 8,
  bench: 8,
};
const FEATURES = ['src/catalogue', 'src/news', 'src/offline', 'src/resources'];
// The shell puts the features together, the scripts start the end-to-end host, and unit tests
// (with --tests) use the helpers of test/.
const ALLOWED_UP = (from, to) =>
  from === 'src/shell' || (from === 'scripts' && to === 'e2e/host') || to === 'test';

function folderOf(path) {
  const parts = path.split('/');
  if (parts.length === 1) return 'index.ts';
  if (parts[0] === 'src' && parts.length > 2) return `src/${parts[1]}`;
  if (parts[0] === 'e2e' && parts[1] === 'host') return 'e2e/host';
  return parts.length > 1 ? parts[0] : '.';
}

const isUp = (from, to) => {
  const a = LAYERS[from];
  const b = LAYERS[to];
  if (a === undefined || b === undefined) return false;
  return b > a || (a === b && a === 4 && FEATURES.includes(from) && from !== to);
};

const result = await cruise(
  ['src', 'test', 'e2e', 'scripts', 'bench', 'index.ts'],
  {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist[^/]*|\\.expo)/' },
    tsPreCompilationDeps: true,
    combinedDependencies: false,
    tsConfig: { fileName: 'tsconfig.json' },
  },
  {
    extensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.mjs', '.js', '.json'],
  },
  { tsConfig: extractTSConfig('tsconfig.json') },
);
const withTests = process.argv.includes('--tests');
const isUnitTest = (path) => /(^|\/)__tests__\//.test(path) || path.startsWith('test/');
const modules = result.output.modules.filter(
  (m) =>
    !m.coreModule &&
    !m.source.includes('node_modules') &&
    !m.couldNotResolve &&
    (withTests || !isUnitTest(m.source)),
);

const folders = new Set();
const edges = new Map();
for (const module of modules) {
  const from = folderOf(module.source);
  folders.add(from);
  for (const dependency of module.dependencies) {
    if (dependency.coreModule || dependency.couldNotResolve) continue;
    if (dependency.resolved.includes('node_modules')) continue;
    if (!withTests && isUnitTest(dependency.resolved)) continue;
    const to = folderOf(dependency.resolved);
    if (to === from) continue;
    const key = `${from} -> ${to}`;
    const files = edges.get(key) ?? new Set();
    files.add(`${module.source} -> ${dependency.resolved}`);
    edges.set(key, files);
  }
}
const up = [...edges.keys()].filter((key) => {
  const [from, to] = key.split(' -> ');
  return isUp(from, to) && !ALLOWED_UP(from, to);
});

// The largest file and function of src, data tables left out.
const sources = modules
  .map((m) => m.source)
  .filter((path) => path.startsWith('src/') && /\.(ts|tsx)$/.test(path));
let largestFile = { path: '', lines: 0 };
let largestFunction = { path: '', name: '', lines: 0 };
for (const path of new Set(sources)) {
  const text = readFileSync(path, 'utf8');
  const lines = text.split('\n').length - (text.endsWith('\n') ? 1 : 0);
  if (lines > largestFile.lines) largestFile = { path, lines };
  const file = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true);
  const visit = (node) => {
    if (ts.isFunctionLike(node) && 'body' in node && node.body) {
      const start = file.getLineAndCharacterOfPosition(node.getStart(file)).line;
      const end = file.getLineAndCharacterOfPosition(node.end).line;
      const length = end - start + 1;
      if (length > largestFunction.lines) {
        let name = node.name?.getText(file);
        if (!name && ts.isVariableDeclaration(node.parent)) name = node.parent.name.getText(file);
        largestFunction = { path, name: name ?? '(anonymous)', lines: length };
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
}

const sorted = [...edges.keys()].sort();
const real = [...folders].filter((folder) => folder !== 'index.ts').sort();
console.log(`folders: ${real.length} (${real.join(', ')})`);
console.log(`edges between folders: ${edges.size}`);
for (const key of sorted) console.log(`  ${key}${up.includes(key) ? '   UP' : ''}`);
console.log(`edges up a layer: ${up.length}`);
for (const key of up) for (const file of edges.get(key)) console.log(`  ${file}`);
console.log(`largest file: ${largestFile.path} (${largestFile.lines} lines)`);
console.log(
  `largest function: ${largestFunction.name} in ${largestFunction.path} (${largestFunction.lines} lines)`,
);

if (process.argv.includes('--write')) {
  const id = (folder) => folder.replace(/[^a-z0-9]/gi, '_');
  // The layers of src as boxes, the rest of the repository round them.
  const boxes = [
    ['shell', ['src/shell']],
    ['features', FEATURES],
    ['ui', ['src/ui']],
    ['theme', ['src/theme']],
    ['books', ['src/books']],
    ['platform', ['src/platform']],
  ];
  const boxed = new Set(boxes.flatMap(([, members]) => members));
  const graph = [
    '```mermaid',
    'flowchart TD',
    ...boxes.flatMap(([name, members]) => [
      `  subgraph ${name}`,
      ...members.filter((m) => folders.has(m)).map((m) => `    ${id(m)}["${m}"]`),
      '  end',
    ]),
    ...[...folders]
      .filter((folder) => !boxed.has(folder))
      .sort()
      .map((folder) => `  ${id(folder)}["${folder}"]`),
    ...sorted.map((key) => {
      const [from, to] = key.split(' -> ');
      return `  ${id(from)} --> ${id(to)}`;
    }),
    '```',
  ].join('\n');
  const docs = 'docs/architecture.md';
  const page = readFileSync(docs, 'utf8');
  const begin = '<!-- import-graph:begin -->';
  const end = '<!-- import-graph:end -->';
  const at = page.indexOf(begin);
  const stop = page.indexOf(end);
  if (at < 0 || stop < 0) throw new Error(`${docs} has no ${begin} … ${end} block`);
  const next = `${page.slice(0, at + begin.length)}\n\n${graph}\n\n${page.slice(stop)}`;
  writeFileSync(docs, next);
  console.log(`wrote the picture into ${relative(root, join(root, docs))}`);
}

// Loads the app's own TypeScript modules in Node for the benchmarks that need no browser: the
// source under src/ is transpiled once into .bench/build (phone flavour: *.native.ts wins, *.web.ts
// is left out) and required from there.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import ts from 'typescript';

const root = join(new URL('.', import.meta.url).pathname, '..');
const out = join(root, '.bench', 'build');

function* sources(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== '__tests__') yield* sources(path);
    } else if (/\.ts$/.test(entry.name) && !/\.web\.ts$|\.d\.ts$/.test(entry.name)) yield path;
  }
}

let built = false;
function build() {
  if (built) return;
  for (const file of sources(join(root, 'src'))) {
    const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
      compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
      fileName: file,
    });
    const target = join(out, relative(root, file)).replace(/(\.native)?\.ts$/, '.js');
    mkdirSync(dirname(target), { recursive: true });
    // `#/x` (tsconfig.json's paths) is src/x.
    const srcDir = join(out, 'src');
    const aliased = outputText.replace(/require\("#\/([^"]+)"\)/g, (_, path) => {
      const to = relative(dirname(target), join(srcDir, path));
      return `require(${JSON.stringify(to.startsWith('.') ? to : `./${to}`)})`;
    });
    writeFileSync(target, aliased);
  }
  built = true;
}

/** Requires `src/...` (without extension) from the transpiled tree. */
export function loadTs(path) {
  build();
  return createRequire(join(out, 'index.js'))(join(out, path));
}

// Builds the PDF engine page that the phone hosts in a WebView: the entry in
// src/platform/pdf/engine with the web's pages view, pdf.js and pdf.js's worker, bundled by
// esbuild into one HTML file that fetches nothing. The phone's app carries the file as an asset
// (Metro's assetExts take html) and reads it when an engine is first shown; the end-to-end tests
// and the benchmarks load the same file.
import { readFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);
const root = join(dirname(new URL(import.meta.url).pathname), '..');
const engine = join(root, 'src', 'platform', 'pdf', 'engine');
export const ENGINE_HTML = join(engine, 'built', 'engine.html');

// Nothing is fetched: scripts and the worker are the page's own, pictures and fonts are data.
const POLICY =
  "default-src 'none'; script-src 'unsafe-inline' blob:; worker-src blob:; img-src data: blob:; " +
  "style-src 'unsafe-inline'; font-src data: blob:";

const page = (script) => `<!doctype html>
<html>
<head>
<meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="${POLICY}">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<style>html,body{margin:0;height:100%;overflow:hidden;background:transparent;-webkit-tap-highlight-color:transparent}</style>
</head>
<body>
<div id="frame" style="position:absolute;inset:0"><div id="pages"></div></div>
<script type="module">${script}</script>
</body>
</html>
`;

export async function buildEngine() {
  let build;
  try {
    ({ build } = await import('esbuild'));
  } catch {
    return null; // not installed yet (a partial install): built by the next install or test run
  }
  const worker = join(
    dirname(require.resolve('pdfjs-dist/package.json')),
    'build',
    'pdf.worker.min.mjs',
  );
  const result = await build({
    entryPoints: [join(engine, 'entry.web.ts')],
    bundle: true,
    format: 'esm',
    platform: 'browser',
    target: 'chrome100',
    minify: true,
    write: false,
    legalComments: 'none',
    logLevel: 'warning',
    plugins: [
      {
        name: 'pdf-worker-source',
        setup(build) {
          build.onResolve({ filter: /^pdf-worker-source$/ }, () => ({
            path: worker,
            namespace: 'worker',
          }));
          build.onLoad({ filter: /.*/, namespace: 'worker' }, () => ({
            contents: readFileSync(worker, 'utf8'),
            loader: 'text',
          }));
        },
      },
    ],
  });
  const script = result.outputFiles[0].text;
  if (/<\/script/i.test(script)) throw new Error('The engine script would end its own tag');
  const html = page(script);
  mkdirSync(dirname(ENGINE_HTML), { recursive: true });
  writeFileSync(ENGINE_HTML, html);
  return html;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const html = await buildEngine();
  console.log(
    html === null
      ? 'build-engine: esbuild is not installed yet'
      : `build-engine: ${(html.length / 1024).toFixed(0)} KB engine page`,
  );
}

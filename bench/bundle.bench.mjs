// The web build's JavaScript, gzipped: what the app loads at start against a blank Expo SDK 56 app
// with React Navigation's bottom tabs, and what it loads later, file by file; beside it the
// Android bundle (Hermes bytecode, `expo export --platform android`), gzipped.
import { execSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = join(new URL('.', import.meta.url).pathname, '..');
// The Android bundle on Expo SDK 56, before the move to SDK 58.
const ANDROID_SDK56_GZIPPED = 1_730_000;

function androidBundle() {
  const out = join(root, '.bench', 'android');
  const dir = join(out, '_expo', 'static', 'js', 'android');
  if (process.env.BENCH_SKIP_BUILD !== '1' || !existsSync(dir)) {
    execSync(`npx expo export --platform android --output-dir ${JSON.stringify(out)}`, {
      cwd: root,
      stdio: 'ignore',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    });
  }
  const name = readdirSync(dir).find((n) => n.endsWith('.hbc') || n.endsWith('.js'));
  return gzipSync(readFileSync(join(dir, name))).length;
}

// `expo export --platform web` of the blank TypeScript template with one bottom-tab navigator.
const BLANK_TABS_GZIPPED = 206_669;
// A text that only pdf.js itself carries.
const PDFJS_MARK = 'Setting up fake worker';

export default async function run({ dist }) {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  const index = readFileSync(join(dist, 'index.html'), 'utf8');
  let start = 0;
  let later = 0;
  let pdfjsAtStart = false;
  const lines = [];
  for (const name of readdirSync(dir).filter((n) => n.endsWith('.js'))) {
    const code = readFileSync(join(dir, name));
    const size = gzipSync(code).length;
    const atStart = index.includes(name);
    if (atStart) {
      start += size;
      pdfjsAtStart ||= code.includes(PDFJS_MARK);
    } else later += size;
    lines.push(
      `  ${name}: ${(size / 1024).toFixed(0)} KB gzipped${atStart ? '' : ' (loaded on demand)'}`,
    );
  }
  const android = androidBundle();
  return [
    `web bundle: ${(start / 1024).toFixed(0)} KB gzipped at start (${start.toLocaleString('en')} B), ${(later / 1024).toFixed(0)} KB on demand`,
    `  at start ÷ blank Expo + bottom tabs (${BLANK_TABS_GZIPPED.toLocaleString('en')} B): ` +
      `${(start / BLANK_TABS_GZIPPED).toFixed(2)} (target at most 1.6), ` +
      `pdf.js ${pdfjsAtStart ? 'IN the first load' : 'absent from the first load'}`,
    ...lines,
    `android bundle: ${(android / 1e6).toFixed(2)} MB gzipped (${android.toLocaleString('en')} B) ` +
      `÷ SDK 56's (${ANDROID_SDK56_GZIPPED.toLocaleString('en')} B): ` +
      `${(android / ANDROID_SDK56_GZIPPED).toFixed(2)} (target at most 1.05, the SDK's own growth)`,
  ];
}

// The web build's JavaScript, gzipped: what the app loads at start against what the blank Expo app
// with five bottom tabs (bench/blank-app, built in the same run) loads, and what the app loads
// later, file by file; beside it the Android bundle (Hermes bytecode, `expo export --platform
// android`), gzipped, against the SDK 56 build's and the same blank app's built for Android.
import { execSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { buildBlankApp } from './first-load.bench.mjs';

const root = join(new URL('.', import.meta.url).pathname, '..');
// The Android bundle on Expo SDK 56, before the move to SDK 58.
const ANDROID_SDK56_GZIPPED = 1_730_000;

/** The gzipped Android bundle of the app in `cwd`, exported into `out`. */
function androidBundle(cwd = root, out = join(root, '.bench', 'android'), env = {}) {
  const dir = join(out, '_expo', 'static', 'js', 'android');
  if (process.env.BENCH_SKIP_BUILD !== '1' || !existsSync(dir)) {
    execSync(`npx expo export --platform android --output-dir ${JSON.stringify(out)}`, {
      cwd,
      stdio: 'ignore',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
    });
  }
  const name = readdirSync(dir).find((n) => n.endsWith('.hbc') || n.endsWith('.js'));
  return gzipSync(readFileSync(join(dir, name))).length;
}

/**
 * The blank app of bench/blank-app built for Android: its code, with Android in its platforms and
 * the phone's Metro settings (metro.config.js: no inline requires), from the same packages.
 */
function blankAndroidBundle() {
  const from = join(root, 'bench', 'blank-app');
  const app = join(root, '.bench', 'blank-android');
  mkdirSync(app, { recursive: true });
  for (const name of ['App.js', 'index.js', 'babel.config.js', 'package.json'])
    copyFileSync(join(from, name), join(app, name));
  writeFileSync(
    join(app, 'app.json'),
    '{ "expo": { "name": "Blank", "slug": "blank", "platforms": ["android"] } }',
  );
  writeFileSync(
    join(app, 'metro.config.js'),
    `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(root)}];
config.resolver.nodeModulesPaths = [${JSON.stringify(join(root, 'node_modules'))}];
module.exports = config;
`,
  );
  // The app's own production settings (.env).
  return androidBundle(app, join(root, '.bench', 'blank-android-export'), {
    EXPO_UNSTABLE_TREE_SHAKING: '1',
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  });
}

// A text that only pdf.js itself carries.
const PDFJS_MARK = 'Setting up fake worker';

/** Each script of a web export, gzipped, and whether its page loads it at start. */
function webScripts(dist) {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  const index = readFileSync(join(dist, 'index.html'), 'utf8');
  return readdirSync(dir)
    .filter((n) => n.endsWith('.js'))
    .map((name) => {
      const code = readFileSync(join(dir, name));
      return { name, code, size: gzipSync(code).length, atStart: index.includes(name) };
    });
}

export default async function run({ dist }) {
  const blank = webScripts(buildBlankApp())
    .filter((script) => script.atStart)
    .reduce((sum, script) => sum + script.size, 0);
  let start = 0;
  let later = 0;
  let pdfjsAtStart = false;
  const lines = [];
  for (const { name, code, size, atStart } of webScripts(dist)) {
    if (atStart) {
      start += size;
      pdfjsAtStart ||= code.includes(PDFJS_MARK);
    } else later += size;
    lines.push(
      `  ${name}: ${(size / 1024).toFixed(0)} KB gzipped${atStart ? '' : ' (loaded on demand)'}`,
    );
  }
  const android = androidBundle();
  const blankAndroid = blankAndroidBundle();
  return [
    `web bundle: ${(start / 1024).toFixed(0)} KB gzipped at start (${start.toLocaleString('en')} B), ${(later / 1024).toFixed(0)} KB on demand`,
    `  at start ÷ the blank Expo app with five tabs, same run (${blank.toLocaleString('en')} B): ` +
      `${(start / blank).toFixed(2)} (target at most 1.6), ` +
      `pdf.js ${pdfjsAtStart ? 'IN the first load' : 'absent from the first load'}`,
    ...lines,
    `android bundle: ${(android / 1e6).toFixed(2)} MB gzipped (${android.toLocaleString('en')} B) ` +
      `÷ SDK 56's (${ANDROID_SDK56_GZIPPED.toLocaleString('en')} B): ` +
      `${(android / ANDROID_SDK56_GZIPPED).toFixed(2)} (target at most 1.05, the SDK's own growth; ` +
      'that anchor is a constant, not built in this run)',
    `  ÷ the blank Expo app with five tabs built for Android, same run ` +
      `(${blankAndroid.toLocaleString('en')} B): ${(android / blankAndroid).toFixed(2)} (no target)`,
  ];
}

// The web build's JavaScript, gzipped: what the app loads at start against a blank Expo SDK 56 app
// with React Navigation's bottom tabs, and what it loads later, file by file; beside it the
// Android bundle (Hermes bytecode, `expo export --platform android`), gzipped, against the SDK 56
// build's and a blank app's built in the same run.
import { execSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = join(new URL('.', import.meta.url).pathname, '..');
// The Android bundle on Expo SDK 56, before the move to SDK 58.
const ANDROID_SDK56_GZIPPED = 1_730_000;

/** The gzipped Android bundle (`expo export --platform android`) of the app in `cwd`. */
function androidBundle(cwd = root, out = join(root, '.bench', 'android')) {
  const dir = join(out, '_expo', 'static', 'js', 'android');
  if (process.env.BENCH_SKIP_BUILD !== '1' || !existsSync(dir)) {
    execSync(`npx expo export --platform android --output-dir ${JSON.stringify(out)}`, {
      cwd,
      stdio: 'ignore',
      // The app's own export settings (.env) for the blank app too.
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
        EXPO_UNSTABLE_TREE_SHAKING: '1',
      },
    });
  }
  const name = readdirSync(dir).find((n) => n.endsWith('.hbc') || n.endsWith('.js'));
  return gzipSync(readFileSync(join(dir, name))).length;
}

// A blank app on the installed Expo SDK with five bottom tabs of React Navigation, built beside
// the app from the same packages.
const BLANK_APP = {
  'package.json':
    '{ "name": "blank-tabs", "version": "1.0.0", "main": "index.js", "private": true }',
  'app.json': '{ "expo": { "name": "blank", "slug": "blank", "platforms": ["android"] } }',
  'metro.config.js': `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(root)}];
module.exports = config;`,
  'index.js': `import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Text } from 'react-native';

const Tab = createBottomTabNavigator();
const Screen = () => <Text>Open up index.js to start working on your app!</Text>;
registerRootComponent(() => (
  <NavigationContainer>
    <Tab.Navigator>
      {['One', 'Two', 'Three', 'Four', 'Five'].map((name) => (
        <Tab.Screen key={name} name={name} component={Screen} />
      ))}
    </Tab.Navigator>
  </NavigationContainer>
));`,
};

function blankAndroidBundle() {
  const app = join(root, '.bench', 'blank-android');
  mkdirSync(app, { recursive: true });
  for (const [name, text] of Object.entries(BLANK_APP)) writeFileSync(join(app, name), text);
  return androidBundle(app, join(root, '.bench', 'blank-android-export'));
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
  const blank = blankAndroidBundle();
  return [
    `web bundle: ${(start / 1024).toFixed(0)} KB gzipped at start (${start.toLocaleString('en')} B), ${(later / 1024).toFixed(0)} KB on demand`,
    `  at start ÷ blank Expo + bottom tabs (${BLANK_TABS_GZIPPED.toLocaleString('en')} B): ` +
      `${(start / BLANK_TABS_GZIPPED).toFixed(2)} (target at most 1.6), ` +
      `pdf.js ${pdfjsAtStart ? 'IN the first load' : 'absent from the first load'}`,
    ...lines,
    `android bundle: ${(android / 1e6).toFixed(2)} MB gzipped (${android.toLocaleString('en')} B) ` +
      `÷ SDK 56's (${ANDROID_SDK56_GZIPPED.toLocaleString('en')} B): ` +
      `${(android / ANDROID_SDK56_GZIPPED).toFixed(2)} (target at most 1.05, the SDK's own growth; ` +
      'that anchor is a constant, not built in this run)',
    `  ÷ a blank app of this SDK with five bottom tabs, built in this run ` +
      `(${blank.toLocaleString('en')} B): ${(android / blank).toFixed(2)} (no target)`,
  ];
}

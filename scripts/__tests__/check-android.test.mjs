import assert from 'node:assert/strict';
import { test } from 'node:test';

import { createRequire } from 'node:module';

import {
  backupProblems,
  enginePageProblems,
  manifestProblems,
  resourceProblems,
  signingProblems,
} from '../check-android.mjs';

const config = {
  expo: {
    scheme: 'lexaro',
    android: {
      permissions: ['android.permission.INTERNET'],
      blockedPermissions: ['android.permission.WAKE_LOCK'],
      intentFilters: [
        {
          autoVerify: true,
          data: [{ scheme: 'https', host: 'lexaro.app', pathPrefix: '/book/' }],
        },
      ],
    },
    plugins: [
      ['expo-splash-screen', { backgroundColor: '#009BDF', dark: { backgroundColor: '#121417' } }],
    ],
  },
};
const colors = '<color name="splashscreen_background">#009BDF</color>';
const nightColors = '<color name="splashscreen_background">#121417</color>';

const manifest = ({
  wakeLock = ' tools:node="remove"',
  extra = '',
  verify = ' android:autoVerify="true"',
} = {}) => `
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.WAKE_LOCK"${wakeLock}/>${extra}
  <activity android:name=".MainActivity" android:theme="@style/Theme.App.SplashScreen">
    <intent-filter><data android:scheme="lexaro"/></intent-filter>
    <intent-filter${verify}>
      <data android:scheme="https" android:host="lexaro.app" android:pathPrefix="/book/"/>
      <category android:name="android.intent.category.BROWSABLE"/>
    </intent-filter>
  </activity>`;

test('android manifest: what app.json asks for passes; each fault is named', () => {
  assert.deepEqual(manifestProblems(manifest(), { config, colors, nightColors }), []);
  const cases = [
    [{ wakeLock: '' }, 'android.permission.WAKE_LOCK is not removed'],
    [
      { extra: '\n  <uses-permission android:name="android.permission.VIBRATE"/>' },
      'android.permission.VIBRATE is asked for but not listed in app.json',
    ],
    [{ verify: '' }, 'lexaro.app/book/ is not verified'],
  ];
  for (const [change, problem] of cases)
    assert.deepEqual(manifestProblems(manifest(change), { config, colors, nightColors }), [
      problem,
    ]);
  assert.deepEqual(manifestProblems(manifest(), { config, colors, nightColors: '' }), [
    'the launch screen has no dark variant',
  ]);
});

test('android resources: every density of the icon layers and launch pictures, and a themed icon', () => {
  const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
  const files = densities.flatMap((d) => [
    ...['foreground', 'background', 'monochrome'].map((l) => `mipmap-${d}/ic_launcher_${l}.webp`),
    `drawable-${d}/splashscreen_logo.png`,
    `drawable-night-${d}/splashscreen_logo.png`,
  ]);
  const xml = '<adaptive-icon><monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>';
  assert.deepEqual(resourceProblems(files, xml), []);
  assert.deepEqual(
    resourceProblems(
      files.filter((f) => f !== 'mipmap-hdpi/ic_launcher_monochrome.webp'),
      '<adaptive-icon>',
    ),
    [
      'no hdpi monochrome layer of the launcher icon',
      'the adaptive icon has no monochrome layer for themed icons',
    ],
  );
  assert.deepEqual(
    resourceProblems(
      files.filter((f) => !f.startsWith('drawable-night-xxhdpi')),
      xml,
    ),
    ['no night-xxhdpi launch screen picture'],
  );
});

test('android backup: the books folder out of the backup and the device transfer, records in', () => {
  const manifest = `<application android:name=".MainApplication" android:allowBackup="true" android:fullBackupContent="@xml/backup_rules" android:dataExtractionRules="@xml/data_extraction_rules">`;
  const exclude = '<exclude domain="file" path="books/"/>';
  const xml = ({ full = exclude, cloud = exclude, transfer = exclude } = {}) => ({
    backup_rules: `<full-backup-content>${full}</full-backup-content>`,
    data_extraction_rules: `<data-extraction-rules><cloud-backup>${cloud}</cloud-backup><device-transfer>${transfer}</device-transfer></data-extraction-rules>`,
  });
  assert.deepEqual(backupProblems(manifest, xml()), []);
  const cases = [
    [manifest, xml({ full: '' }), ['the backup keeps the books folder']],
    [manifest, xml({ transfer: '' }), ['the transfer to a new device carries the books folder']],
    [
      manifest,
      xml({ cloud: '<include domain="database" path="."/>' + exclude }),
      ['the backup rules name what to keep, so the records may be left out'],
    ],
    [
      '<application android:name=".MainApplication" android:allowBackup="true">',
      {},
      [
        'no backup rules for Android 11 and older',
        'no data extraction rules for Android 12 and later',
      ],
    ],
  ];
  for (const [m, rules, problems] of cases) assert.deepEqual(backupProblems(m, rules), problems);
});

test('android release signing: the upload key when given, never the debug key alone', () => {
  const require = createRequire(import.meta.url);
  const { withReleaseKey } = require('../../plugins/withReleaseSigning.js');
  const generated = `android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}`;
  assert.deepEqual(signingProblems(generated), ['the release build is signed with the debug key']);
  const signed = withReleaseKey(generated);
  assert.deepEqual(signingProblems(signed), []);
  // The debug build keeps the debug key; running the plugin twice changes nothing.
  assert.match(signed, /debug \{\n\s*signingConfig signingConfigs\.debug\n/);
  assert.equal(withReleaseKey(signed), signed);
});

test('android release bundle: the engine page beside the bundle, kept, and not inside it', () => {
  const page = '<!doctype html><script>pdf.js</script>';
  const keep = (names) => `<resources tools:keep="${names}" />`;
  const good = {
    raw: {
      'src_platform_pdf_engine_built_engine.html': page,
      'keep.xml': keep('@raw/src_platform_pdf_engine_built_engine,@raw/assets_fonts_icons'),
    },
    bundle: 'var app = 1;',
    page,
  };
  assert.deepEqual(enginePageProblems(good), []);
  const cases = [
    [
      { raw: { 'keep.xml': good.raw['keep.xml'] } },
      'the engine page is not a raw resource of the app',
    ],
    [
      { raw: { ...good.raw, 'src_platform_pdf_engine_built_engine.html': '<!doctype html>' } },
      'the engine page carried is not the one built',
    ],
    [
      { raw: { ...good.raw, 'keep.xml': keep('@raw/src_platform_pdf_engine_built_engine_old') } },
      'the engine page may be dropped by resource shrinking',
    ],
    [
      { bundle: 'module.exports = { ENGINE_HTML: "…Setting up fake worker…" }' },
      'the bundle carries the engine page (pdf.js) inside',
    ],
  ];
  for (const [change, problem] of cases)
    assert.deepEqual(enginePageProblems({ ...good, ...change }), [problem]);
});

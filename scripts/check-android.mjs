// Generates the Android project (expo prebuild, offline) from a copy of the working tree in a
// temporary folder, and checks the manifest it made: the permissions asked for and removed, the
// app's link filters and the launch screen's theme, and the launcher icon's layers and launch
// screen pictures it drew from assets/, and the backup rules that leave the books out. Then
// bundles the app as the release build does (expo export:embed) and checks that the PDF engine
// page goes beside the bundle as a raw resource, not inside it.
import { execFileSync, execSync } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { buildEngine, ENGINE_HTML } from './build-engine.mjs';

const root = join(new URL('.', import.meta.url).pathname, '..');

/** Problems with a generated manifest and its resources, given what app.json asks for. */
export function manifestProblems(manifest, { config, colors = '', nightColors = '' }) {
  const problems = [];
  const android = config.expo.android;
  const permission = (name) =>
    manifest.match(new RegExp(`<uses-permission android:name="${name}"([^>]*)/>`));
  for (const name of android.permissions ?? []) {
    const found = permission(name);
    if (!found || /tools:node="remove"/.test(found[1])) problems.push(`${name} is not asked for`);
  }
  for (const name of android.blockedPermissions ?? []) {
    const found = permission(name);
    if (!found || !/tools:node="remove"/.test(found[1])) problems.push(`${name} is not removed`);
  }
  const asked = [
    ...manifest.matchAll(/<uses-permission android:name="([^"]+)"(?![^>]*tools:node="remove")/g),
  ]
    .map((match) => match[1])
    .filter(
      (name) =>
        ![...(android.permissions ?? []), ...(android.blockedPermissions ?? [])].includes(name),
    );
  for (const name of asked) problems.push(`${name} is asked for but not listed in app.json`);

  const filters = [...manifest.matchAll(/<intent-filter([^>]*)>([\s\S]*?)<\/intent-filter>/g)];
  const scheme = config.expo.scheme;
  if (!filters.some(([, , body]) => body.includes(`<data android:scheme="${scheme}"/>`)))
    problems.push(`no intent filter for ${scheme}://`);
  for (const filter of android.intentFilters ?? []) {
    for (const data of filter.data) {
      const wanted = `<data android:scheme="${data.scheme}" android:host="${data.host}" android:pathPrefix="${data.pathPrefix}"/>`;
      const holder = filters.find(([, , body]) => body.includes(wanted));
      if (!holder)
        problems.push(`no intent filter for ${data.scheme}://${data.host}${data.pathPrefix}`);
      else if (filter.autoVerify && !/android:autoVerify="true"/.test(holder[1]))
        problems.push(`${data.host}${data.pathPrefix} is not verified`);
      else if (!/android.intent.category.BROWSABLE/.test(holder[2]))
        problems.push(`${data.host}${data.pathPrefix} cannot be opened from a browser`);
    }
  }

  if (
    !/<activity android:name=".MainActivity"[^>]*android:theme="@style\/Theme.App.SplashScreen"/.test(
      manifest,
    )
  )
    problems.push('the main activity does not start with the launch screen theme');
  const splash = config.expo.plugins.find((plugin) => plugin[0] === 'expo-splash-screen')?.[1];
  const background = (xml) => xml.match(/<color name="splashscreen_background">([^<]+)</)?.[1];
  if (!splash) problems.push('expo-splash-screen is not configured');
  else {
    if (background(colors)?.toLowerCase() !== splash.backgroundColor.toLowerCase())
      problems.push('the launch screen is not on the app blue');
    if (background(nightColors)?.toLowerCase() !== splash.dark.backgroundColor.toLowerCase())
      problems.push('the launch screen has no dark variant');
  }
  return problems;
}

/**
 * Problems with what Android backs up and moves to a new phone: the books folder stays out of
 * both, through the rules the manifest names (`xml` maps a rules file's name to its text).
 */
export function backupProblems(manifest, xml) {
  const problems = [];
  const application = manifest.match(/<application\b[^>]*>/)?.[0] ?? '';
  const rules = (attribute) =>
    application.match(new RegExp(`android:${attribute}="@xml/([\\w.]+)"`))?.[1];
  const excludesBooks = (text, section) => {
    const body = section
      ? text?.match(new RegExp(`<${section}>([\\s\\S]*?)</${section}>`))?.[1]
      : text;
    return /<exclude domain="file" path="books\/?"\s*\/>/.test(body ?? '');
  };
  const full = rules('fullBackupContent');
  if (!full) problems.push('no backup rules for Android 11 and older');
  else if (!excludesBooks(xml[full])) problems.push('the backup keeps the books folder');
  const extraction = rules('dataExtractionRules');
  if (!extraction) problems.push('no data extraction rules for Android 12 and later');
  else {
    if (!excludesBooks(xml[extraction], 'cloud-backup'))
      problems.push('the cloud backup keeps the books folder');
    if (!excludesBooks(xml[extraction], 'device-transfer'))
      problems.push('the transfer to a new device carries the books folder');
  }
  if (/<include\b/.test(Object.values(xml).join('')))
    problems.push('the backup rules name what to keep, so the records may be left out');
  return problems;
}

/** Problems with how the generated project signs its release build (app/build.gradle). */
export function signingProblems(gradle) {
  const release = gradle.match(/buildTypes \{[\s\S]*?\n\s*release \{([\s\S]*?)\n\s*\}/)?.[1] ?? '';
  return /signingConfig [^\n]*signingConfigs\.release/.test(release) &&
    /release \{\s*if \(project\.hasProperty\('LEXARO_UPLOAD_STORE_FILE'\)\)/.test(gradle)
    ? []
    : ['the release build is signed with the debug key'];
}

const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/** Problems with the generated launcher icon and launch screen pictures (paths under res/). */
export function resourceProblems(files, launcherXml) {
  const problems = [];
  for (const density of DENSITIES) {
    for (const layer of ['foreground', 'background', 'monochrome']) {
      if (!files.includes(`mipmap-${density}/ic_launcher_${layer}.webp`))
        problems.push(`no ${density} ${layer} layer of the launcher icon`);
    }
    for (const night of ['', 'night-']) {
      if (!files.includes(`drawable-${night}${density}/splashscreen_logo.png`))
        problems.push(`no ${night}${density} launch screen picture`);
    }
  }
  if (!/<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"\/>/.test(launcherXml))
    problems.push('the adaptive icon has no monochrome layer for themed icons');
  return problems;
}

// The engine page's resource, named after its path as React Native names a raw asset.
const ENGINE_RESOURCE = 'src_platform_pdf_engine_built_engine';
// A text only pdf.js carries: the phone's bundle has no pdf.js of its own.
const PDFJS_MARK = 'Setting up fake worker';

/**
 * Problems with where the release build puts the engine page: `raw` maps the files of res/raw to
 * their text, `bundle` is the JavaScript bundle's text, `page` the built page.
 */
export function enginePageProblems({ raw, bundle, page }) {
  const problems = [];
  const carried = raw[`${ENGINE_RESOURCE}.html`];
  if (carried === undefined) problems.push('the engine page is not a raw resource of the app');
  else if (carried !== page) problems.push('the engine page carried is not the one built');
  if (!new RegExp(`tools:keep="[^"]*@raw/${ENGINE_RESOURCE}\\b`).test(raw['keep.xml'] ?? ''))
    problems.push('the engine page may be dropped by resource shrinking');
  if (bundle.includes(PDFJS_MARK))
    problems.push('the bundle carries the engine page (pdf.js) inside');
  return problems;
}

/** The release build's bundle and raw resources, as Gradle's bundling task makes them. */
function embed() {
  const work = mkdtempSync(join(tmpdir(), 'lexaro-embed-'));
  try {
    const bundle = join(work, 'index.android.bundle');
    execFileSync(
      'npx',
      [
        'expo',
        'export:embed',
        '--platform',
        'android',
        '--dev',
        'false',
        '--entry-file',
        'index.ts',
        '--bundle-output',
        bundle,
        '--assets-dest',
        join(work, 'res'),
      ],
      {
        cwd: root,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      },
    );
    const rawDir = join(work, 'res', 'raw');
    return {
      bundle: readFileSync(bundle, 'utf8'),
      raw: Object.fromEntries(
        readdirSync(rawDir)
          .filter((name) => /\.(html|xml)$/.test(name))
          .map((name) => [name, readFileSync(join(rawDir, name), 'utf8')]),
      ),
    };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

function prebuild() {
  const work = mkdtempSync(join(tmpdir(), 'lexaro-android-'));
  try {
    const files = execSync('git ls-files --cached --others --exclude-standard -z', { cwd: root })
      .toString()
      .split('\0')
      .filter(Boolean);
    for (const file of files) {
      try {
        mkdirSync(dirname(join(work, file)), { recursive: true });
        cpSync(join(root, file), join(work, file));
      } catch {
        // deleted in the working tree
      }
    }
    symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'));
    execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'], {
      cwd: work,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    });
    const res = join(work, 'android', 'app', 'src', 'main');
    const resources = readdirSync(join(res, 'res'), { recursive: true }).map(String);
    const xmlDir = join(res, 'res', 'xml');
    const xml = Object.fromEntries(
      resources
        .filter((file) => file.startsWith('xml/'))
        .map((file) => [file.slice(4, -4), readFileSync(join(xmlDir, file.slice(4)), 'utf8')]),
    );
    return {
      xml,
      gradle: readFileSync(join(work, 'android', 'app', 'build.gradle'), 'utf8'),
      resources,
      launcherXml: readFileSync(join(res, 'res', 'mipmap-anydpi-v26', 'ic_launcher.xml'), 'utf8'),
      manifest: readFileSync(join(res, 'AndroidManifest.xml'), 'utf8'),
      colors: readFileSync(join(res, 'res', 'values', 'colors.xml'), 'utf8'),
      nightColors: readFileSync(join(res, 'res', 'values-night', 'colors.xml'), 'utf8'),
    };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const config = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8'));
  const { manifest, colors, nightColors, resources, launcherXml, xml, gradle } = prebuild();
  const page = (await buildEngine()) ?? readFileSync(ENGINE_HTML, 'utf8');
  const problems = [
    ...enginePageProblems({ ...embed(), page }),
    ...signingProblems(gradle),
    ...manifestProblems(manifest, { config, colors, nightColors }),
    ...backupProblems(manifest, xml),
    ...resourceProblems(resources, launcherXml),
  ];
  if (problems.length) {
    for (const problem of problems) console.error(`check-android: ${problem}`);
    process.exit(1);
  }
  console.log(
    'check-android: OK, the release is signed with the upload key when it is given; the ' +
      'generated manifest has the permissions, links, launch screen and ' +
      "the books folder left out of backup and device transfer, and the launcher icon's layers " +
      'and launch screen pictures; the release bundle leaves the PDF engine page beside it',
  );
}

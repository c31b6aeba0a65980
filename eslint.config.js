// https://docs.expo.dev/guides/using-eslint/
const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Platform libraries are reached only through src/platform.
const platformOnly = [
  '@react-native-community/netinfo',
  'expo-clipboard',
  'expo-system-ui',
  'expo-file-system',
  'expo-file-system/legacy',
  'expo-sqlite',
  'expo-sqlite/kv-store',
  'expo-web-browser',
  'idb-keyval',
  '@sqlite.org/sqlite-wasm',
  'pdfjs-dist',
  'react-native-webview',
  'date-fns',
  'workbox-window',
];

const features = ['catalogue', 'offline', 'news', 'resources'];

// An import from another folder of src goes through the `#/` alias; `eslint --fix` rewrites it.
const src = path.join(__dirname, 'src');
const topFolder = (file) => path.relative(src, file).split(path.sep)[0];
const aliasAcrossFolders = {
  meta: { type: 'suggestion', fixable: 'code', schema: [] },
  create(context) {
    const check = (node) => {
      const source = node?.source;
      if (source?.type !== 'Literal' || typeof source.value !== 'string') return;
      if (!source.value.startsWith('.')) return;
      const from = context.filename;
      const target = path.resolve(path.dirname(from), source.value);
      const inSrc = (file) => !path.relative(src, file).startsWith('..');
      if (!inSrc(from) || !inSrc(target) || topFolder(from) === topFolder(target)) return;
      const alias = '#/' + path.relative(src, target).split(path.sep).join('/');
      context.report({
        node: source,
        message: `Import another folder of src through the alias: '${alias}'.`,
        fix: (fixer) => fixer.replaceText(source, `'${alias}'`),
      });
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};

// The layers of src, from the top down: a folder imports only from the layers below it. The shell
// puts the features together; the features stand side by side and import none of each other.
const layers = [['shell'], features, ['ui'], ['theme'], ['books'], ['platform']];
const layerZones = layers
  .flatMap((layer, at) => {
    const above = layers.slice(0, at).flat();
    return layer.map((folder) => ({
      target: `./src/${folder}`,
      from: [
        ...above,
        ...(layer === features ? features.filter((other) => other !== folder) : []),
      ].map((other) => `./src/${other}`),
      message:
        layer === features
          ? 'A feature imports only src/ui, src/theme, src/books and src/platform, and no other feature.'
          : `src/${folder} imports only from the layers below it (see docs/architecture.md).`,
    }));
  })
  .filter((zone) => zone.from.length > 0);

// Hex colours, rgb()/rgba()/hsl() in strings and templates, and colour names given to a colour.
const colourLiterals = [
  'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
  'Literal[value=/\\b(rgba?|hsla?)\\(/]',
  'TemplateElement[value.raw=/#[0-9a-fA-F]{3,8}\\b|\\b(rgba?|hsla?)\\(/]',
  'Property[key.name=/[Cc]olor$/] > Literal[value=/^(white|black|red|blue|green|gr[ae]y|silver|yellow|orange|purple)$/i]',
  'JSXAttribute[name.name=/[Cc]olor$/] > Literal',
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      '.expo/**',
      '.bench/**',
      'node_modules/**',
      'public/**',
      'catalogue/**',
      'test-results/**',
    ],
  },
  {
    // `#/` imports are read through tsconfig.json's paths.
    settings: {
      'import/resolver': {
        typescript: {
          project: './tsconfig.json',
          extensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.d.ts', '.js', '.jsx', '.json'],
        },
        node: { extensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js', '.jsx', '.json'] },
      },
    },
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...platformOnly.map((name) => ({
              name,
              message: 'Reach platform services through src/platform and the services provider.',
            })),
            {
              name: 'react-native',
              importNames: ['Alert', 'Linking', 'Share', 'Clipboard'],
              message: 'Use the alert, opener, share and clipboard services of src/platform.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // The layers, and no file may reach itself through its imports either.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { lexaro: { rules: { 'alias-across-folders': aliasAcrossFolders } } },
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'lexaro/alias-across-folders': 'error',
    },
  },
  {
    // Colours come from the theme's names, so that a dark theme can switch them.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/theme/palette.ts', 'src/platform/brand.ts', '**/__tests__/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...colourLiterals.map((selector) => ({
          selector,
          message: 'Use a colour of the theme (src/theme), not a literal.',
        })),
        {
          selector: 'ImportDeclaration[source.value=/palette$/]',
          message: 'Draw with the theme (src/theme); only the theme reads the palette.',
        },
      ],
    },
  },
  {
    files: ['src/theme/index.ts'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    files: ['scripts/**', 'e2e/**', 'bench/**', '*.config.js', '*.config.ts'],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        Buffer: 'readonly',
        URL: 'readonly',
        __dirname: 'readonly',
      },
    },
    // Playwright's fixtures call `use`, which is not React's hook.
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['test/**', '**/__tests__/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);

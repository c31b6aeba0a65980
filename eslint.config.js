// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Platform libraries are reached only through src/platform.
const platformOnly = [
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  'expo-clipboard',
  'expo-system-ui',
  'expo-file-system',
  'expo-file-system/legacy',
  'expo-sqlite',
  'expo-sqlite/kv-store',
  'expo-web-browser',
  'idb-keyval',
  'pdfjs-dist',
  'react-native-pdf',
  'react-native-blob-util',
  'date-fns',
  'workbox-window',
];

const features = ['catalogue', 'offline', 'news', 'resources'];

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
    // Features stand side by side over src/books: none imports another, and the data layer and
    // the platform import no feature. No file may reach itself through its imports either.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...features.map((feature) => ({
              target: `./src/${feature}`,
              from: features.filter((other) => other !== feature).map((other) => `./src/${other}`),
              message: 'Features do not import each other: share it through src/books or src/ui.',
            })),
            {
              target: ['./src/books', './src/platform'],
              from: features.map((feature) => `./src/${feature}`),
              message: 'The data layer and the platform import no feature.',
            },
          ],
        },
      ],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // Colours come from the theme's names, so that a dark theme can switch them.
    files: ['src/**/*.{ts,tsx}'],
    // pages.web.ts draws the reader's pages with CSS; its page gap joins the theme when it is split.
    ignores: [
      'src/theme/palette.ts',
      'src/platform/brand.ts',
      'src/platform/pdf/pages.web.ts',
      '**/__tests__/**',
    ],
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
      globals: { process: 'readonly', console: 'readonly', Buffer: 'readonly', URL: 'readonly' },
    },
    // Playwright's fixtures call `use`, which is not React's hook.
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['test/**', '**/__tests__/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);

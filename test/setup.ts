import 'react-native-gesture-handler/jestSetup';

// Native modules that cannot load under Jest. Screens reach them only through the platform
// services, which tests replace with fakes; these stubs only keep imports from failing.
jest.mock('react-native-webview', () => require('./fakeWebView'));
// The engine page the phone carries as a file: read from the built one, as the app reads its own.
jest.mock('../src/platform/pdf/engine/asset.native', () => ({
  readEnginePage: jest.fn(async () =>
    require('node:fs').readFileSync(
      require('node:path').join(__dirname, '../src/platform/pdf/engine/built/engine.html'),
      'utf8',
    ),
  ),
}));
jest.mock('react-native-reanimated', () => {
  // Under Jest reanimated runs its JS implementation, whose CSS event hook throws; its native
  // start-up still calls that hook as the module loads, so the hook is made a no-op first.
  const {
    createJSReanimatedModule,
  } = require('react-native-reanimated/src/ReanimatedModule/js-reanimated');
  Object.getPrototypeOf(createJSReanimatedModule()).setCSSEventHandler = () => {};
  const reanimated = require('react-native-reanimated/mock');
  const { useState } = require('react');
  // The stock mock's shared values cannot be listened to, which the gesture handler does (the
  // saved rows' swipe); listening is a no-op here.
  const noop = () => {};
  const listenable = <T extends object>(value: T): T =>
    new Proxy(value, {
      get: (target, key) =>
        key === 'addListener' || key === 'removeListener' ? noop : Reflect.get(target, key),
    });
  // The stock mock makes a new shared value on every render; a component's own must persist.
  return {
    ...reanimated,
    makeMutable: (init: unknown) => listenable(reanimated.makeMutable(init)),
    useSharedValue: (init: unknown) =>
      useState(() => listenable(reanimated.useSharedValue(init)))[0],
  };
});

// Icon fonts count as loaded, so icons do not redraw after a test's first render.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

// The worklets runtime under reanimated is native; under Jest worklets are plain functions, which
// the gesture handler reports on every render.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
const consoleError = console.error;
jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
  if (String(args[0]).includes('Some of the callbacks in the gesture are worklets')) return;
  consoleError(...args);
});

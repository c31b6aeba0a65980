import { log } from '../log';
import type { Page } from './types';

type WakeLock = { release(): Promise<void> };
type WithWakeLock = Navigator & { wakeLock?: { request(type: 'screen'): Promise<WakeLock> } };

const STYLE_ID = 'lexaro-page';

const onBeforeUnload = (event: BeforeUnloadEvent) => {
  event.preventDefault();
  // Older browsers ask only when a text is set; none of them shows it.
  event.returnValue = '';
};

const inField = (target: EventTarget | null) =>
  target instanceof HTMLElement &&
  (target.isContentEditable ||
    target instanceof HTMLInputElement ||
    target instanceof HTMLTextAreaElement ||
    target instanceof HTMLSelectElement);

/** Whether a dialog or sheet is drawn over the screens: it has the keys to itself. */
const modalOpen = () => document.querySelector('[aria-modal="true"]') !== null;

export const page = {
  prepare() {
    if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
    const style = document.createElement('style');
    style.id = STYLE_ID;
    // A slider's drag is the slider's alone: the browser neither scrolls nor goes back with it.
    // One focus ring in the theme's colour for every control reached by the keyboard (and for a
    // text field however it is reached), drawn inside its edge so that no clipping parent hides
    // it; a box marked to draw it for its field draws it round itself instead.
    style.textContent = [
      'html, body { overscroll-behavior-x: none; } [role="slider"] { touch-action: none; }',
      ':focus { outline: none; }',
      ':focus-visible, [data-focus-ring="around"]:focus-within { outline: 2px solid var(--focus-ring, #1f2328) !important; outline-offset: -2px !important; }',
      '[data-focus-ring="around"] :focus-visible { outline: none !important; }',
    ].join('\n');
    document.head.appendChild(style);
  },
  setFocusRing(color) {
    if (typeof document === 'undefined') return;
    document.documentElement.style.setProperty('--focus-ring', color);
  },
  askBeforeLeaving(ask) {
    if (typeof window === 'undefined') return;
    if (ask) window.addEventListener('beforeunload', onBeforeUnload);
    else window.removeEventListener('beforeunload', onBeforeUnload);
  },
  onKey(listener) {
    if (typeof window === 'undefined') return () => undefined;
    const handle = (event: KeyboardEvent) => {
      if (event.defaultPrevented || modalOpen()) return;
      if (listener(event.key, event.ctrlKey || event.metaKey, inField(event.target)))
        event.preventDefault();
    };
    // React Native Web's text fields keep their key presses from bubbling up to the window, so
    // those are heard on their way down to the field instead.
    const onKeyDown = (event: KeyboardEvent) => {
      if (!inField(event.target)) handle(event);
    };
    const onFieldKeyDown = (event: KeyboardEvent) => {
      if (inField(event.target)) handle(event);
    };
    window.addEventListener('keydown', onKeyDown);
    window.addEventListener('keydown', onFieldKeyDown, true);
    return () => {
      window.removeEventListener('keydown', onKeyDown);
      window.removeEventListener('keydown', onFieldKeyDown, true);
    };
  },
  keepAwake() {
    // The Screen Wake Lock, where the browser has it; the browser lets go of it when the page
    // is hidden, so it is asked for again when the page is shown.
    const wakeLock =
      typeof navigator === 'undefined' ? undefined : (navigator as WithWakeLock).wakeLock;
    if (!wakeLock) return () => undefined;
    let held: Promise<WakeLock | null> | null = null;
    let done = false;
    const request = () => {
      if (done || document.visibilityState !== 'visible') return;
      held = wakeLock.request('screen').catch((error: unknown) => {
        log.warn('wake lock', error);
        return null;
      });
    };
    const onVisibility = () => {
      if (document.visibilityState === 'visible') request();
    };
    document.addEventListener('visibilitychange', onVisibility);
    request();
    return () => {
      done = true;
      document.removeEventListener('visibilitychange', onVisibility);
      void held?.then((lock) => lock?.release()).catch(() => undefined);
    };
  },
} satisfies Page;

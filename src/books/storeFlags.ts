import { errorText } from '#/platform/log/ring';
import type { Services } from '#/platform/services';
import { downloadedMark, flagKey } from './savedBook';

/** The downloaded flags, one per book in the preference store: what counts as on the device. */
export function createDownloadFlags(prefs: Services['prefs']) {
  return {
    async isDownloaded(id: unknown): Promise<boolean> {
      return (await prefs.get(flagKey(id))) === downloadedMark(id);
    },

    async markDownloaded(id: unknown): Promise<{ ok: true } | { ok: false; error: string }> {
      try {
        await prefs.set(flagKey(id), downloadedMark(id));
        return { ok: true };
      } catch (error) {
        return { ok: false, error: errorText(error) };
      }
    },

    /** The book no longer counts as downloaded; its record stays. */
    unmarkDownloaded(id: unknown): Promise<void> {
      return prefs.set(flagKey(id), 'null');
    },
  };
}

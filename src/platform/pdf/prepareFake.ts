import type { PdfPreparation } from './types';

type Prepared = { path: string; page: number; code?: () => Promise<unknown> };

export type FakePdfPreparation = PdfPreparation & {
  /** The books being prepared (not given up), in the order asked for. */
  readonly pending: Prepared[];
  /** Every preparation asked for, given up or not. */
  readonly asked: Prepared[];
};

export function createFakePdfPreparation(): FakePdfPreparation {
  const pending: Prepared[] = [];
  const asked: Prepared[] = [];
  return {
    pending,
    asked,
    prepare(path, page, code) {
      const entry = { path, page, code };
      asked.push(entry);
      pending.push(entry);
      return () => {
        const index = pending.indexOf(entry);
        if (index >= 0) pending.splice(index, 1);
      };
    },
  };
}

// The pages laid out for the Text view are kept for the pages read last only.
import type { BookContent } from '#/platform/services';
import { LAID_PAGES, pageBlocks } from '../textPages';

it('keeps the last pages laid out; one let go is read and laid out again', async () => {
  const read: number[] = [];
  const content: BookContent = {
    version: 'laid-1',
    pages: 200,
    outline: async () => [],
    pageText: async () => '',
    thumbnail: async () => '',
    pageItems: async (page) => {
      read.push(page);
      return { width: 100, height: 100, items: [] };
    },
  };
  const first = await pageBlocks(content, 100);
  expect(await pageBlocks(content, 100)).toBe(first);
  for (let page = 110; page < 110 + LAID_PAGES * 3; page += 3) await pageBlocks(content, page);
  const before = read.length;
  await pageBlocks(content, 100);
  expect(read.slice(before)).toContain(100);
});

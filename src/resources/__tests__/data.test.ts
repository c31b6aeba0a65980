import fs from 'fs';
import path from 'path';

import { createFakeServices } from '#/platform/fakes';
import { RESOURCES } from '../data';
import { resourceActions } from '../resourceActions';

const TILE_DIR = path.join(__dirname, '../../assets/link');
const DATA_SOURCE = fs.readFileSync(path.join(__dirname, '../data.ts'), 'utf8');

const entries = RESOURCES.flatMap((section) => section.data);
// Jest swaps the PNGs for stubs, so read which tile each entry uses from the source, in order.
const tileFiles = [...DATA_SOURCE.matchAll(/require\('\.\.\/assets\/link\/([^']+)'\)/g)].map(
  (m) => m[1],
);

describe('RESOURCES', () => {
  it('has the sections in order with their entry counts', () => {
    expect(RESOURCES.map((s) => [s.title, s.data.length])).toEqual([
      ['DEVELOPMENT TOOLS', 4],
      ['HTML5 RESOURCES', 3],
      ['CSS RESOURCES', 10],
      ['JAVASCRIPT RESOURCES', 8],
      ['FONTS AND TYPOGRAPHY TOOLS', 5],
      ['GREAT COLORS AND TOOLS', 9],
      ['IMAGES AND VIDEOS', 10],
      ['BEST ICONS AND TOOLS', 8],
      ['FIND DESIGN INSPIRATION', 6],
      ['POPULAR BLOGS & COMMUNITIES', 8],
      ['PLANNING, TESTING, OPTIMIZATION AND DEPLOYMENT', 13],
    ]);
    expect(entries).toHaveLength(84);
  });

  it('gives every entry a title, a description and an https address', () => {
    for (const entry of entries) {
      expect(entry.title.trim()).not.toBe('');
      expect(entry.sub).toMatch(/^\S.*[.!?]$/);
      expect(entry.icon).toBeTruthy();
      const url = new URL(entry.url);
      expect({ title: entry.title, protocol: url.protocol }).toEqual({
        title: entry.title,
        protocol: 'https:',
      });
    }
  });

  it("opens, copies and shares every entry through the app's own checks", async () => {
    const services = createFakeServices();
    const actions = resourceActions(services);
    for (const entry of entries) {
      actions.open(entry);
      actions.share(entry);
      actions.copy(entry);
    }
    await Promise.resolve();
    // The in-app browser takes https addresses without blanks or control characters only.
    expect(services.browser.opened.map((o) => o.url)).toEqual(entries.map((e) => e.url));
    expect(services.share.shared).toHaveLength(entries.length);
    expect(services.toast.messages).toHaveLength(entries.length);
  });

  it('lists no resource twice', () => {
    const dupes = (values: string[]) => values.filter((v, i) => values.indexOf(v) !== i);
    expect(dupes(entries.map((e) => e.title.toLowerCase()))).toEqual([]);
    // Same page written with or without "www." or a trailing slash still counts as a repeat.
    const normalise = (u: string) => {
      const url = new URL(u);
      return url.hostname.replace(/^www\./, '') + url.pathname.replace(/\/$/, '') + url.search;
    };
    expect(dupes(entries.map((e) => normalise(e.url)))).toEqual([]);
  });
});

describe('link tiles', () => {
  const pngs = fs.readdirSync(TILE_DIR).filter((f) => f.endsWith('.png'));

  it('has one entry per require and 77 distinct tiles, all used', () => {
    expect(tileFiles).toHaveLength(entries.length);
    expect(new Set(tileFiles).size).toBe(77);
    expect([...new Set(tileFiles)].sort()).toEqual([...pngs].sort());
  });

  it('names tiles in kebab-case and draws them 96×96', () => {
    for (const file of pngs) {
      expect(file).toMatch(/^[a-z0-9]+(-[a-z0-9]+)*\.png$/);
      const head = fs.readFileSync(path.join(TILE_DIR, file)).subarray(0, 24);
      expect(head.subarray(1, 4).toString('ascii')).toBe('PNG');
      expect([head.readUInt32BE(16), head.readUInt32BE(20)]).toEqual([96, 96]);
    }
  });

  it('hands entries that share a tile the same image', () => {
    tileFiles.forEach((file, i) => {
      const first = tileFiles.indexOf(file);
      if (first !== i) expect(entries[i].icon).toBe(entries[first].icon);
    });
  });
});

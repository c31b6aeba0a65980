import { act, fireEvent, screen } from '@testing-library/react-native';

import { createFakeServices, settle } from '../../../test/utils';
import { coverUrl } from '#/books/model';
import { ReadBlockedError } from '#/platform/http/blocked';
import {
  CHECKING_URL,
  DOWNLOAD_BLOCKED,
  CHECK_TIMED_OUT,
  CUT_OFF,
  DOWNLOAD_CANCELLED,
  DOWNLOAD_COMPLETED,
  NETWORK_FAILED,
  NOT_A_PDF,
  NO_CONNECTION,
  NO_SPACE,
  PASSWORD_PDF,
  RECORD_FAILED,
  STALLED,
  START_DOWNLOADING,
  hostRefused,
  percentageOf,
  sizeText,
} from '#/books/downloads';
import { fakePdfBytes, type FakeTransfer } from '#/platform/files/fake';
import { LINK, book, downloaded, openDetail, savedRecord } from './helpers';

const PATH = '/docs/12.pdf';
const pdf = fakePdfBytes(400);
const html = new TextEncoder().encode('<!doctype html><title>Sign in</title><form></form>');
// The fake PDF opener takes anything: only the header check can refuse this one.
const noHeader = new TextEncoder().encode('Not a PDF at all, but it ends as one does\n%%EOF\n');
const noise = Uint8Array.from({ length: 600 }, (_, i) => (i * 7919 + 13) % 251);

const row = () =>
  screen
    .queryAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string)
    .filter((label) =>
      ['Download', 'Retry', 'Online', 'Continue', 'Delete', 'Share'].includes(label),
    );

const circle = () => screen.queryByLabelText('Downloading');
const circleText = () => {
  const found = circle();
  return found ? (found.props.accessibilityValue?.now ?? null) : undefined;
};

const tapDownload = () => fireEvent.press(screen.getByRole('button', { name: 'Download' }));

/** Opens the detail screen and taps Download; the URL check answers `status`. */
async function startDownload(status = 200, services = createFakeServices()) {
  const result = await openDetail(book(), services);
  tapDownload();
  await act(async () => services.http.reply(LINK, { status }));
  return result;
}

/**
 * Nothing of the book is left: no record, no flag, no file; the row offers Retry after a failure
 * and Download after a cancel.
 */
function expectNothingSaved(
  services: ReturnType<typeof createFakeServices>,
  offer: 'Retry' | 'Download' = 'Retry',
) {
  expect(services.kv.data.has('data12')).toBe(false);
  expect(services.prefs.data.get('key12')).not.toBe('bookId12');
  expect(services.files.data.has(PATH)).toBe(false);
  expect(row()).toEqual([offer, 'Online', 'Share']);
  expect(circle()).toBeNull();
}

/** The failure is said in the row, beside Retry, and no toast repeats it over the row. */
function expectSaidInPlace(services: ReturnType<typeof createFakeServices>, message: string) {
  expect(screen.getByRole('alert')).toHaveTextContent(message);
  expect(services.toast.messages).not.toContain(message);
}

/** The failure was logged under the book's id, with nothing else of the book. */
function expectLogged(services: ReturnType<typeof createFakeServices>, what: string) {
  const entries = services.log.recent();
  expect(entries).toContainEqual(expect.objectContaining({ what, bookId: '12' }));
  expect(JSON.stringify(entries)).not.toMatch(/Pro Go|Ann Author|covers\//);
}

describe('the URL check', () => {
  it.each([
    ['no answer', new Error('Network request failed')],
    ['a 404', { status: 404 }],
  ])('stops on %s, writing nothing', async (_, reply) => {
    const { services } = await openDetail();
    tapDownload();
    expect(services.toast.messages).toEqual([CHECKING_URL]);
    await act(async () => services.http.reply(LINK, reply));
    expect(services.toast.messages).toEqual([CHECKING_URL]);
    expectSaidInPlace(services, NETWORK_FAILED);
    expect(services.downloader.transfers).toHaveLength(0);
    expectNothingSaved(services);
  });

  it('shows "Checking…" with Cancel while the address is tried; Cancel stops it', async () => {
    const { services } = await openDetail();
    tapDownload();
    expect(screen.getByText('Checking…')).toBeTruthy();
    expect(row()).toEqual(['Online', 'Share']);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel download' }));
    await settle();
    expect(services.toast.last()).toBe(DOWNLOAD_CANCELLED);
    expect(services.http.pending).toHaveLength(0);
    expect(services.downloader.transfers).toHaveLength(0);
    expectNothingSaved(services, 'Download');
  });

  it('goes on after a 500, writing the record before the transfer', async () => {
    const { services } = await startDownload(500);
    expect(services.toast.messages).toEqual([CHECKING_URL, START_DOWNLOADING]);
    expect(services.kv.data.get('data12')).toBe(savedRecord(0));
    expect(services.downloader.last()).toMatchObject({ url: LINK, path: PATH });
    expect(circleText()).toBe(0);
    expect(row()).toEqual(['Online', 'Share']);
  });

  it('on a host that will not answer the web app, offers the book online instead of failing', async () => {
    const { services } = await openDetail();
    tapDownload();
    await act(async () => services.http.reply(LINK, new ReadBlockedError(LINK)));
    expect(services.toast.messages).toEqual([CHECKING_URL]);
    expect(services.alert.open).toEqual([expect.objectContaining({ message: DOWNLOAD_BLOCKED })]);
    expect(services.downloader.transfers).toHaveLength(0);
    expectNothingSaved(services, 'Download');
    act(() => services.alert.press('Online'));
    expect(services.browser.opened.map((o) => o.url)).toEqual([LINK]);
  });

  it('never tries an address that is not a web address', async () => {
    const services = createFakeServices();
    await openDetail(book({ bookLink: 'file:///data/user/0/secret.pdf' }), services);
    tapDownload();
    await settle();
    expect(services.http.requests).toEqual([]);
    expect(services.toast.messages).toEqual([CHECKING_URL]);
    expectSaidInPlace(services, NETWORK_FAILED);
  });
});

describe('the transfer', () => {
  it('follows the progress and ends downloaded', async () => {
    const { services } = await startDownload();
    act(() => services.downloader.last().progress(1, 8));
    expect(circleText()).toBe(13);
    // Leaving the page now would cut the transfer: the browser asks first.
    expect(services.page.asking).toBe(true);
    await act(async () => services.downloader.last().finish(8));
    expect(services.toast.last()).toBe(DOWNLOAD_COMPLETED);
    expect(services.prefs.data.get('key12')).toBe('bookId12');
    expect(services.files.data.has(PATH)).toBe(true);
    expect(row()).toEqual(['Continue', 'Delete', 'Share']);
    expect(services.pdfCheck.opened).toEqual([PATH]);
    expect(services.files.persistCalls).toBe(1);
    expect(services.page.asking).toBe(false);
    // Its cover is kept for a start without a network.
    expect(services.appCache.kept).toEqual([coverUrl(book().bookCover)]);
  });

  it('shows the size arrived beside the circle', async () => {
    const { services } = await startDownload();
    act(() => services.downloader.last().progress(12 * 1048576, 40 * 1048576));
    expect(screen.getByText('12 of 40 MB')).toBeTruthy();
    expect(circleText()).toBe(30);
    act(() => services.downloader.last().progress(3.5 * 1048576, -1));
    expect(screen.getByText('3.5 MB')).toBeTruthy();
    act(() => screen.unmount()); // the spinning circle never settles
  });

  it('shows the circle without a percentage when the length is unknown', async () => {
    const { services } = await startDownload();
    act(() => services.downloader.last().progress(500, 0));
    expect(circle()).not.toBeNull();
    expect(screen.queryByText(/%/)).toBeNull();
    act(() => services.downloader.last().progress(700, -1));
    expect(screen.queryByText(/NaN|%/)).toBeNull();
    act(() => screen.unmount()); // the spinning circle never settles
  });

  it.each([
    ['starts with a 403', (t: FakeTransfer) => t.start(403), hostRefused(403)],
    ['starts with a 206', (t: FakeTransfer) => t.start(206), hostRefused(206)],
    ['finds no connection', (t: FakeTransfer) => t.fail('Network request failed'), NO_CONNECTION],
    [
      'loses the connection',
      (t: FakeTransfer) => {
        t.progress(3, 8);
        t.fail('network error');
      },
      CUT_OFF,
    ],
    ['fills the disk', (t: FakeTransfer) => t.fail('QuotaExceededError', 'no-space'), NO_SPACE],
    ['is an HTML page', (t: FakeTransfer) => t.finish(html), NOT_A_PDF],
    ['is empty', (t: FakeTransfer) => t.finish(new Uint8Array(0)), NOT_A_PDF],
    ['is random bytes', (t: FakeTransfer) => t.finish(noise), NOT_A_PDF],
    ['is cut before its trailer', (t: FakeTransfer) => t.finish(pdf.slice(0, 200)), NOT_A_PDF],
    ['ends like a PDF without its header', (t: FakeTransfer) => t.finish(noHeader), NOT_A_PDF],
    ['has no pages', (t: FakeTransfer) => t.finish(fakePdfBytes(300, '/Count 0')), NOT_A_PDF],
    [
      'asks for a password',
      (t: FakeTransfer) => t.finish(fakePdfBytes(300, '/Encrypt')),
      PASSWORD_PDF,
    ],
  ])('fails when the response %s, leaving nothing behind', async (_, end, message) => {
    const { services } = await startDownload();
    await act(async () => end(services.downloader.last()));
    await settle();
    expect(services.toast.messages).toEqual([CHECKING_URL, START_DOWNLOADING]);
    expectSaidInPlace(services, message);
    expectNothingSaved(services);
    expect(services.log.recent().length).toBeGreaterThan(0);
    expect(JSON.stringify(services.log.recent())).not.toMatch(/Pro Go|Ann Author|covers\//);

    // Retry tries again from the start.
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await act(async () => services.http.reply(LINK, { status: 200 }));
    expect(services.downloader.transfers).toHaveLength(2);
    expect(screen.queryByRole('alert')).toBeNull();
    await act(async () => services.downloader.last().finish());
    expect(row()).toEqual(['Continue', 'Delete', 'Share']);
  });

  it('keeps the page reached when a book is downloaded again', async () => {
    // The flag of an earlier download could not be set: record and file are there, no mark.
    const services = downloaded(33);
    services.prefs.data.delete('key12');
    await startDownload(200, services);
    expect(services.kv.data.get('data12')).toBe(savedRecord(33));
    await act(async () => services.downloader.last().finish());
    expect(services.kv.data.get('data12')).toBe(savedRecord(33));
    expect(screen.getByText('33/200')).toBeTruthy();
  });

  it('keeps an earlier complete copy readable when a new transfer fails', async () => {
    // The flag of an earlier download could not be set: record and file are there, no mark.
    const services = downloaded(33);
    services.prefs.data.delete('key12');
    await startDownload(200, services);
    await act(async () => services.downloader.last().fail());
    await settle();
    expect(services.kv.data.get('data12')).toBe(savedRecord(33));
    expect(services.files.data.has(PATH)).toBe(true);
  });

  it.each([
    ['a full store', 'QuotaExceededError', NO_SPACE],
    ['a broken store', 'disk I/O error', RECORD_FAILED],
  ])('does not count the book as downloaded when %s refused its record', async (_, error, told) => {
    const services = createFakeServices();
    services.kv.failWrites = new Error(error);
    await startDownload(200, services);
    await act(async () => services.downloader.last().finish());
    await settle();
    expectSaidInPlace(services, told);
    expectNothingSaved(services);
    expectLogged(services, 'record write');
  });

  it('leaves record and file when the flag cannot be set, offering Retry', async () => {
    const services = createFakeServices();
    const { services: s } = await startDownload(200, services);
    s.prefs.failWrites = new Error('disk I/O error');
    await act(async () => s.downloader.last().finish());
    await settle();
    // The storage's own words go to the log, not to the user.
    expectSaidInPlace(s, RECORD_FAILED);
    expect(s.prefs.data.has('key12')).toBe(false);
    expect(s.kv.data.has('data12')).toBe(true);
    expect(s.files.data.has(PATH)).toBe(true);
    expect(row()).toEqual(['Retry', 'Online', 'Share']);
    expectLogged(s, 'flag write');
  });
});

describe('giving up and cancelling', () => {
  it('gives up the URL check after 15 seconds', async () => {
    const { services } = await openDetail();
    tapDownload();
    act(() => services.clock.advance(14_999));
    expect(services.toast.messages).toEqual([CHECKING_URL]);
    await act(async () => services.clock.advance(1));
    await settle();
    expectSaidInPlace(services, CHECK_TIMED_OUT);
    expect(services.http.pending).toHaveLength(0);
    expectNothingSaved(services);
  });

  it('stops a transfer that receives nothing for 30 seconds, however long it ran before', async () => {
    const { services } = await startDownload();
    for (let i = 1; i <= 5; i++) {
      act(() => services.clock.advance(29_000));
      act(() => services.downloader.last().progress(i, 8));
    }
    expect(services.downloader.last().settled).toBe(false);
    await act(async () => services.clock.advance(30_000));
    await settle();
    expectSaidInPlace(services, STALLED);
    expectNothingSaved(services);
    expect(services.clock.waiting).toBe(0);
  });

  it('cancels a transfer from its circle, keeping nothing and offering Download', async () => {
    const { services } = await startDownload();
    act(() => services.downloader.last().progress(3, 8));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel download' }));
    await settle();
    expect(services.downloader.last().settled).toBe(true);
    expect(services.toast.last()).toBe(DOWNLOAD_CANCELLED);
    expect(screen.queryByRole('alert')).toBeNull();
    expectNothingSaved(services, 'Download');
    expect(services.clock.waiting).toBe(0);
  });
});

describe('one download per book', () => {
  it('offers no second Download during the URL check', async () => {
    const { services } = await openDetail();
    tapDownload();
    expect(screen.queryByRole('button', { name: 'Download' })).toBeNull();
    expect(services.http.requests).toEqual([LINK]);
    await act(async () => services.http.reply(LINK, { status: 200 }));
    expect(services.downloader.transfers).toHaveLength(1);
  });

  it('shows the running download on a detail screen opened again, and finishes it there', async () => {
    const services = createFakeServices();
    const first = await startDownload(200, services);
    act(() => services.downloader.last().progress(3, 8));
    first.unmount();

    await openDetail(book(), services);
    expect(circleText()).toBe(38);
    act(() => services.downloader.last().progress(6, 8));
    expect(circleText()).toBe(75);
    await act(async () => services.downloader.last().finish());
    expect(services.downloader.transfers).toHaveLength(1);
    expect(row()).toEqual(['Continue', 'Delete', 'Share']);
  });

  it('finishes a download whose screen was closed', async () => {
    const services = createFakeServices();
    const first = await startDownload(200, services);
    first.unmount();
    await act(async () => services.downloader.last().finish());
    expect(services.toast.last()).toBe(DOWNLOAD_COMPLETED);
    expect(services.prefs.data.get('key12')).toBe('bookId12');
  });

  it('says a failure by a toast once no screen in view says it beside Retry', async () => {
    const services = createFakeServices();
    const first = await startDownload(200, services);
    first.unmount();
    await act(async () => services.downloader.last().finish(html));
    await settle();
    expect(services.toast.last()).toBe(NOT_A_PDF);
  });
});

describe('size arrived', () => {
  it.each([
    [0, 40 * 1048576, '0 of 40 MB'],
    [12 * 1048576, 40 * 1048576, '12 of 40 MB'],
    [1048576 / 4, 1.5 * 1048576, '0.3 of 1.5 MB'],
    [5 * 1048576, -1, '5 MB'],
    [3 * 1024, 9 * 1024, '3 of 9 KB'],
    [700, -1, '1 KB'],
    [50 * 1048576, 40 * 1048576, '50 MB'],
  ])('%d bytes of %d reads %p', (written, total, expected) => {
    expect(sizeText(written, total)).toBe(expected);
  });
});

describe('percentage', () => {
  it.each([
    [1, 8, 13],
    [8, 8, 100],
    [1, 3, 33],
    [1, 200, 1],
    [5, 1000, 1],
    [199, 200, 99],
    [0, 8, 0],
    [12, 0, null],
    [12, -1, null],
  ])('%d of %d bytes gives %p', (written, total, expected) => {
    expect(percentageOf(written, total)).toBe(expected);
  });
});

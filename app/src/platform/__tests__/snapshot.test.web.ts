/*
 * Follows shareViewImage through its outcomes in a browser: saved, shared, cancelled or
 * capture-failed. The drawing, the object URLs, the link click and the Web Share API are all
 * replaced, so a download shows up as an entry in clicked and a share as a call to the mock. Each
 * test starts from a drawable element, a working drawing and no share API, then changes just the
 * piece it is about.
 */
import { REFRESH_BUTTON, shareViewImage } from '../snapshot';

// The drawing library, mocked where the app loads it: it gives a PNG blob of the element.
const mockToBlob = jest.fn();
// Jest lifts this call above the imports and lets its factory use an outer variable only when the
// name starts with "mock". The variable is read when loadDrawing is called, by which time it is
// set.
jest.mock('../drawing', () => ({ loadDrawing: async () => ({ toBlob: mockToBlob }) }));

const OPTIONS = { fileName: 'quentra-commerce-2026-12-16-0930.png', dialogTitle: 'Partager', backgroundColor: '#000' };
const nav = navigator as unknown as Record<string, unknown>;
let clicked: { download: string; href: string }[];
let area: { current: unknown };

beforeEach(() => {
  clicked = [];
  area = { current: document.createElement('div') };
  mockToBlob.mockReset().mockResolvedValue(new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }));
  Object.assign(URL, { createObjectURL: jest.fn(() => 'blob:quentra/1'), revokeObjectURL: jest.fn() });
  // A plain function, not an arrow, so that "this" is the link being clicked and its name and
  // address can be recorded.
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ download: this.download, href: this.href });
  });
  // These are assigned directly on navigator, so restoreAllMocks does not take them away; left in
  // place, they would give the next test a browser that shares.
  delete nav.share;
  delete nav.canShare;
});
afterEach(() => jest.restoreAllMocks());

describe('a screen’s image in a browser', () => {
  it('without the Web Share API, is downloaded under its name', async () => {
    await expect(shareViewImage(area, OPTIONS)).resolves.toBe('saved');
    expect(mockToBlob).toHaveBeenCalledWith(area.current, expect.objectContaining({ backgroundColor: '#000' }));
    expect(clicked).toEqual([{ download: OPTIONS.fileName, href: 'blob:quentra/1' }]);
    // A browser has no pull-to-refresh: the headers carry the button.
    expect(REFRESH_BUTTON).toBe(true);
  });

  it.each<[string, Error | null, string, number]>([
    ['shared', null, 'shared', 0],
    [
      'cancelled by the user: nothing downloaded',
      Object.assign(new Error('x'), { name: 'AbortError' }),
      'cancelled',
      0,
    ],
    [
      'refused by the browser: downloaded instead',
      Object.assign(new Error('x'), { name: 'NotAllowedError' }),
      'saved',
      1,
    ],
  ])('with a browser that shares files, %s', async (_case, failure, outcome, downloads) => {
    // Only the error's name differs between the two failures: AbortError ends as cancelled with no
    // download, NotAllowedError falls back to one download.
    const share = jest.fn((_data: { files: File[] }) => (failure ? Promise.reject(failure) : Promise.resolve()));
    nav.canShare = jest.fn(() => true);
    nav.share = share;
    await expect(shareViewImage(area, OPTIONS)).resolves.toBe(outcome);
    const files = share.mock.calls[0]![0].files;
    expect(files.map((f) => [f.type, f.name])).toEqual([['image/png', OPTIONS.fileName]]);
    expect(clicked).toHaveLength(downloads);
  });

  it.each<[string, () => void]>([
    ['the drawing fails', () => mockToBlob.mockRejectedValue(new Error('tainted canvas'))],
    ['the drawing gives nothing', () => mockToBlob.mockResolvedValue(null)],
    ['the view is not drawn', () => (area.current = null)],
  ])('%s: a capture failure, nothing downloaded', async (_case, fault) => {
    // Applied after beforeEach, so it overrides the working drawing or the element set there.
    fault();
    await expect(shareViewImage(area, OPTIONS)).resolves.toBe('capture-failed');
    expect(clicked).toEqual([]);
  });
});

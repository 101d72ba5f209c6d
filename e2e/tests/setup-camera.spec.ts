/*
 * Drives the address scanner on Chromium's made-up camera, once with a stub barcode detector and
 * once with none. recordStreams has to run before the page is opened, since it installs a script
 * that wraps getUserMedia and keeps the streams on the window. liveTracks reads that list later to
 * tell whether the camera is still on. The stub reports whatever the test puts in `__qr`, while
 * the other test watches the requests for the decoder's bundle.
 */
import type { Page } from '@playwright/test';
import { chromiumPath } from '../fixtures/chromium';
import { expect, shot, test } from '../fixtures/test';

// A camera the browser makes up (a test pattern), granted without a prompt.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  },
  permissions: ['camera'],
});

/** Keeps every camera stream the page opens, to see afterwards that each one was stopped. */
async function recordStreams(page: Page, detector: 'stub' | 'none'): Promise<void> {
  // An init script runs before the page's own scripts, so the app finds the wrapped camera from
  // the start. It cannot close over variables of the test, which is why the detector mode is
  // passed as an argument.
  await page.addInitScript((mode) => {
    const w = window as unknown as { __streams: MediaStream[]; __qr?: string; BarcodeDetector?: unknown };
    w.__streams = [];
    // getUserMedia fails when called detached from its MediaDevices object, hence the bind.
    const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (c) => {
      const stream = await open(c);
      w.__streams.push(stream);
      return stream;
    };
    if (mode === 'none') delete w.BarcodeDetector;
    else
      w.BarcodeDetector = class {
        /**
         * With no `__qr` set the answer is an empty list, so the scanner stays open on the test
         * pattern until the test chooses to show a code.
         */
        async detect() {
          return w.__qr ? [{ rawValue: w.__qr }] : [];
        }
      };
  }, detector);
}

/**
 * A stopped stream stays in the list, so its tracks are counted by state. Zero also results when
 * no camera was opened.
 */
const liveTracks = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __streams: MediaStream[] }).__streams
        .flatMap((s) => s.getTracks())
        .filter((t) => t.readyState === 'live').length,
  );

test.describe('scanning the server address with the browser camera', () => {
  test('a code read from the camera fills the address, and the camera is stopped', async ({ page, server }) => {
    await recordStreams(page, 'stub');
    await page.goto(server.url);
    await page.getByTestId('scan-button').click();
    await expect(page.getByTestId('qr-scanner')).toBeVisible();
    // A readyState above 1 means the video holds at least one frame to draw.
    await expect.poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(1);
    await shot(page, '92-setup-camera');
    // The address sits inside other words, to check that it is picked out: the field keeps the
    // "/api" ending and the preview drops it.
    await page.evaluate((url) => {
      (window as unknown as { __qr: string }).__qr = `Serveur de gestion : ${url}/api "Kestravol"`;
    }, server.url);
    await expect(page.getByTestId('qr-scanner')).toHaveCount(0);
    await expect(page.getByTestId('server-url-input')).toHaveValue(`${server.url}/api`);
    await expect(page.getByTestId('server-url-preview')).toHaveText(`Connexion à : ${server.url}`);
    await expect.poll(() => liveTracks(page)).toBe(0);
  });

  test('without BarcodeDetector the decoder is fetched only when the scanner opens; "Annuler" stops the camera', async ({
    page,
    server,
  }) => {
    await recordStreams(page, 'none');
    const decoder: string[] = [];
    // Listening starts before the page loads, so a decoder fetched too early would be recorded as
    // well.
    page.on('request', (r) => {
      if (/\/jsQR-[^/]*\.js$/.test(new URL(r.url()).pathname)) decoder.push(r.url());
    });
    await page.goto(server.url);
    await expect(page.getByTestId('scan-button')).toBeVisible();
    expect(decoder).toEqual([]);
    await page.getByTestId('scan-button').click();
    await expect(page.getByTestId('qr-scanner')).toBeVisible();
    await expect.poll(() => decoder.length).toBe(1);
    // Seeing a live track first gives the final zero its meaning: the camera was on, then stopped.
    await expect.poll(() => liveTracks(page)).toBeGreaterThan(0);
    await page.getByTestId('scan-cancel').click();
    await expect(page.getByTestId('server-url-input')).toHaveValue(server.url);
    await expect.poll(() => liveTracks(page)).toBe(0);
  });
});

/*
 * Checks the browser side of setup in three groups: the scan button needs a usable camera API,
 * closing the scanner releases the camera stream, and an address is offered only for a page served
 * over http or https outside development. The first two groups replace `navigator.mediaDevices`
 * through `setMedia`; that global outlives a test, so the `afterEach` puts it back. The last group
 * calls `servedOrigin` with plain values and touches no global.
 */
import { act, render, screen } from '@testing-library/react-native';
import { QrCamera } from '../../../platform/qrScanner';
import { servedOrigin } from '../../../platform/servedAddress.web';
import { SetupScreen } from '../SetupScreen';

// The browser's camera layer, as the web build resolves it.
const realMedia = Object.getOwnPropertyDescriptor(navigator, 'mediaDevices');
/**
 * `configurable: true` lets the next call redefine the property and the cleanup delete it; without
 * it, a second call with another value would throw.
 */
function setMedia(media: unknown): void {
  Object.defineProperty(navigator, 'mediaDevices', { value: media, configurable: true });
}
// When `navigator` has no `mediaDevices` of its own, `realMedia` is undefined, and deleting the
// override is what restores the first state.
afterEach(() => {
  if (realMedia) Object.defineProperty(navigator, 'mediaDevices', realMedia);
  else delete (navigator as { mediaDevices?: unknown }).mediaDevices;
});

/** The DOM elements react-native-web draws for a testID. */
const drawn = (id: string) =>
  screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && n.props['data-testid'] === id);

describe('the setup screen in the browser', () => {
  it.each<[string, unknown, boolean]>([
    ['no mediaDevices (a page that is not secure): no scan button', undefined, false],
    ['mediaDevices without getUserMedia: no scan button', {}, false],
    ['a camera API: the scan button', { getUserMedia: jest.fn() }, true],
  ])('%s', (_case, media, shown) => {
    setMedia(media);
    render(<SetupScreen />);
    // The address field proves that the screen was drawn, so a count of 0 scan buttons cannot come
    // from an empty tree.
    expect(drawn('server-url-input')).toHaveLength(1);
    expect(drawn('scan-button')).toHaveLength(shown ? 1 : 0);
  });
});

describe('the browser camera', () => {
  it('stops every track of the stream when the scanner closes', async () => {
    const tracks = [{ stop: jest.fn() }, { stop: jest.fn() }];
    const stream = { getTracks: () => tracks };
    const getUserMedia = jest.fn().mockResolvedValue(stream);
    setMedia({ getUserMedia });
    const video = { srcObject: null as unknown, readyState: 0, play: jest.fn().mockResolvedValue(undefined) };
    const view = render(<QrCamera onCode={jest.fn()} />, {
      // The test renderer has no DOM: the ref of the `video` element receives this plain object,
      // where the test reads back `srcObject`.
      createNodeMock: (el) => (el.type === 'video' ? video : null),
    });
    // The stream arrives through a promise; awaiting inside `act` lets the code waiting for it run
    // before the asserts.
    await act(async () => {
      await Promise.resolve();
    });
    expect(getUserMedia).toHaveBeenCalledWith(expect.objectContaining({ video: { facingMode: 'environment' } }));
    expect(video.srcObject).toBe(stream);
    view.unmount();
    for (const t of tracks) expect(t.stop).toHaveBeenCalledTimes(1);
    expect(video.srcObject).toBeNull();
  });
});

// Browsers write an opaque origin as the string 'null', so that text must not be offered as an
// address.
describe('the address offered by a web build served from the company server', () => {
  it.each<[string, { protocol?: string; origin?: string } | undefined, boolean, string | null]>([
    ['served over http', { protocol: 'http:', origin: 'http://192.168.1.20:3000' }, false, 'http://192.168.1.20:3000'],
    ['served over https', { protocol: 'https:', origin: 'https://gestion.dz' }, false, 'https://gestion.dz'],
    ['the development bundler', { protocol: 'http:', origin: 'http://localhost:8081' }, true, null],
    ['a file opened from disk', { protocol: 'file:', origin: 'null' }, false, null],
    ['an opaque origin', { protocol: 'http:', origin: 'null' }, false, null],
    ['no location', undefined, false, null],
  ])('%s', (_case, location, dev, expected) => {
    expect(servedOrigin(location, dev)).toBe(expected);
  });
});

/*
 * Checks push registration in two steps: obtaining a device token, with the Expo modules faked,
 * and posting it to the reference server through the real client. Failures at either step must end
 * quietly, as null or undefined, and never as a rejection. The once-per-run trigger is module
 * state, so it is reset before each test.
 */
import * as Notifications from 'expo-notifications';
import { DIRECTION, useReferenceServer } from '../../../test/server';
import { apiClient } from '../client';
import { registerForPush, registerPushOnce, registerPushToken, resetPushTrigger } from '../push';
import { tokenStorage } from '../storage';

// Jest lifts these mock calls above the imports, so the push module already receives the fakes
// when it loads.
jest.mock('expo-device', () => ({ isDevice: true }));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { eas: { projectId: 'proj-1' } } }, easConfig: null },
}));
jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getExpoPushTokenAsync: jest.fn(),
}));

const N = Notifications as jest.Mocked<typeof Notifications>;
useReferenceServer();

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so each test sets the permission answers it
  // depends on.
  jest.clearAllMocks();
  resetPushTrigger();
  N.getExpoPushTokenAsync.mockResolvedValue({ type: 'expo', data: 'ExponentPushToken[abc]' });
});

describe('registerForPush', () => {
  // The columns after the name are the current permission, the answer at the prompt, the expected
  // token and the number of prompts.
  it.each([
    ['already granted: no prompt', 'granted', undefined, 'ExponentPushToken[abc]', 0],
    ['granted at the prompt', 'undetermined', 'granted', 'ExponentPushToken[abc]', 1],
    ['refused', 'undetermined', 'denied', null, 1],
  ])('%s', async (_name, current, answer, token, prompts) => {
    N.getPermissionsAsync.mockResolvedValue({ status: current } as never);
    N.requestPermissionsAsync.mockResolvedValue({ status: answer } as never);
    await expect(registerForPush()).resolves.toBe(token);
    expect(N.requestPermissionsAsync).toHaveBeenCalledTimes(prompts);
    if (token) expect(N.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: 'proj-1' });
  });

  it('a failing push service gives null', async () => {
    N.getPermissionsAsync.mockRejectedValue(new Error('no service'));
    await expect(registerForPush()).resolves.toBeNull();
  });
});

describe('registration with the reference server', () => {
  async function signIn() {
    const res = await apiClient.post('/auth/login', DIRECTION);
    await tokenStorage.saveToken(res.data.token);
  }

  it('posts the token with the bearer and swallows failures', async () => {
    await signIn();
    // The spy still calls through, so the request really goes out. Its recorded promise gives the
    // status that registerPushToken does not return.
    const post = jest.spyOn(apiClient, 'post');
    await expect(registerPushToken('ExponentPushToken[abc]')).resolves.toBeUndefined();
    await expect(post.mock.results[0]!.value).resolves.toMatchObject({ status: 200 });
    expect(post).toHaveBeenCalledWith('/quentra/push/register', {
      token: 'ExponentPushToken[abc]',
      platform: 'android',
    });
    // Replaces the session token with one the server does not know, so the next post fails while
    // the call still resolves.
    await tokenStorage.saveToken('revoque');
    await expect(registerPushToken('x')).resolves.toBeUndefined();
    post.mockRestore();
  });

  it('registers once per run, on the first token only', async () => {
    await signIn();
    N.getPermissionsAsync.mockResolvedValue({ status: 'granted' } as never);
    // A null token does not use up the single registration: t1 still triggers it, and t2 is then
    // ignored.
    registerPushOnce(null);
    registerPushOnce('t1');
    registerPushOnce('t2');
    // The trigger is not awaited, so this pause lets the registration get as far as asking for the
    // device token.
    await new Promise((r) => setTimeout(r, 50));
    expect(N.getExpoPushTokenAsync).toHaveBeenCalledTimes(1);
  });
});

/*
 * Runs sendAction against a real HTTP server on the local machine and checks when two posts share
 * an idempotency key. Each test scripts the server's replies, posts one or more actions, then
 * compares the keys the server noted, in order of arrival. The client's base address, its time-out
 * and the pending keys are module state, so they are set or reset around the tests.
 */
import { IDEMPOTENCY_HEADER as CONTRACT_HEADER, IdempotencyKeySchema } from 'contract';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { forgetPendingActions, IDEMPOTENCY_HEADER, sendAction } from '../actions';
import { apiClient, setApiBaseUrl } from '../client';
import { resetOfflineState } from '../offline';

type Reply = 'silent' | 200 | 409;

/** A server that answers each post as told in turn, and notes the key each one carried. */
async function scriptedServer(replies: Reply[]) {
  const keys: (string | undefined)[] = [];
  const server: Server = createServer((req: IncomingMessage, res: ServerResponse) => {
    req.resume();
    // Node gives header names in lower case, hence the lookup. The key is noted before the reply
    // is chosen, so a post left unanswered counts too.
    keys.push(req.headers[IDEMPOTENCY_HEADER.toLowerCase()] as string | undefined);
    const reply = replies.shift() ?? 200;
    if (reply === 'silent') return;
    res.writeHead(reply, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(reply === 200 ? { data: { ok: true } } : { message: 'Refusé.' }));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}`,
    keys,
    close: () =>
      new Promise<void>((resolve) => {
        // A silent reply leaves its connection open, and close() alone would wait for connections
        // still in use.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

const BODY = { clientIds: [42] };
let previousTimeout: number | undefined;

beforeEach(() => {
  resetOfflineState();
  forgetPendingActions();
  previousTimeout = apiClient.defaults.timeout;
  // A silent reply ends by this time-out, so 300 ms keeps those tests short.
  apiClient.defaults.timeout = 300;
});
afterEach(() => {
  apiClient.defaults.timeout = previousTimeout;
});

describe('an action carries one key until the server has answered it', () => {
  it('under the header the contract names, also where the runtime has no randomUUID', async () => {
    expect(IDEMPOTENCY_HEADER).toBe(CONTRACT_HEADER);
    const server = await scriptedServer([200]);
    setApiBaseUrl(server.url);
    const crypto = globalThis.crypto;
    // configurable lets the finally block define the property again and give the runtime its
    // crypto back.
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    try {
      await sendAction('/quentra/actions/client/block-financial', BODY);
      expect(IdempotencyKeySchema.safeParse(server.keys[0]).success).toBe(true);
    } finally {
      Object.defineProperty(globalThis, 'crypto', { value: crypto, configurable: true });
      await server.close();
    }
  });

  it.each<[string, Reply, boolean]>([
    ['no answer (a time-out): the retry is the same action', 'silent', true],
    ['a refusal: trying again is a new action', 409, false],
    ['a success: the same press later is a new action', 200, false],
  ])('%s', async (_name, first, sameKey) => {
    const server = await scriptedServer([first, 200]);
    setApiBaseUrl(server.url);
    try {
      // The time-out and the 409 both reject; only the key they leave behind matters here.
      await sendAction('/quentra/actions/client/block-financial', BODY).catch(() => undefined);
      await sendAction('/quentra/actions/client/block-financial', BODY);
      expect(server.keys).toHaveLength(2);
      expect(IdempotencyKeySchema.safeParse(server.keys[0]).success).toBe(true);
      expect(server.keys[1] === server.keys[0]).toBe(sameKey);
    } finally {
      await server.close();
    }
  });

  it('another action, or the same one for another client, has its own key', async () => {
    const server = await scriptedServer(['silent', 'silent', 'silent']);
    setApiBaseUrl(server.url);
    try {
      // All three go unanswered, so no key is freed by a reply: a shared key would show as a set
      // smaller than 3.
      for (const [path, body] of [
        ['/quentra/actions/client/block-financial', BODY],
        ['/quentra/actions/client/block-financial', { clientIds: [43] }],
        ['/quentra/actions/client/unblock-financial', BODY],
      ] as const) {
        await sendAction(path, body).catch(() => undefined);
      }
      expect(new Set(server.keys).size).toBe(3);
    } finally {
      await server.close();
    }
  });
});

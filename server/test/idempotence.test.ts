/*
 * Drives the action routes through injected HTTP requests and checks how often a request takes
 * effect when it is repeated, with or without an Idempotency-Key. Every test gets a fresh app and
 * database from the outer hooks, and moves time by assigning a shared clock variable that the app
 * reads. Effects are counted in the database as well as read from the answers. One table of
 * actions feeds the same cases to each route, followed by the purchase request's own duplicate
 * rule, the limits of a key's life, and a race over real sockets.
 */
import type { AddressInfo } from 'node:net';
import { IDEMPOTENCY_WINDOW_MS } from 'contract';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Db } from '../src/db/sql';
import { KEY_INVALID, KEY_REUSED } from '../src/routes/actions/idempotent';
import { fixtureApp, type Fixture } from './fixture';
import { signIn } from './helpers';
import { fillCatalogue, fillLots, P, TODAY } from './stockFixture';

const API = '/api/quentra/actions';
// 2026-06-15 09:00 UTC, the fixture's today.
const T0 = Date.UTC(2026, 5, 15, 9, 0, 0);

// Clients 1 and 2 start free, lot 5 (V1) free; each case first puts its subject where its action changes it.
interface ActionCase {
  name: string;
  path: string;
  body: object;
  /** Another valid body for the same route. */
  other: object;
  /**
   * Writes straight to the tables, so the setup leaves no journal row and the expected count of
   * one change still holds.
   */
  prepare?: (db: Db) => void;
}

/**
 * Most pairs aim at different subjects, but the two quarantine bodies differ only in their motif,
 * so the comparison under a key has to cover the reason too.
 */
const ACTIONS: ActionCase[] = [
  {
    name: 'commercial block',
    path: 'client/block',
    body: { clientIds: [1], motif: 'Impayés' },
    other: { clientIds: [2], motif: 'Impayés' },
  },
  {
    name: 'commercial unblock',
    path: 'client/unblock',
    body: { clientIds: [1] },
    other: { clientIds: [2] },
    // An unblock changes something only on a blocked client. Without this the first call would
    // have nothing to do and write no journal row.
    prepare: (db) => db.run("UPDATE clients SET blocage_commercial = 1, motif_blocage = 'Litige' WHERE id = 1"),
  },
  { name: 'financial block', path: 'client/block-financial', body: { clientIds: [1] }, other: { clientIds: [2] } },
  {
    name: 'financial unblock',
    path: 'client/unblock-financial',
    body: { clientIds: [1] },
    other: { clientIds: [2] },
    prepare: (db) => db.run('UPDATE clients SET blocage_financier = 1 WHERE id = 1'),
  },
  {
    name: 'lot quarantine',
    path: 'lot/quarantaine',
    body: { medId: P.VITAC, stkCode: 1, prdId: 5, mode: 1, motif: 'casse' },
    other: { medId: P.VITAC, stkCode: 1, prdId: 5, mode: 1, motif: 'rappel' },
  },
  {
    name: 'purchase request',
    path: 'da-reappro',
    body: { terId: 1, lignes: [{ medId: P.AMOXAL, qte: 5 }] },
    other: { terId: 2, lignes: [{ medId: P.AMOXAL, qte: 5 }] },
  },
];

let fx: Fixture;
/**
 * The app gets `() => clock`, not a number, so assigning this in a test moves the time of the app
 * already running.
 */
let clock: number;
beforeEach(async () => {
  clock = T0;
  fx = await fixtureApp(
    (db) => {
      fillCatalogue(db);
      fillLots(db);
    },
    { demoToday: TODAY, now: () => clock },
  );
});
// The app goes first, so that nothing it still runs finds the database closed.
afterEach(async () => {
  await fx.app.close();
  fx.db.close();
});

/**
 * The default token is read at call time and so belongs to the current test's fixture. The key is
 * compared with undefined rather than tested for truth, because an empty key must really be sent
 * as a header.
 */
function send(path: string, body: unknown, key?: string, token = fx.token) {
  const headers: Record<string, string> = { authorization: `Bearer ${token}` };
  if (key !== undefined) headers['idempotency-key'] = key;
  return fx.app.inject({ method: 'POST', url: `${API}/${path}`, headers, payload: body as object });
}

/**
 * The fixture starts with no journal row, so this number is the count of changes made by the test.
 */
const changes = () => fx.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM journal_actions')!.n;
const drafts = () => fx.db.all<{ numero: string }>('SELECT numero FROM da_reappro ORDER BY id').map((d) => d.numero);

describe.each(ACTIONS)('$name with an Idempotency-Key', (action) => {
  // Runs after the outer beforeEach, which has already opened and filled the database.
  beforeEach(() => action.prepare?.(fx.db));

  it('answers a repeat of the same key and body as the first time, changing nothing more', async () => {
    const first = await send(action.path, action.body, 'k-1');
    expect(first.statusCode, first.body).toBe(200);
    expect(first.headers['idempotent-replayed']).toBeUndefined();
    const again = await send(action.path, { ...action.body }, 'k-1');
    // Run a second time, a block would say there is nothing to change and a purchase request would
    // be refused, so an equal answer shows that the first one was replayed.
    expect([again.statusCode, again.json()]).toEqual([200, first.json()]);
    expect(again.headers['idempotent-replayed']).toBe('true');
    expect(changes()).toBe(1);
  });

  it('refuses the same key with another body, changing nothing', async () => {
    await send(action.path, action.body, 'k-1');
    const res = await send(action.path, action.other, 'k-1');
    expect([res.statusCode, res.json()]).toEqual([409, { message: KEY_REUSED }]);
    expect(changes()).toBe(1);
  });

  it('keeps the keys of different users apart', async () => {
    await send(action.path, action.body, 'k-1');
    const admin = await signIn(fx.app, 'ADMIN', 1);
    // The same key with another body gives 409 to one user. A 200 here shows that the key is
    // looked up per user.
    const res = await send(action.path, action.other, 'k-1', admin);
    expect(res.statusCode, res.body).toBe(200);
    expect(res.headers['idempotent-replayed']).toBeUndefined();
  });
});

describe('actions without a key', () => {
  // The purchase request is left out because its repeat is refused with 409 instead of answering
  // 200. The next group covers it.
  it.each(ACTIONS.filter((a) => a.path !== 'da-reappro'))(
    '$name runs again and says there is nothing more to do',
    async (action) => {
      // The hook that prepares the subject belongs to the group above, so it has to be done by
      // hand here.
      action.prepare?.(fx.db);
      const first = await send(action.path, action.body);
      const again = await send(action.path, action.body);
      expect([first.statusCode, again.statusCode]).toEqual([200, 200]);
      expect(JSON.stringify(again.json().data)).toMatch(/rien à changer/);
      expect(changes()).toBe(1);
    },
  );
});

describe('the same purchase request again without a key', () => {
  const body = {
    terId: 1,
    lignes: [
      { medId: P.AMOXAL, qte: 5 },
      { medId: P.VITAC, qte: 2 },
    ],
  };
  const refusal = (numero: string) => ({
    message: `Une demande identique vient d’être créée (${numero}) — elle n’a pas été dupliquée.`,
  });

  it('is refused within two minutes, naming the draft, and accepted after', async () => {
    expect((await send('da-reappro', body)).json().data.message).toMatch(/DA-2026-0001/);
    clock = T0 + 119_000;
    const twice = await send('da-reappro', body);
    expect([twice.statusCode, twice.json()]).toEqual([409, refusal('DA-2026-0001')]);
    // This is 121 seconds after the draft but only 2 seconds after the refused repeat, so a
    // refusal must not restart the two minutes. The next number being 0002 shows that it used up
    // no number either.
    clock = T0 + 121_000;
    expect((await send('da-reappro', body)).json().data.message).toMatch(/DA-2026-0002/);
    expect(drafts()).toEqual(['DA-2026-0001', 'DA-2026-0002']);
  });

  it('is the same with its lines in another order or its ids as text', async () => {
    await send('da-reappro', body);
    // Both the line order and the id types differ from the first body, so the requests must be
    // brought to one form before they are compared.
    const reordered = { terId: '1', lignes: [{ medId: String(P.VITAC), qte: 2 }, body.lignes[0]] };
    expect((await send('da-reappro', reordered)).json()).toEqual(refusal('DA-2026-0001'));
  });

  it.each([
    ['another quantity', { ...body, lignes: [{ medId: P.AMOXAL, qte: 6 }, body.lignes[1]] }],
    ['one line fewer', { ...body, lignes: [body.lignes[0]] }],
    ['one line more', { ...body, lignes: [...body.lignes, { medId: P.DOLIPRA, qte: 1 }] }],
    ['another supplier', { ...body, terId: 2 }],
  ])('is a new draft with %s', async (_case, changed) => {
    await send('da-reappro', body);
    const res = await send('da-reappro', changed);
    expect(res.statusCode, res.body).toBe(200);
    expect(drafts()).toEqual(['DA-2026-0001', 'DA-2026-0002']);
  });

  it('is a new draft for another user, or when the second comes with a key', async () => {
    await send('da-reappro', body);
    expect((await send('da-reappro', body, undefined, await signIn(fx.app, 'ADMIN', 1))).statusCode).toBe(200);
    // A key takes the request out of the two-minute comparison, even against a draft the same user
    // has just made without one.
    expect((await send('da-reappro', body, 'fresh-key')).statusCode).toBe(200);
    expect(drafts()).toHaveLength(3);
  });
});

describe('Idempotency-Key rules', () => {
  const body = { terId: 1, lignes: [{ medId: P.AMOXAL, qte: 5 }] };

  // An empty key counts as a bad key, not as a missing one: treated as missing, it would let the
  // request through and create a draft.
  it.each([
    ['empty', ''],
    ['with a space', 'a b'],
    ['with a tab', 'a\tb'],
    ['of 201 characters', 'k'.repeat(201)],
  ])('refuses a key %s and changes nothing', async (_case, key) => {
    const res = await send('da-reappro', body, key);
    expect([res.statusCode, res.json()]).toEqual([400, { message: KEY_INVALID }]);
    expect(drafts()).toEqual([]);
  });

  it('lets a browser send the header to an action', async () => {
    // A browser asks this before a cross-origin POST with custom headers, and would not send the
    // action if the header were missing from the allowed list.
    const res = await fx.app.inject({
      method: 'OPTIONS',
      url: `${API}/da-reappro`,
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type,idempotency-key',
      },
    });
    expect(res.statusCode).toBe(204);
    expect(String(res.headers['access-control-allow-headers'])).toMatch(/\bIdempotency-Key\b/i);
  });

  it('keeps no refusal: the same key then serves the corrected request', async () => {
    // Three different bodies share k-1: no motif gives 400, an unknown client 404, then a valid
    // one. Had either refusal been stored, the last would get 409 for reusing the key.
    const refused = await send('client/block', { clientIds: [1] }, 'k-1');
    expect(refused.statusCode).toBe(400);
    const unknown = await send('client/block', { clientIds: [999], motif: 'Impayés' }, 'k-1');
    expect(unknown.statusCode).toBe(404);
    const done = await send('client/block', { clientIds: [1], motif: 'Impayés' }, 'k-1');
    expect(done.json().data.message).toBe('Client « Pharmacie El Amel » bloqué commercialement. Motif : Impayés.');
    expect(changes()).toBe(1);
  });

  it('tells apart two actions sent under one key', async () => {
    await send('client/block-financial', { clientIds: [1] }, 'k-1');
    // The two bodies are equal, so only the route can tell these requests apart.
    const res = await send('client/unblock-financial', { clientIds: [1] }, 'k-1');
    expect(res.statusCode).toBe(409);
  });

  it('forgets a key after a day: the request is applied anew and old entries are purged', async () => {
    const first = await send('da-reappro', body, 'k-1');
    expect(first.json().data.message).toMatch(/DA-2026-0001/);
    await send('client/block-financial', { clientIds: [1] }, 'k-2');
    // One millisecond before the window ends the answer is still replayed.
    clock = T0 + IDEMPOTENCY_WINDOW_MS - 1;
    // Sessions last less than a day: each later step signs in again, as the same user.
    expect((await send('da-reappro', body, 'k-1', await signIn(fx.app))).json()).toEqual(first.json());
    clock = T0 + IDEMPOTENCY_WINDOW_MS + 1;
    // Another supplier makes this a conflict if k-1 is still remembered. Its age counts from T0:
    // had the replay 2 ms earlier renewed it, this would be a 409.
    const later = await send('da-reappro', { ...body, terId: 2 }, 'k-1', await signIn(fx.app));
    expect(later.statusCode, later.body).toBe(200);
    expect(drafts()).toEqual(['DA-2026-0001', 'DA-2026-0002']);
    // The hourly purge then drops k-2, unused for a day, and keeps the renewed k-1.
    clock += 2 * 3_600_000;
    // Any keyed action can set off the purge. At this point k-2 is a day and two hours old, while
    // k-1, renewed by the previous step, is only two hours old.
    await send('client/unblock-financial', { clientIds: [1] }, 'k-3', await signIn(fx.app));
    expect(fx.db.all('SELECT idem_key, created_at FROM idempotence ORDER BY idem_key')).toEqual([
      { idem_key: 'k-1', created_at: T0 + IDEMPOTENCY_WINDOW_MS + 1 },
      { idem_key: 'k-3', created_at: clock },
    ]);
  });

  it('makes one change for identical requests racing on a listening server', async () => {
    // Injected requests skip the network, so this one listens for real. Port 0 lets the system
    // pick a free port, which is read back from the server.
    await fx.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = fx.app.server.address() as AddressInfo;
    const fire = () =>
      fetch(`http://127.0.0.1:${port}${API}/da-reappro`, {
        method: 'POST',
        headers: { authorization: `Bearer ${fx.token}`, 'content-type': 'application/json', 'idempotency-key': 'k-1' },
        body: JSON.stringify(body),
      }).then(async (res) => [res.status, await res.json()]);
    // All twelve requests are started before any answer is awaited, so they overlap.
    const answers = await Promise.all(Array.from({ length: 12 }, fire));
    // The set folds equal answers into one, so a single 409 or a second draft number among the
    // twelve would fail here.
    expect(new Set(answers.map((a) => JSON.stringify(a)))).toEqual(
      new Set([JSON.stringify([200, { data: { message: "Demande d'achat DA-2026-0001 créée (1 ligne)." } }])]),
    );
    expect(drafts()).toEqual(['DA-2026-0001']);
    expect(changes()).toBe(1);
  });
});

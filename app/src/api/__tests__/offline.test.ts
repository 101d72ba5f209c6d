/*
 * Checks that a stored copy can be read only under the owner that wrote it, and that its value
 * comes back with the time of reading. The tests switch owners with setCacheOwner around the same
 * cache key, then look directly into the in-memory secure store to count or plant entries. The
 * owner is module state, so it is reset before each test.
 */
import { secureMemory } from '../../../test/store';
import { cacheGet, cacheSet, forgetSessionCopies, resetOfflineState, setCacheOwner, storedKeyOf } from '../offline';

/**
 * A2 and B1 each differ from A1 in one field, the site or the user code, so a refused read shows
 * that this field alone separates the copies.
 */
const A1 = { code: 'DIRECTION', siteId: 1 };
const A2 = { code: 'DIRECTION', siteId: 2 };
const B1 = { code: 'COMPTA', siteId: 1 };
const KEY = 'http://serveur/api/quentra/kpi/marge?{}';
const MARGE = { visible: true, tauxMois: 11.2 };

/** The keys the store holds that are not the credentials. */
const copies = () => [...secureMemory.memory.keys()].filter((k) => k.startsWith('quentra_cache'));

beforeEach(() => resetOfflineState());

describe('the offline copies belong to a session', () => {
  it.each([
    ['another user on the same site', B1],
    ['the same user on another site', A2],
    ['nobody signed in', null],
  ])('%s cannot read them', async (_name, next) => {
    setCacheOwner(A1);
    await cacheSet(KEY, MARGE);
    setCacheOwner(next);
    expect(await cacheGet(KEY)).toBeNull();
    // a rejected token keeps them for the same user signing in again
    setCacheOwner(A1);
    expect((await cacheGet(KEY))?.value).toEqual(MARGE);
  });

  it('nothing is written while nobody is signed in, nor for a record without a user code', async () => {
    // A code made only of spaces counts as no code, just like a missing one.
    for (const user of [null, { siteId: 1 }, { code: '  ' }]) {
      setCacheOwner(user);
      await cacheSet(KEY, MARGE);
    }
    expect(copies()).toEqual([]);
  });

  it("an explicit logout deletes that user's copies and their index, and leaves the others'", async () => {
    setCacheOwner(B1);
    await cacheSet(KEY, { visible: false });
    setCacheOwner(A1);
    // The three writes overlap on purpose: if one update of the index overwrote another, logout
    // would miss a copy and the count below would exceed two.
    await Promise.all([cacheSet(KEY, MARGE), cacheSet(`${KEY}x`, MARGE), cacheSet(`${KEY}y`, MARGE)]);
    await forgetSessionCopies();
    // what stays is the other session's copy and its index
    expect(copies()).toHaveLength(2);
    // Becoming the same owner again shows that the copies are deleted, not merely hidden by the
    // change of owner.
    setCacheOwner(A1);
    expect(await cacheGet(KEY)).toBeNull();
    setCacheOwner(B1);
    expect((await cacheGet(KEY))?.value).toEqual({ visible: false });
  });
});

describe('a copy carries the time it was read', () => {
  const READ_AT = Date.parse('2026-12-15T18:05:00');

  it('is read back with its time, and a copy stored before times were kept has none', async () => {
    setCacheOwner(A1);
    await cacheSet(KEY, MARGE, READ_AT);
    expect(await cacheGet(KEY)).toEqual({ value: MARGE, savedAt: READ_AT });
    secureMemory.memory.set(storedKeyOf(KEY)!, JSON.stringify(MARGE));
    expect(await cacheGet(KEY)).toEqual({ value: MARGE, savedAt: null });
  });

  it.each([
    ['an empty list', []],
    ['a null payload', null],
    ['zero', 0],
    ['an object shaped like a copy without its time', { quentraCopy: 1, value: 1 }],
  ])('keeps %s as it was answered', async (_name, value) => {
    setCacheOwner(A1);
    // A stored null must come back as a value with its time, distinct from the bare null that
    // means no copy. The last row resembles the stored form, so it must not be unwrapped a second
    // time.
    await cacheSet(KEY, value, READ_AT);
    expect(await cacheGet(KEY)).toEqual({ value, savedAt: READ_AT });
  });
});

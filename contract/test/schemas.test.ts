/*
 * Tries the response and request schemas on whole payloads. Answers share one path: a sample is
 * cloned, changed, wrapped by bodyOf as the endpoint's envelope flag says, parsed with
 * responseSchema, and its errors are turned into texts by issuesOf. Untouched samples must pass,
 * the copies in BROKEN must give a named issue, and the copies in TOLERATED must still pass, so
 * the two tables mark the border between what a server must send and what it may omit. Request
 * bodies are only accepted or refused.
 */
import { describe, expect, it } from 'vitest';
import type { z } from 'zod';
import {
  BlockClientBodySchema,
  ClientIdsBodySchema,
  DaReapproBodySchema,
  describeIssues,
  ENDPOINT_NAMES,
  ENDPOINTS,
  ExplainBodySchema,
  IdempotencyKeySchema,
  LoginResponseSchema,
  LotQuarantaineBodySchema,
  PushRegisterBodySchema,
  responseSchema,
  UserRecordSchema,
  type EndpointName,
} from '../src/index.js';
import { SAMPLES } from './fixtures/samples.js';

/**
 * The wrapping decides the paths in the expected texts: an enveloped answer gives 'data.caJour',
 * while the login, which answers at the top level, gives just 'token'.
 */
function bodyOf(name: EndpointName, payload: unknown): unknown {
  return ENDPOINTS[name].enveloped ? { data: payload } : payload;
}

/**
 * An empty list means the body was accepted. The body goes along with the issues so that the texts
 * can speak of the value found, as in 'got 2.5'.
 */
function issuesOf(schema: z.ZodType, body: unknown): string[] {
  const r = schema.safeParse(body);
  return r.success ? [] : describeIssues(r.error.issues, body);
}

/**
 * The rows below delete and assign in place, so each needs its own deep copy. On the shared
 * SAMPLES the damage of one row would show up in the next.
 */
const clone = <T>(v: T): T => structuredClone(v);

describe('realistic answers', () => {
  // Runs over ENDPOINT_NAMES rather than over the samples, so each endpoint needs a sample of its
  // own.
  it.each(ENDPOINT_NAMES)('%s accepts its sample answer', (name) => {
    expect(issuesOf(responseSchema(ENDPOINTS[name]), bodyOf(name, SAMPLES[name]))).toEqual([]);
  });
});

// Each case breaks one sample the way a faulty server would and names the issue it must give.
const BROKEN: [string, EndpointName, (p: any) => unknown, string][] = [
  [
    'turnover sent as text',
    'getCaJour',
    (p) => ({ ...p, caJour: '3412560' }),
    'wrong type at data.caJour: expected number, got string',
  ],
  [
    'axis without its flag',
    'getHealthScore',
    (p) => {
      // The second axis is broken, not the first, so the expected path also proves that the index
      // is reported.
      delete p.axes[1].available;
      return p;
    },
    'missing field data.axes[1].available',
  ],
  [
    'health axes as an object',
    'getHealthScore',
    (p) => ({ ...p, axes: {} }),
    'wrong type at data.axes: expected array, got object',
  ],
  [
    'action without a title',
    'getActions',
    (p) => {
      delete p[0].titre;
      return p;
    },
    'missing field data[0].titre',
  ],
  [
    'client id as boolean',
    'getTopClients',
    (p) => {
      // An id may be a number or a string, so the text must name both types.
      p[0].terId = true;
      return p;
    },
    'wrong type at data[0].terId: expected number or string, got boolean',
  ],
  [
    'lot days with decimals',
    'getLotsPeremption',
    (p) => {
      // 2.5 is a number, so it is the whole-number rule that refuses it, and the text gives the
      // value instead of a type.
      p[0].joursRestants = 2.5;
      return p;
    },
    'wrong type at data[0].joursRestants: expected a whole number, got 2.5',
  ],
  [
    'lot without its quarantine flag',
    'getLotsPeremption',
    (p) => {
      delete p[1].quarantaine;
      return p;
    },
    'missing field data[1].quarantaine',
  ],
  [
    'labo item without a name',
    'getCaParLabo',
    (p) => {
      delete p.items[0].libelle;
      return p;
    },
    'missing field data.items[0].libelle',
  ],
  [
    'margin rate missing instead of null',
    'getTopProduits',
    (p) => {
      // Deleting the key is not the same as sending null: the field must be present even when
      // there is no rate to give.
      delete p[1].tauxMarge;
      return p;
    },
    'missing field data[1].tauxMarge',
  ],
  [
    'month number out of range',
    'getEvolution',
    (p) => {
      // The type is right and only the range is wrong. This row expects just the path, so it does
      // not depend on the wording of the message.
      p.mois[0].mois = 13;
      return p;
    },
    'data.mois[0].mois',
  ],
  [
    'complaint month badly written',
    'getQualiteEvolution',
    (p) => {
      // Still a string, so it is the format that is refused.
      p[0].mois = '11/2026';
      return p;
    },
    'data[0].mois',
  ],
  [
    'rupture list left out',
    'getPrevisions',
    (p) => {
      delete p.ruptures;
      return p;
    },
    'missing field data.ruptures',
  ],
  [
    'valuation items left out',
    'getValorisation',
    (p) => {
      delete p.items;
      return p;
    },
    'missing field data.items',
  ],
  [
    'lot quarantine answer as an object',
    'setLotQuarantaine',
    () => ({ message: 'ok' }),
    'wrong type at data: expected string, got object',
  ],
  ['client action without message', 'blockClient', () => ({}), 'missing field data.message'],
  [
    'AI status as text',
    'getAiStatus',
    () => ({ configured: 'true' }),
    'wrong type at data.configured: expected boolean, got string',
  ],
  [
    'login without token',
    'apiLogin',
    (p) => {
      delete p.token;
      return p;
    },
    'missing field token',
  ],
  ['login without user', 'apiLogin', (p) => ({ token: p.token }), 'missing field user'],
  ['site choice with an empty token', 'apiSelectSite', (p) => ({ ...p, token: '' }), 'token'],
];

describe('faulty answers', () => {
  it.each(BROKEN)('%s (%s)', (_, name, breakIt, expected) => {
    // The value returned by the row is what gets wrapped, so a row that changes its copy in place
    // must also return it.
    const body = bodyOf(name, breakIt(clone(SAMPLES[name])));
    const issues = issuesOf(responseSchema(ENDPOINTS[name]), body);
    // The texts are joined and searched, which lets a row expect only a path and leaves room for
    // further issues.
    expect(issues.join('; ')).toContain(expected);
  });

  it.each([
    ['not wrapped in data', SAMPLES.getCaJour, 'missing field data'],
    ['empty', undefined, 'empty answer'],
  ])('refuses an answer %s', (_, body, expected) => {
    // Here the whole list must match: a missing envelope gives a single issue, not one for each
    // field inside it, and an undefined body has a text of its own.
    expect(issuesOf(responseSchema(ENDPOINTS.getCaJour), body)).toEqual([expected]);
  });

  it('lists at most three issues and says how many more', () => {
    // An empty payload lacks four required fields. Three are listed, and the fourth is only
    // counted in the closing entry.
    const issues = issuesOf(responseSchema(ENDPOINTS.getStock), { data: {} });
    expect(issues).toEqual([
      'missing field data.valeurStock',
      'missing field data.valeurPeremption',
      'missing field data.nbSousSeuil',
      '… and 1 more',
    ]);
  });
});

// Fields the screens cope without: a server may leave them out.
const TOLERATED: [string, EndpointName, (p: any) => unknown][] = [
  [
    'no change figure',
    'getCaJour',
    (p) => {
      delete p.deltaPct;
      return p;
    },
  ],
  ['no health axes nor weakest', 'getHealthScore', (p) => ({ score: p.score, statut: 'BON' })],
  ['brief without counts', 'getBrief', (p) => ({ sentence: p.sentence })],
  ['hidden margin without rates', 'getMarge', () => ({ visible: false })],
  ['action with neither client nor route', 'getActions', (p) => [{ ...p[0], terId: undefined }]],
  [
    'lot without identifiers',
    'getLotsPeremption',
    (p) => [{ ...p[0], medId: null, stkCode: undefined, prdId: undefined }],
  ],
  ['geo payload without lists', 'getGeoStats', () => ({})],
  ['map lists left out', 'getCouvertureWilaya', () => ({})],
  [
    'debt without supplier list',
    'getAchatDette',
    (p) => {
      delete p.fournisseurs;
      return p;
    },
  ],
  [
    'movements without modes',
    'getTresorerieMouvements',
    (p) => {
      delete p.parModeEncaisse;
      return p;
    },
  ],
  [
    'schedule without bills',
    'getEcheancier',
    (p) => {
      delete p.effets;
      return p;
    },
  ],
  [
    'unknown bill group',
    'getEcheancier',
    (p) => {
      // A group name the contract does not know is accepted, so code that reads bucket must cope
      // with other values.
      p.effets[0].bucket = 'AUTRE';
      return p;
    },
  ],
  [
    'forecast without cash series',
    'getPrevisions',
    (p) => {
      delete p.cash;
      return p;
    },
  ],
  ['AI brief without text', 'getAiBrief', () => ({})],
  [
    'consumption without lists',
    'getAiConsommation',
    (p) => ({ annee: p.annee, totalMontant: 0, totalRequetes: 0, totalTokens: 0 }),
  ],
  [
    'status without a name',
    'getClientStatus',
    (p) => {
      delete p.nom;
      return p;
    },
  ],
  [
    'status of a server without the follow-up figures',
    'getClientStatus',
    (p) => ({ nom: p.nom, blocageCommercial: p.blocageCommercial, blocageFinancier: p.blocageFinancier, motif: null }),
  ],
  ['status with nothing overdue', 'getClientStatus', (p) => ({ ...p, plusAncienneEchue: null, montantEchu: 0 })],
  ['extra fields anywhere', 'getStock', (p) => ({ ...p, valeurMoyenne: 12 })],
  [
    'site choice asked, token ignored',
    'apiLogin',
    () => ({ needSiteSelection: true, token: 'x', sites: [{ id: 1, name: 'Blida' }, { id: 'ORN' }] }),
  ],
  ['site choice asked without sites', 'apiLogin', () => ({ needSiteSelection: true })],
];

describe('tolerated omissions', () => {
  it.each(TOLERATED)('%s (%s)', (_, name, trim) => {
    const body = bodyOf(name, trim(clone(SAMPLES[name])));
    expect(issuesOf(responseSchema(ENDPOINTS[name]), body)).toEqual([]);
  });

  it('keeps every field of the user record, known or not', () => {
    // A zod object drops undeclared keys by default. Comparing the whole record catches a schema
    // that would lose some of them.
    const user = UserRecordSchema.parse({ code: 'ADMIN', fullName: null, role: 'admin', cmpId: 3 });
    expect(user).toEqual({ code: 'ADMIN', fullName: null, role: 'admin', cmpId: 3 });
  });

  it('reads a login answer asking for a site as such', () => {
    // There is no token in this answer. It is accepted because needSiteSelection is true, whereas
    // the ordinary login without a token is refused in BROKEN.
    const r = LoginResponseSchema.parse({ needSiteSelection: true, sites: [{ id: 2, name: 'Oran' }] });
    expect(r.sites?.[0]?.id).toBe(2);
  });
});

describe('request bodies', () => {
  // Ids pass as numbers or texts, but not as objects. A quantity must be a whole number of at
  // least 1. In a quarantine, mode decides about motif: with 1 a missing or blank reason is
  // refused, with 0 it may be left out. An idempotency key has 1 to 200 signs, without spaces or
  // accents, hence the rows at exactly 200 and 201.
  it.each([
    ['block with reason', BlockClientBodySchema, { clientIds: [1042], motif: 'Impayés depuis 3 mois' }, true],
    ['block without reason', BlockClientBodySchema, { clientIds: ['1042'] }, true],
    ['unblock with no client', ClientIdsBodySchema, { clientIds: [] }, false],
    ['unblock with client as object', ClientIdsBodySchema, { clientIds: [{ id: 1 }] }, false],
    [
      'purchase request',
      DaReapproBodySchema,
      {
        terId: 9001,
        lignes: [
          { medId: 4410, qte: 994 },
          { medId: '77', qte: 1 },
        ],
      },
      true,
    ],
    [
      'purchase request with a zero line',
      DaReapproBodySchema,
      { terId: 9001, lignes: [{ medId: 4410, qte: 0 }] },
      false,
    ],
    [
      'purchase request with decimals',
      DaReapproBodySchema,
      { terId: 9001, lignes: [{ medId: 4410, qte: 2.5 }] },
      false,
    ],
    ['purchase request without lines', DaReapproBodySchema, { terId: 9001, lignes: [] }, false],
    [
      'quarantine with reason',
      LotQuarantaineBodySchema,
      { medId: 3301, stkCode: 'STK-01', prdId: 88, mode: 1, motif: 'suspicion qualité' },
      true,
    ],
    [
      'quarantine without reason',
      LotQuarantaineBodySchema,
      { medId: 3301, stkCode: 'STK-01', prdId: 88, mode: 1 },
      false,
    ],
    [
      'quarantine with blank reason',
      LotQuarantaineBodySchema,
      { medId: 3301, stkCode: 'STK-01', prdId: 88, mode: 1, motif: '   ' },
      false,
    ],
    ['release without reason', LotQuarantaineBodySchema, { medId: 3301, stkCode: 'STK-01', prdId: 88, mode: 0 }, true],
    [
      'quarantine mode 2',
      LotQuarantaineBodySchema,
      { medId: 3301, stkCode: 'STK-01', prdId: 88, mode: 2, motif: 'x' },
      false,
    ],
    [
      'quarantine without stock line',
      LotQuarantaineBodySchema,
      { medId: 3301, stkCode: null, prdId: 88, mode: 0 },
      false,
    ],
    ['push token', PushRegisterBodySchema, { token: 'ExponentPushToken[abc]', platform: 'android' }, true],
    ['push from another platform', PushRegisterBodySchema, { token: 'abc', platform: 'ios' }, false],
    ['push without token', PushRegisterBodySchema, { token: '', platform: 'android' }, false],
    ['explain with any data', ExplainBodySchema, { titre: 'Stock', donnees: [1, { a: null }] }, true],
    ['explain without title', ExplainBodySchema, { donnees: {} }, false],
    ['idempotency key as a UUID', IdempotencyKeySchema, '0b7c6f2e-3d0a-4c8e-9a51-6f1d2e3b4c5d', true],
    ['idempotency key of 200 signs', IdempotencyKeySchema, 'k'.repeat(200), true],
    ['empty idempotency key', IdempotencyKeySchema, '', false],
    ['idempotency key of 201 signs', IdempotencyKeySchema, 'k'.repeat(201), false],
    ['idempotency key with a space', IdempotencyKeySchema, 'abc def', false],
    ['idempotency key with an accent', IdempotencyKeySchema, 'clé-1', false],
  ] as const)('%s', (_, schema, body, ok) => {
    // Only the verdict is compared and not the issue behind it, so each refused row should hold a
    // single fault.
    expect(schema.safeParse(body).success).toBe(ok);
  });
});

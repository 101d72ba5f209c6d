/*
 * Checks the alerts drawn from a distributor's figures, at two depths. The first group goes
 * through the HTTP route of an app filled with a small hand-made world and compares the entire
 * answer, wording and order included. The others call `buildAlertes` directly with a `Signals`
 * object in which everything is zero except the figures under test, which isolates level
 * thresholds and ranking from the database. In both, alerts are expected sorted by level first and
 * numbered from 1 in that order.
 */
import { ALERTE_CATEGORIES, AlertesSchema } from 'contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Signals } from '../src/repositories/alertes';
import { buildAlertes } from '../src/routes/alertes/build';
import { fixtureApp, type Fixture } from './fixture';
import { fillHomeWorld, TODAY } from './homeFixture';

/**
 * Amounts and percentages may be written with no-break spaces, which look the same in a failure
 * message; turning them into ordinary spaces lets the expected texts be typed normally.
 */
const plain = (s: string) => s.replace(/\u00a0/g, ' ');

describe('alerts on a hand-made distributor', () => {
  let fx: Fixture;
  beforeAll(async () => {
    // Built once for the group: the tests only read from it, and the expected ages and delays are
    // counted from TODAY.
    fx = await fixtureApp(fillHomeWorld, { demoToday: TODAY });
  });
  afterAll(async () => {
    // The app goes first, so that no route is still served once its database is closed.
    await fx.app.close();
    fx.db.close();
  });

  it('raises each signal once, critical first, numbered by priority', async () => {
    const res = await fx.get('/api/quentra/alertes');
    expect(res.statusCode).toBe(200);
    // Parsing with the shared contract makes the test fail if the answer's shape drifts from the
    // schema, before any value is compared.
    const alertes = AlertesSchema.parse(res.json().data);
    // The full list is compared, so an extra or missing alert fails too. Priorities run from 1 to
    // 12 across the levels without restarting: four CRITIQUE, then six IMPORTANT, then two INFO.
    // The texts also pin singular and plural, such as "2 lots périmés" against "1 lot périme".
    expect(alertes.map((a) => [a.priorite, a.niveau, a.categorie, a.code, plain(a.titre), plain(a.sousTitre)])).toEqual(
      [
        // 90 000 of 600 000 DA open (Amel 60 000, Ennour 30 000): 15 % ≥ 10 %.
        [
          1,
          'CRITIQUE',
          'Argent',
          'ARGENT_CREANCES_90J',
          'Créances échues depuis plus de 90 jours',
          "90 000 DA · 2 clients · 15 % de l'encours",
        ],
        // Lots 3 (3 000 DA) and 7 (1 000 DA, in quarantine).
        [
          2,
          'CRITIQUE',
          'Stock',
          'STOCK_LOTS_PERIMES',
          '2 lots périmés encore en stock',
          '4 000 DA à sortir du stock · 1 lot hors quarantaine',
        ],
        [
          3,
          'CRITIQUE',
          'Stock',
          'STOCK_RUPTURES_A',
          '1 produit A en rupture totale',
          'Aucune unité en stock sur les sites : à commander en priorité',
        ],
        // Orders 1 (26 days late) and 2 (5 days); order 4 is due today, order 3 is closed.
        [
          4,
          'CRITIQUE',
          'Achat',
          'ACHAT_COMMANDES_RETARD',
          '2 commandes fournisseurs en retard',
          '2 fournisseurs · 1 de plus de 15 jours',
        ],
        // Ennour owes 30 000 + 430 000 for a 400 000 limit; Es Salam is over too but blocked financially.
        [
          5,
          'IMPORTANT',
          'Clients',
          'CLIENTS_PLAFOND',
          '1 client au-delà du plafond de crédit',
          'Dépassement cumulé 60 000 DA · sans blocage financier',
        ],
        // The cheque due today; the bill is due on 06-20 and the other cheque is cashed.
        [
          6,
          'IMPORTANT',
          'Argent',
          'ARGENT_EFFETS_ECHUS',
          '1 chèque ou effet échu à encaisser',
          '25 000 DA en attente de remise en banque',
        ],
        [
          7,
          'IMPORTANT',
          'Achat',
          'ACHAT_DETTES_ECHUES',
          'Dettes fournisseurs échues : 60 000 DA',
          '1 facture · 1 fournisseur',
        ],
        // Complaint 1, open since 05-01; complaint 2 is 10 days old.
        [
          8,
          'IMPORTANT',
          'Qualité',
          'QUALITE_RECLAMATIONS_OUVERTES',
          '1 réclamation ouverte depuis plus de 15 jours',
          '1 200 DA en litige',
        ],
        [
          9,
          'IMPORTANT',
          'Stock',
          'STOCK_PEREMPTION_30J',
          '1 lot périme dans les 30 jours',
          '1 000 DA à écouler ou à retourner',
        ],
        [
          10,
          'IMPORTANT',
          'Stock',
          'STOCK_SOUS_SEUIL',
          '1 produit sous le seuil de sécurité',
          'À réapprovisionner avant la rupture',
        ],
        // Es Salam: three notes between January and March, none since.
        [
          11,
          'INFO',
          'Clients',
          'CLIENTS_INACTIFS',
          '1 client régulier sans commande depuis 45 jours',
          'À recontacter par leur commercial',
        ],
        [
          12,
          'INFO',
          'Stock',
          'STOCK_NON_CONFORME',
          'Stock non conforme : 4 500 DA',
          '1 lot à traiter (retour ou destruction)',
        ],
      ],
    );
    // The cast widens the list to plain strings, because `includes` on a list of literals accepts
    // only those literals as its argument.
    expect(alertes.every((a) => (ALERTE_CATEGORIES as readonly string[]).includes(a.categorie))).toBe(true);
  });

  it('answers an empty list when nothing is wrong', async () => {
    // The filler does nothing, so the app has no business rows from this test. It must still
    // answer with an empty list, not an error or a missing `data`.
    const empty = await fixtureApp(() => {}, { demoToday: TODAY });
    try {
      const res = await empty.get('/api/quentra/alertes');
      expect(res.json()).toEqual({ data: [] });
    } finally {
      // This app is not the `fx` that `afterAll` closes, so it is released here even when the
      // assertion fails.
      await empty.app.close();
      empty.db.close();
    }
  });
});

/**
 * Starting point for the direct tests: each one spreads it and replaces whole groups. The spread
 * is shallow, so an override has to give every field of its group; `{ commandesRetard: { nb: 3 }
 * }` would leave the other two counts undefined.
 */
const NOTHING: Signals = {
  creances: { encours: 0, echu90: 0, nbClients90: 0 },
  effetsEchus: { nb: 0, montant: 0 },
  plafond: { nb: 0, depassement: 0 },
  inactifs: { nb: 0 },
  lotsPerimes: { nb: 0, valeur: 0, nbHorsQuarantaine: 0 },
  lotsBientot: { nb: 0, valeur: 0 },
  rupturesA: { nb: 0 },
  sousSeuil: { nb: 0 },
  pnc: { nb: 0, valeur: 0 },
  commandesRetard: { nb: 0, nbFournisseurs: 0, nbPlus15: 0 },
  dettesEchues: { nb: 0, nbFournisseurs: 0, montant: 0 },
  reclamations: { nb: 0, montant: 0 },
};

describe('alert levels follow the seriousness of the figure', () => {
  // The rows stand on either side of each limit. For receivables it is the share that counts and
  // the limit is included: 99 / 1000 is 9.9 % and stays IMPORTANT, 100 / 1000 is exactly 10 % and
  // becomes CRITIQUE. For late orders a single one beyond 15 days is enough, whatever the total.
  it.each([
    [
      '9.9 % of receivables beyond 90 days',
      { creances: { encours: 1000, echu90: 99, nbClients90: 1 } },
      'ARGENT_CREANCES_90J',
      'IMPORTANT',
    ],
    [
      '10 % of receivables beyond 90 days',
      { creances: { encours: 1000, echu90: 100, nbClients90: 1 } },
      'ARGENT_CREANCES_90J',
      'CRITIQUE',
    ],
    [
      'late orders, none by more than 15 days',
      { commandesRetard: { nb: 3, nbFournisseurs: 2, nbPlus15: 0 } },
      'ACHAT_COMMANDES_RETARD',
      'IMPORTANT',
    ],
    [
      'one order late by more than 15 days',
      { commandesRetard: { nb: 3, nbFournisseurs: 2, nbPlus15: 1 } },
      'ACHAT_COMMANDES_RETARD',
      'CRITIQUE',
    ],
  ] as const)('%s', (_label, change, code, niveau) => {
    const alertes = buildAlertes({ ...NOTHING, ...change } as Signals);
    // Expecting a list of one also shows that the groups left at zero raise nothing, and that
    // numbering starts at 1 whatever the level.
    expect(alertes.map((a) => [a.code, a.niveau, a.priorite])).toEqual([[code, niveau, 1]]);
  });

  it('ranks by level before business order: an important receivable comes after a critical stock-out', () => {
    const alertes = buildAlertes({
      ...NOTHING,
      creances: { encours: 1000, echu90: 50, nbClients90: 1 },
      rupturesA: { nb: 2 },
      pnc: { nb: 1, valeur: 10 },
    });
    // The overdue share is 50 / 1000 = 5 %, below the critical limit, so the stock-out goes ahead
    // of it although money comes before stock among alerts of equal level. The non-conforming
    // stock comes last as mere information.
    expect(alertes.map((a) => [a.priorite, a.code, plain(a.titre)])).toEqual([
      [1, 'STOCK_RUPTURES_A', '2 produits A en rupture totale'],
      [2, 'ARGENT_CREANCES_90J', 'Créances échues depuis plus de 90 jours'],
      [3, 'STOCK_NON_CONFORME', 'Stock non conforme : 10 DA'],
    ]);
  });

  it('raises nothing from figures at zero', () => {
    // Total receivables are zero here as well, so the overdue share has nothing to be divided by;
    // that must not produce an alert either.
    expect(buildAlertes(NOTHING)).toEqual([]);
  });
});

/*
 * Checks how French questions typed by managers become queries holding a topic, an ask, a period
 * and, where the words give them, a comparison, a rank or a named entity. One in-memory database
 * is migrated, seeded for a pinned day and turned into an entity index, which the tests then share
 * and only read. Questions go to `understand` through `read`, with an optional earlier
 * conversation, or through `only`, which also insists on a single query. Expected ids are looked
 * up in the same database rather than written down. The last group builds a tiny database of its
 * own, whose names collide with everyday words and with each other.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { migrate } from '../src/db/migrate';
import { openDatabase } from '../src/db/open';
import { seedDatabase } from '../src/db/seed/index';
import type { Db } from '../src/db/sql';
import { loadEntities, understand, type EntityIndex } from '../src/ai/engine/understand/index';
import { fold } from '../src/ai/engine/understand/normalize';
import type { Query, Topic, Turn } from '../src/ai/engine/types';
import { topClients, topProduits } from '../src/repositories/commerce';
import { achatFournisseurs } from '../src/repositories/achat';

// Questions as managers type them, read on the demo company at a pinned day.
const TODAY = '2026-12-16';
/**
 * Month to date: it stops at the pinned day, not on the 31st. The tuple type matters, because the
 * pair is spread into typed table rows and into the two date arguments of `topClients` and
 * `topProduits`, where a plain string[] would not compile.
 */
const MONTH: [string, string] = ['2026-12-01', TODAY];

/**
 * Filled once by `beforeAll` and shared by the tests below, which only run SELECTs on it. A test
 * that wrote to it would also have to rebuild `entities`, which is loaded a single time.
 */
let db: Db;
let entities: EntityIndex;
beforeAll(async () => {
  db = openDatabase(':memory:');
  migrate(db);
  // The seed gets the same day as `understand` does in `read`, so questions about "this month" and
  // the sales looked up for MONTH speak of the same days. Seeding is the slow step, hence the
  // two-minute limit on this hook.
  await seedDatabase(db, { demoToday: TODAY, demoScale: 0.05, adminPassword: 'a', directionPassword: 'd' });
  // Has to come after the seed: the index is built from the names in the database at this moment.
  entities = loadEntities(db);
}, 120_000);

/** User turns, each answered by the assistant, oldest first. */
const conversation = (...questions: string[]): Turn[] =>
  questions.flatMap((text) => [
    { role: 'user' as const, text },
    { role: 'assistant' as const, text: 'Voici ce que je vois ce mois-ci.' },
  ]);

/**
 * `earlier` lists only what the user asked; `conversation` adds the same canned reply after each
 * question. That reply says "ce mois-ci", so a follow-up that took its period from the assistant's
 * words would come out as the current month and fail.
 */
const read = (question: string, earlier: string[] = []) =>
  understand(question, { today: TODAY, entities, historique: conversation(...earlier) });

/**
 * For questions that must give exactly one query. The queries are passed as the failure message,
 * so a wrong split or an empty result shows what was understood.
 */
function only(question: string, earlier: string[] = []): Query {
  const queries = read(question, earlier);
  expect(queries, JSON.stringify(queries)).toHaveLength(1);
  // The non-null assertion holds because the length check above has already thrown for an empty
  // list.
  return queries[0]!;
}

describe('topic and ask of a question typed with typos, SMS forms and no accents', () => {
  // Near neighbours sit side by side to pin the borders between topics: "en rupture" is RUPTURES,
  // but "va être en rupture" is RUPTURES_A_VENIR; "les créances" with "que faire" keeps its topic
  // and only changes the ask to `comment`. A superlative such as "le plus" or "meilleur" turns the
  // ask into `classement`.
  it.each<[string, Topic, Query['ask']]>([
    ["chifre d'afaire d'hier", 'CA', 'valeur'],
    ['la marje brute', 'MARGE', 'valeur'],
    ["le meilleur clien de l'annee", 'CLIENTS', 'classement'],
    ['tresorie', 'TRESORERIE', 'valeur'],
    ['peremtion', 'PEREMPTION', 'valeur'],
    ['fourniseur', 'FOURNISSEURS', 'valeur'],
    ['cb on a vendu ajd stp', 'CA', 'valeur'],
    ['c koi le CA du mois dernié', 'CA', 'valeur'],
    ['le c.a de la semaine', 'CA', 'valeur'],
    ['COMBIENNN de ventes ??', 'CA', 'valeur'],
    ['les plus vieux impayés', 'BALANCE_AGEE', 'classement'],
    ['retards les plus anciens', 'BALANCE_AGEE', 'classement'],
    ['qui me doit le plus', 'CREANCES', 'classement'],
    ['ce qui va manquer bientôt', 'RUPTURES_A_VENIR', 'valeur'],
    ["qu'est-ce qui va être en rupture", 'RUPTURES_A_VENIR', 'valeur'],
    ['les produits sous le seuil', 'SOUS_SEUIL', 'valeur'],
    ['les produits en rupture', 'RUPTURES', 'valeur'],
    ["qu'est ce que je dois commander", 'REAPPRO', 'valeur'],
    ['le réappro', 'REAPPRO', 'valeur'],
    ['pourquoi le CA baisse', 'CA', 'pourquoi'],
    ["d'où vient la baisse de la marge", 'MARGE', 'pourquoi'],
    ['comment augmenter la marge', 'MARGE', 'comment'],
    ['que faire pour réduire les créances', 'CREANCES', 'comment'],
    ['ce qu’on doit aux fournisseurs', 'DETTE_FOURNISSEURS', 'valeur'],
    ['combien on a acheté ce mois', 'ACHATS', 'valeur'],
    ['les chèques à encaisser', 'ECHEANCES', 'valeur'],
    ['les traites de la semaine', 'ECHEANCES', 'valeur'],
    ['les produits dormants', 'DORMANTS', 'valeur'],
    ['les réclamations du mois', 'RECLAMATIONS', 'valeur'],
    ['les prévisions de fin de mois', 'PREVISIONS', 'valeur'],
    ['les alertes', 'ALERTES', 'valeur'],
    ["l'objectif du mois", 'OBJECTIF', 'valeur'],
    ['classement des commerciaux', 'COMMERCIAUX', 'classement'],
    ['les nouveaux clients', 'NOUVEAUX_CLIENTS', 'valeur'],
    ['le CA par labo', 'LABOS', 'valeur'],
    ['le CA par famille', 'FAMILLES', 'valeur'],
    ['le CA par wilaya', 'WILAYAS', 'valeur'],
    ['le CA par région', 'REGIONS', 'valeur'],
    ['les fournisseurs les plus fiables', 'FIABILITE', 'classement'],
    ['les délais de livraison', 'DELAIS', 'valeur'],
    ['le reste à livrer', 'RESTE_A_LIVRER', 'valeur'],
    ['le DSO', 'DSO', 'valeur'],
    ['la valeur du stock', 'STOCK_VALEUR', 'valeur'],
    ['les produits périmés', 'PERIMES', 'valeur'],
    ['les clients à risque', 'CLIENTS_RISQUE', 'valeur'],
    ["qu'est-ce qui m'inquiète", 'INQUIETUDES', 'valeur'],
    ['fais moi le point', 'SITUATION', 'valeur'],
    ['comment ça va la boite', 'SITUATION', 'valeur'],
    ["la santé de l'entreprise", 'SITUATION', 'valeur'],
    ['bonjour', 'AIDE', 'valeur'],
    ['que sais-tu faire', 'AIDE', 'valeur'],
    ['quelle est la météo demain', 'HORS_SUJET', 'valeur'],
    ['raconte moi une blague', 'HORS_SUJET', 'valeur'],
    ['qui a gagné le match de foot', 'HORS_SUJET', 'valeur'],
  ])('%s → %s (%s)', (question, topic, ask) => {
    const q = only(question);
    expect([q.topic, q.ask]).toEqual([topic, ask]);
    // None of these questions names anybody, so no ordinary word, even misspelt, may be matched to
    // a client, product or other name of the seeded company.
    expect(q.entity, JSON.stringify(q.entity)).toBeUndefined();
  });

  // An ordinal is enough to make the ask a ranking: "le troisième fournisseur" has no "meilleur"
  // or "plus", yet gives `classement` with rank 3.
  it.each<[string, number]>([
    ['le deuxième meilleur client', 2],
    ['le 3e produit le plus vendu', 3],
    ['le troisième fournisseur', 3],
  ])('%s → rank %i', (question, rang) => {
    const q = only(question);
    expect([q.ask, q.rang]).toEqual(['classement', rang]);
  });

  // Here "premier" and "3" belong to the period. Read as ordinals they would give rank 1 or 3 and
  // turn a plain value into a ranking.
  it.each(['le CA au premier trimestre', 'le CA des 3 derniers mois'])('%s names a period, not a rank', (question) => {
    const q = only(question);
    expect([q.topic, q.ask, q.rang]).toEqual(['CA', 'valeur', undefined]);
  });

  it.each(['xyzzy blabla', 'euh le truc là', 'ça va ça vient ?!'])('%s is not understood: no query', (question) => {
    // An offer of help (AIDE) is accepted as well as an empty list; what must not come back is a
    // guess at a business topic.
    expect(read(question).filter((q) => q.topic !== 'AIDE')).toEqual([]);
  });
});

describe('periods in words, relative to the pinned day', () => {
  // The pinned day is a Wednesday and weeks run from Sunday to Saturday, so this week starts on
  // 12-13 and last week is 12-06 to 12-12. Periods still running are cut at the pinned day (T4
  // ends on 12-16, not 12-31), while finished ones keep their full length. "30 derniers jours"
  // counts today: 14 days from 11-17 to 11-30 plus 16 in December.
  it.each<[string, string, string]>([
    ["le CA d'aujourd'hui", TODAY, TODAY],
    ['le CA ajd', TODAY, TODAY],
    ["le CA d'hier", '2026-12-15', '2026-12-15'],
    ['le CA avant-hier', '2026-12-14', '2026-12-14'],
    ['le CA de cette semaine', '2026-12-13', TODAY],
    ['le CA de la semaine dernière', '2026-12-06', '2026-12-12'],
    ['le CA du mois', ...MONTH],
    ['le CA du mois dernier', '2026-11-01', '2026-11-30'],
    ['le CA de cette année', '2026-01-01', TODAY],
    ["le CA de l'an dernier", '2025-01-01', '2025-12-31'],
    ["le CA de l'année dernière", '2025-01-01', '2025-12-31'],
    ['le CA en 2025', '2025-01-01', '2025-12-31'],
    ['le CA en mars', '2026-03-01', '2026-03-31'],
    ['le CA en decembre', ...MONTH],
    ['le CA de mars 2025', '2025-03-01', '2025-03-31'],
    ['le CA au premier trimestre', '2026-01-01', '2026-03-31'],
    ['le CA du T4', '2026-10-01', TODAY],
    ['le CA depuis janvier', '2026-01-01', TODAY],
    ['le CA depuis septembre', '2026-09-01', TODAY],
    ['les ventes des 30 derniers jours', '2026-11-17', TODAY],
    ['le CA du 3 décembre', '2026-12-03', '2026-12-03'],
  ])('%s → %s .. %s', (question, debut, fin) => {
    const q = only(question);
    // `periodeImplicite` must be false even for "le CA du mois", whose dates equal the default
    // ones: the flag tells whether the user named a period, not which period it is.
    expect([q.topic, q.periode.debut, q.periode.fin, q.periodeImplicite]).toEqual(['CA', debut, fin, false]);
  });

  it('a question naming no period is about the month to date, said implicit', () => {
    const q = only('le chiffre d affaires');
    expect([q.periode.debut, q.periode.fin, q.periodeImplicite]).toEqual([...MONTH, true]);
  });

  // A running period is compared with the same stretch of the earlier one: 12-01 to 12-16 against
  // 11-01 to 11-16, not all of November. A finished month is compared with the whole month before
  // it, so November's 30 days face October's 31. "Évolution" alone asks for a comparison with the
  // previous period.
  it.each<[string, [string, string], [string, string]]>([
    ['le CA par rapport au mois dernier', MONTH, ['2026-11-01', '2026-11-16']],
    ["le CA vs l'an dernier", MONTH, ['2025-12-01', '2025-12-16']],
    ["le CA ce mois comparé au même mois l'an dernier", MONTH, ['2025-12-01', '2025-12-16']],
    ['évolution du CA', MONTH, ['2026-11-01', '2026-11-16']],
    ['évolution de la marge du mois dernier', ['2026-11-01', '2026-11-30'], ['2026-10-01', '2026-10-31']],
    ["le CA d'hier comparé à avant-hier", ['2026-12-15', '2026-12-15'], ['2026-12-14', '2026-12-14']],
    ["le CA de cette année par rapport à l'année dernière", ['2026-01-01', TODAY], ['2025-01-01', '2025-12-16']],
  ])('%s → compared with the earlier period', (question, periode, comparaison) => {
    const q = only(question);
    expect([q.periode.debut, q.periode.fin]).toEqual(periode);
    // With no comparison at all, the optional chaining gives two undefined values, so the test
    // fails on a readable difference instead of a TypeError.
    expect([q.comparaison?.debut, q.comparaison?.fin]).toEqual(comparaison);
  });
});

describe('questions of several parts', () => {
  // A part takes from its neighbour what it leaves out, in both directions. In "le CA d'hier et
  // d'aujourd'hui" the second part borrows the topic; in "le CA et la marge d'hier" the first
  // borrows the period. In "le CA d'hier et la marge du mois" each part keeps its own. Parts with
  // no period anywhere fall back to the month to date.
  it.each<[string, [Topic, string, string][]]>([
    [
      'le stock et les ruptures',
      [
        ['STOCK_VALEUR', ...MONTH],
        ['RUPTURES', ...MONTH],
      ],
    ],
    [
      "le CA d'hier et la marge du mois",
      [
        ['CA', '2026-12-15', '2026-12-15'],
        ['MARGE', ...MONTH],
      ],
    ],
    [
      "le CA d'hier et d'aujourd'hui",
      [
        ['CA', '2026-12-15', '2026-12-15'],
        ['CA', TODAY, TODAY],
      ],
    ],
    [
      "le CA et la marge d'hier",
      [
        ['CA', '2026-12-15', '2026-12-15'],
        ['MARGE', '2026-12-15', '2026-12-15'],
      ],
    ],
    [
      'la trésorerie, les créances ; les échéances',
      [
        ['TRESORERIE', ...MONTH],
        ['CREANCES', ...MONTH],
        ['ECHEANCES', ...MONTH],
      ],
    ],
    [
      'les alertes ainsi que les réclamations puis les prévisions',
      [
        ['ALERTES', ...MONTH],
        ['RECLAMATIONS', ...MONTH],
        ['PREVISIONS', ...MONTH],
      ],
    ],
  ])('%s', (question, expected) => {
    const queries = read(question);
    // Compared as an ordered list: the queries must follow the order of the parts in the question.
    expect(queries.map((q) => [q.topic, q.periode.debut, q.periode.fin])).toEqual(expected);
    // `texte` has to be a literal piece of the question as typed, with its accents and capitals,
    // not the normalised form used for matching.
    for (const q of queries) expect(question).toContain(q.texte);
  });

  it("le CA d'Oran et d'Alger: one query per wilaya", () => {
    // The codes are read in the order the question names the two wilayas, because the comparison
    // below depends on order.
    const codes = ['Oran', 'Alger'].map(
      (nom) => db.get<{ code: number }>('SELECT code FROM wilayas WHERE nom = ?', [nom])!.code,
    );
    const queries = read("le CA d'Oran et d'Alger");
    expect(queries.map((q) => [q.topic, q.entity?.kind, q.entity?.id])).toEqual(codes.map((c) => ['CA', 'wilaya', c]));
  });
});

describe('follow-ups take what they leave out from the last question that had a topic', () => {
  // The topic may lie more than one turn back. "Merci" is skipped to reach the margin, and "et en
  // 2025 ?" goes past a follow-up that named no topic itself to find both CREANCES and the ask
  // `pourquoi`. A follow-up that brings its own ask, like "pourquoi ?", replaces the earlier one.
  it.each<[string[], string, Partial<Query>]>([
    [
      ["le CA d'hier"],
      'et le mois dernier ?',
      { topic: 'CA', periode: { debut: '2026-11-01', fin: '2026-11-30', label: 'le mois dernier' } },
    ],
    [['le meilleur client du mois'], 'et le deuxième ?', { topic: 'CLIENTS', ask: 'classement', rang: 2 }],
    [['la marge du mois dernier', 'merci'], 'et en octobre ?', { topic: 'MARGE', ask: 'valeur' }],
    [
      ['pourquoi les créances augmentent', 'et le mois dernier ?'],
      'et en 2025 ?',
      { topic: 'CREANCES', ask: 'pourquoi' },
    ],
    [['la trésorerie'], 'pourquoi ?', { topic: 'TRESORERIE', ask: 'pourquoi' }],
  ])('%j then %s', (earlier, question, expected) => {
    // toMatchObject checks only the fields listed in the row, so a row leaves the others, such as
    // the period of "et en octobre ?", open.
    expect(only(question, earlier)).toMatchObject(expected);
  });

  it('et pour Oran ? keeps the topic and period, names the wilaya', () => {
    // The start date 12-06 proves that last week was carried over; the default period would start
    // on 12-01.
    const q = only('et pour Oran ?', ['la marge de la semaine dernière']);
    expect([q.topic, q.periode.debut, q.entity?.kind, q.entity?.nom]).toEqual([
      'MARGE',
      '2026-12-06',
      'wilaya',
      'Oran',
    ]);
  });

  it('a question with no topic and no conversation is not understood', () => {
    // Without a conversation there is nothing to borrow from, so a period alone gives no query
    // rather than one on a default topic.
    expect(read('et le mois dernier ?')).toEqual([]);
  });
});

describe('names of the demo company, found as managers type them', () => {
  // The split keeps only a-z and 0-9, so it relies on `fold` having removed capitals and accents;
  // a letter left unfolded would cut the word in two.
  const words = (name: string) =>
    fold(name)
      .split(/[^a-z0-9]+/)
      .filter(Boolean);
  /** A word of 6+ letters found in only one of the names. */
  const ownWord = (name: string, all: string[]) =>
    words(name).find((w) => w.length >= 6 && all.filter((other) => words(other).includes(w)).length === 1);
  /** Two inner letters swapped: one typo. */
  const typo = (w: string) => `${w.slice(0, 2)}${w[3]}${w[2]}${w.slice(4)}`;

  it('the top client of the month, by its name lowercased, without accents, misspelt, or with "m\'a acheté"', () => {
    const names = db.all<{ nom: string }>('SELECT nom FROM clients').map((r) => r.nom);
    // Takes the first of the month's 50 top clients that can be recognised without doubt: one of
    // its words must appear in no other client's name, and its full name must be unique. Otherwise
    // the question could rightly lead to another id than the one expected below.
    const client = topClients(db, ...MONTH, 50).rows.find(
      (r) => ownWord(r.client, names) && names.filter((n) => n === r.client).length === 1,
    )!;
    const own = ownWord(client.client, names)!;
    // Three ways to type one client: lowercased with its accents, folded without them, and by a
    // single misspelt word (`typo` would turn "centrale" into "cetnrale"). The verb decides the
    // topic: what the client "m'a acheté" is our sales (CA), while what it "me doit" is CREANCES.
    for (const [question, topic] of [
      [`le CA de ${client.client.toLowerCase()}`, 'CA'],
      [`combien ${fold(client.client)} m'a acheté ce mois`, 'CA'],
      [`combien me doit ${typo(own)}`, 'CREANCES'],
    ] as const) {
      const q = only(question);
      // The question is put on both sides only so that a failure inside the loop shows which
      // wording broke.
      expect([question, q.topic, q.entity?.kind, q.entity?.id]).toEqual([question, topic, 'client', client.terId]);
    }
  });

  it('the best-selling product, by its first word misspelt: its sales', () => {
    const rows = db.all<{ id: number; designation: string; dci: string }>(
      'SELECT p.id, p.designation, d.libelle AS dci FROM produits p JOIN dci d ON d.id = p.dci_id',
    );
    // Product names and their `dci` labels are pooled, since a word found in both could mean
    // either. A label shared by several products appears once per product here, which also rules
    // its words out.
    const names = [...rows.map((r) => r.designation), ...rows.map((r) => r.dci)];
    const top = topProduits(db, ...MONTH, 50).rows.find((r) => {
      const first = words(r.produit)[0]!;
      return first.length >= 7 && names.filter((n) => words(n).includes(first)).length === 1;
    })!;
    const id = rows.find((r) => r.designation === top.produit)!.id;
    const q = only(`combien on a vendu de ${typo(words(top.produit)[0]!)} ce mois`);
    // Naming a product moves the topic: "combien on a vendu" alone is CA, but with a product it
    // becomes PRODUITS.
    expect([q.topic, q.entity?.kind, q.entity?.id]).toEqual(['PRODUITS', 'produit', id]);
  });

  it('the supplier bought from most, by its first word: what we owe it', () => {
    // Purchases are taken over the year to date, and the first row is used as the supplier bought
    // from most.
    const supplier = achatFournisseurs(db, { dateDebut: '2026-01-01', dateFin: TODAY }, TODAY)[0]!;
    const q = only(`combien je dois à ${words(supplier.fournisseur)[0]}`);
    expect([q.topic, q.entity?.kind, q.entity?.id]).toEqual(['DETTE_FOURNISSEURS', 'fournisseur', supplier.terId]);
  });

  it('wilayas by name or number', () => {
    const oran = db.get<{ code: number }>("SELECT code FROM wilayas WHERE nom = 'Oran'")!.code;
    // The name alone, the code after the word "wilaya", and a name whose apostrophe was typed as a
    // space must all lead to the same entity.
    for (const question of ['le CA à oran', `le CA wilaya ${oran}`, 'les ventes de la wilaya d Oran']) {
      const q = only(question);
      expect([question, q.topic, q.entity?.kind, q.entity?.id]).toEqual([question, 'CA', 'wilaya', oran]);
    }
  });

  it('a first name two sales reps share is a choice between them', () => {
    const reps = db.all<{ id: number; nom: string }>('SELECT id, nom FROM commerciaux');
    const first = (nom: string) => nom.split(' ')[0]!;
    // Each rep matches itself in the inner filter, so a count above 1 means at least one other rep
    // has the same first name.
    const shared = reps.filter((r) => reps.filter((o) => first(o.nom) === first(r.nom)).length > 1);
    // Guards the test itself: if the seed held no shared first name, `shared[0]` below would be
    // undefined.
    expect(shared.length).toBeGreaterThan(1);
    const q = only(`le CA de ${first(shared[0]!.nom).toLowerCase()}`);
    // `shared` may hold several groups of namesakes; only the group of the name asked about can be
    // the candidates.
    const same = shared.filter((r) => first(r.nom) === first(shared[0]!.nom));
    expect(q.entity).toBeUndefined();
    expect(q.ambigu?.kind).toBe('commercial');
    // Both lists are sorted the same way, so the order in which candidates are offered is left
    // open.
    expect(q.ambigu?.candidats.map((c) => c.id).sort()).toEqual(same.map((r) => r.id).sort());
  });
});

describe('names against everyday words (small fixture)', () => {
  let fixture: EntityIndex;
  beforeAll(() => {
    const small = openDatabase(':memory:');
    migrate(small);
    // The rows below point to parents that are absent or come later: the first clients name wilaya
    // 31 before it is inserted, and site 1, portfolio 1 and region 1 are not inserted here. With
    // foreign keys enforced, those inserts could fail.
    small.raw.pragma('foreign_keys = OFF');
    // Ids follow the list order from 1, and the table of questions relies on them: PHARMACIE NOUR
    // EL HOUDA is 2 and PHARMACIE CENTRALE is 3.
    ['LA SANTE', 'PHARMACIE NOUR EL HOUDA', 'PHARMACIE CENTRALE', 'PHARMACIE DU CENTRE'].forEach((nom, i) =>
      small.run(
        `INSERT INTO clients (id, code, nom, pharmacien, wilaya_code, ville, site_id, portefeuille_id, date_creation,
           plafond_credit, delai_paiement_jours, comportement_paiement) VALUES (?, ?, ?, '', 31, '', 1, 1, '2020-01-01', 0, 30, 'BON')`,
        [i + 1, `C${i + 1}`, nom],
      ),
    );
    small.run("INSERT INTO wilayas (code, nom, region_id) VALUES (31, 'Oran', 1)");
    // This client's name contains the name of a wilaya, so "Oran" alone must give the wilaya and
    // the full name must give client 5.
    small.run(`INSERT INTO clients (id, code, nom, pharmacien, wilaya_code, ville, site_id, portefeuille_id, date_creation,
      plafond_credit, delai_paiement_jours, comportement_paiement) VALUES (5, 'C5', 'PHARMACIE EL BARAKA ORAN', '', 31, '', 1, 1, '2020-01-01', 0, 30, 'BON')`);
    small.run("INSERT INTO laboratoires (id, code, nom, pays) VALUES (7, 'L7', 'MEDIVA', 'ALGERIE')");
    // Shares the word MEDIVA with laboratory 7, so only the rest of the question can tell the two
    // apart.
    small.run(`INSERT INTO fournisseurs (id, code, nom, wilaya_code, delai_livraison_jours, delai_paiement_jours, fiabilite)
      VALUES (8, 'F8', 'MEDIVA SARL', 31, 5, 60, 'FIABLE')`);
    // The database is closed right after loading, so the index must hold in memory whatever
    // `understand` needs.
    fixture = loadEntities(small);
    small.close();
  });
  const readIn = (question: string) => understand(question, { today: TODAY, entities: fixture });

  // The wording settles each collision: "je dois à mediva" is a debt, hence the supplier, while
  // "le CA de mediva" is the laboratory. "La santé" stays a question about the company although a
  // client is called LA SANTE, and "région centre" does not become PHARMACIE DU CENTRE.
  it.each<[string, Topic, string | undefined, number | undefined]>([
    ["le CA d'Oran", 'CA', 'wilaya', 31],
    ['le CA de pharmacie el baraka oran', 'CA', 'client', 5],
    ['combien je dois à mediva', 'DETTE_FOURNISSEURS', 'fournisseur', 8],
    ['le CA de mediva', 'CA', 'labo', 7],
    ["la santé de l'entreprise", 'SITUATION', undefined, undefined],
    ['comment va la santé financière', 'SITUATION', undefined, undefined],
    ['combien me doit pharmacie nour', 'CREANCES', 'client', 2],
    ['le CA de la pharmacie centrale', 'CA', 'client', 3],
    ['le CA de la région centre', 'REGIONS', undefined, undefined],
  ])('%s → %s, %s %s', (question, topic, kind, id) => {
    const [q, ...rest] = readIn(question);
    // Asserts that no second query came out. An empty result passes this line but fails the next
    // one, where the topic would be undefined.
    expect(rest).toEqual([]);
    expect([q?.topic, q?.entity?.kind, q?.entity?.id]).toEqual([topic, kind, id]);
  });
});

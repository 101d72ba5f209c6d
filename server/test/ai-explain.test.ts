/*
 * Runs the rule-based explainer over sample cards and checks two things about each text: the
 * expected phrases are there, and no figure is foreign to the input. The second check reads the
 * numbers back out of the French text and compares them with a set built from the data, the title
 * and FIXED_FIGURES. The first table fixes wording for well-formed data; the second feeds odd or
 * incomplete data and asks just for a readable sentence. Nothing is shared between cases, so they
 * can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { explainFigure, FIXED_FIGURES } from '../src/ai/explain';

// The rule-based explanations: each figure of a text is one of the data sent (as written, rounded
// to a whole number or to one decimal, or the length of a list sent) or one of the fixed
// thresholds; never another one.

const NUMBER = /\d+(?:[\u202f\u00a0 ]\d{3})*(?:,\d+)?/g;

/**
 * Reads figures as French text writes them: "1 234 567,4" loses its group spaces and its comma
 * becomes a point, giving 1234567.4. The sign is not part of the pattern, so "-234 567" yields
 * 234567; allowedFigures therefore stores absolute values. A text without digits makes match
 * return null, hence the empty list.
 */
function figuresOf(text: string): number[] {
  return (text.match(NUMBER) ?? []).map((n) => Number(n.replace(/[\u202f\u00a0 ]/g, '').replace(',', '.')));
}

/**
 * Walks the data recursively, adding to one list passed down as out. Object keys are not searched,
 * and booleans and null add nothing.
 */
function numbersIn(value: unknown, out: number[] = []): number[] {
  // Digits inside strings count as given too: the reference '2026-12-24' yields 2026, 12 and 24,
  // which is what lets a text write 24/12/2026.
  if (typeof value === 'number') out.push(value);
  else if (typeof value === 'string') out.push(...figuresOf(value));
  else if (Array.isArray(value)) {
    // The length is a figure in its own right: a list of two rows may be described as "2 éléments"
    // although no row holds a 2.
    out.push(value.length);
    value.forEach((v) => numbersIn(v, out));
  } else if (value && typeof value === 'object') Object.values(value).forEach((v) => numbersIn(v, out));
  return out;
}

/**
 * Builds the set of figures a text may contain. Values from the title are included because a title
 * can carry dates, such as 01/06/2026, that the text may repeat.
 */
function allowedFigures(titre: string, donnees: unknown): Set<number> {
  const allowed = new Set<number>(FIXED_FIGURES);
  for (const v of [...numbersIn(donnees), ...figuresOf(titre)]) {
    // Each value enters as given, whole, with one decimal and with two: 12345.678 allows 12346,
    // 12345.7 and 12345.68. Absolute values match what figuresOf reads, so -25.04 also allows 25.
    for (const w of [v, Math.round(v), Math.round(v * 10) / 10, Math.round(v * 100) / 100]) allowed.add(Math.abs(w));
  }
  return allowed;
}

/**
 * Lists the figures of the text that the set lacks and expects none. The whole text is passed as
 * the assertion message, so a failure shows the sentence around the unexpected number.
 */
function expectOnlyGivenFigures(titre: string, donnees: unknown, text: string): void {
  const allowed = allowedFigures(titre, donnees);
  const invented = figuresOf(text).filter((n) => !allowed.has(n));
  expect(invented, text).toEqual([]);
}

/**
 * Each case is a title, the data and the patterns the text must match. The patterns use \s between
 * groups of digits because it also matches the narrow and non-breaking spaces of French numbers.
 * Some data sit near a rounding or a bound on purpose: 45.5 days must read as 46, and a rate of
 * 49.6 must stay under 50 %.
 */
const CASES: [string, unknown, RegExp[]][] = [
  [
    'DSO · Cette année',
    { dsoJours: 45.5, creancesTotal: 1_234_567.4, caPeriode: 4_500_000, nbJours: 166 },
    [/DSO est de 46 jours/, /1\s234\s567 DA/, /4\s500\s000 DA/, /166 jours/, /entre 45 jours et 60 jours/i, /Relance/],
  ],
  ['DSO · Ce mois', { dsoJours: 20, creancesTotal: 100, caPeriode: 150, nbJours: 30 }, [/20 jours/, /très bon délai/]],
  ['DSO · Mois dernier', { dsoJours: 75, creancesTotal: 100, caPeriode: 40, nbJours: 30 }, [/trop long/]],
  [
    'Balance âgée des créances',
    {
      totalDu: 225_000,
      nonEchu: 100_000,
      tranche0_30: 40_000,
      tranche31_60: 25_000,
      tranche61_90: 0,
      tranchePlus90: 60_000,
      nbClients: 3,
    },
    [/225\s000 DA/, /60\s000 DA à plus de 90 jours/, /Plus du quart/, /3 clients sont à relancer/],
  ],
  [
    'Balance âgée des créances',
    {
      totalDu: 50_000,
      nonEchu: 50_000,
      tranche0_30: 0,
      tranche31_60: 0,
      tranche61_90: 0,
      tranchePlus90: 0,
      nbClients: 0,
    },
    [/Aucune créance n'a plus de 90 jours/],
  ],
  [
    'Trésorerie · Cette année',
    {
      totalEncaisse: 1_000_000,
      totalDecaisse: 1_234_567.4,
      soldeNet: -234_567.4,
      nbEncaissements: 12,
      nbDecaissements: 1,
    },
    [/négatif \(-234\s567 DA\)/, /12 encaissements/, /1 décaissement\b/, /Accélère le recouvrement/],
  ],
  [
    'CA du jour',
    { caJour: 2_500_000, deltaPct: -25.04, nbBl: 40, nbClients: 31 },
    [
      /2\s500\s000 DA/,
      /recule de 25 % par rapport au dernier jour ouvré/,
      /plus de 20 %/,
      /40 bons de livraison pour 31 clients/,
    ],
  ],
  [
    'CA du jour',
    { caJour: 0, deltaPct: null, nbBl: 0, nbClients: 0 },
    [/0 DA/, /pas de chiffre du dernier jour ouvré/],
  ],
  [
    'CA du jour',
    {
      caJour: 0,
      deltaPct: null,
      nbBl: 0,
      nbClients: 0,
      jourOuvre: false,
      reference: '2026-12-24',
      caReference: 31_250_000,
    },
    [/jour non ouvré/, /jeudi 24\/12\/2026/, /31\s250\s000 DA/],
  ],
  ['CA du jour', { caJour: 800_000, deltaPct: 4.2, nbBl: 12, nbClients: 9 }, [/progresse de \+4,2 %/]],
  [
    'Marge',
    { visible: true, tauxMois: 12.34, tauxJour: 9.8 },
    [/12,3 %/, /9,8 %/, /en dessous de la moyenne du mois/, /Entre 10 % et 15 %/],
  ],
  ['Marge', { visible: false }, [/confidentielle/]],
  ['Marge', null, [/confidentielle|Aucun taux/]],
  [
    'Stock',
    { valeurStock: 45_600_000, valeurPeremption: 1_200_000, nbSousSeuil: 14, valeurPnc: 0 },
    [/45\s600\s000 DA/, /1\s200\s000 DA de ce stock périment/, /14 produits sont sous leur seuil/],
  ],
  [
    "Score de santé de l'entreprise",
    {
      score: 62,
      statut: 'MOYEN',
      brief: 'Journée correcte.',
      axes: [
        { code: 'CA', label: "Chiffre d'affaires", available: true, score: 85 },
        { code: 'TRESO', label: 'Trésorerie', available: true, score: 41 },
        { code: 'RH', label: 'Équipe', available: false, score: null },
      ],
    },
    // The status in words, by the home's own bounds (bon from 70, moyen from 50).
    [/62 sur 100 \(situation moyenne\)/, /« Trésorerie » avec 41 sur 100/, /Entre 50 et 70/, /Journée correcte\./],
  ],
  [
    'Objectif CA — Ce mois',
    { label: 'Ce mois', taux: 49.6, real: 4_960_000, cible: 10_000_000 },
    [/4\s960\s000 DA/, /10\s000\s000 DA/, /49,6 %, sous 50 %/],
  ],
  ['Objectif CA — Cette année', { label: 'Cette année', taux: null, real: 1_000, cible: 0 }, [/Aucun objectif/]],
  [
    'CA commerce · Ce mois',
    {
      periode: 'Ce mois',
      caTotal: 9_000_000,
      objectifTotal: 10_000_000,
      tauxAtteinte: 90,
      nbCommerciaux: 24,
      topCommercial: 'Karim MEZIANE',
    },
    [/9\s000\s000 DA/, /90 %/, /24 commerciaux y contribuent, Karim MEZIANE en tête/],
  ],
  [
    'Achats · Ce mois',
    { totalAchats: 7_000_000, nbFournisseurs: 18, soldeTotal: 3_000_000, resteALivre: 500_000 },
    [/7\s000\s000 DA auprès de 18 fournisseurs/, /500\s000 DA ont été commandés/],
  ],
  [
    'Réclamations',
    {
      total: 9,
      enCours: 3,
      fermees: 4,
      cloturees: 2,
      valeurTotale: 120_000,
      tauxCa: 1.4,
      tauxDocs: 0.8,
      delaiMoyen: 9.2,
    },
    [/9 réclamations ont été ouvertes/, /dont 3 encore en cours/, /1,4 %/, /9 jours, au-delà de 7 jours/],
  ],
  [
    'Ruptures totales · 01/06/2026 → 15/06/2026',
    { nbRuptures: 7, valeurPerdue: 12_345.678 },
    [/nb ruptures : 7/, /valeur perdue : 12\s345,68/, /pas de seuil/],
  ],
  ['Panier moyen', 4321.5, [/vaut 4\s321,5/]],
  ['Top clients', [{ a: 1 }, { a: 2 }], [/liste de 2 éléments/]],
  ['Indicateur vide', {}, [/aucun chiffre/]],
];

describe('explanations by rules', () => {
  it.each(CASES)('%s → %j', (titre, donnees, expected) => {
    const text = explainFigure(titre, donnees);
    for (const re of expected) expect(text).toMatch(re);
    // The patterns prove that the right figures are present; this proves that no others slipped in
    // beside them.
    expectOnlyGivenFigures(titre, donnees, text);
  });

  // Strings in place of numbers, missing fields, NaN, null and bare values. No wording is fixed
  // here, so a change of phrasing does not break these cases.
  it.each<[string, unknown]>([
    ['Chiffre', { dsoJours: '45' }],
    ['DSO · Ce mois', {}],
    ['DSO · Ce mois', { creancesTotal: 10 }],
    ['CA du jour', { caJour: Number.NaN }],
    ['CA du jour', null],
    ["Score de santé de l'entreprise", { score: 50, axes: 'aucun' }],
    ["Score de santé de l'entreprise", { brief: 'Rien.' }],
    ['Balance âgée des créances', { nonEchu: 5 }],
    ['Balance âgée des créances', { totalDu: 10, nonEchu: 'x' }],
    ['Réclamations', { enCours: 2 }],
    ['Objectif CA — Ce mois', { label: 'Ce mois', taux: 10 }],
    ['Chiffre', [1, '2', null]],
    ['Chiffre', 'texte'],
    ['Chiffre', true],
  ])('answers %s %j without failing and without a made-up figure', (titre, donnees) => {
    const text = explainFigure(titre, donnees);
    // Rules out an empty or one-word answer, which would pass the two checks below.
    expect(text.length).toBeGreaterThan(20);
    // These are the traces a missing or wrongly typed value leaves when it is put into a sentence
    // without being checked first.
    expect(text).not.toMatch(/NaN|undefined|null|\[object/);
    expectOnlyGivenFigures(titre, donnees, text);
  });

  it('acknowledges a question without inventing an answer', () => {
    const text = explainFigure(
      'Stock',
      { valeurStock: 10, valeurPeremption: 0, nbSousSeuil: 0, valeurPnc: 0 },
      'Pourquoi ?',
    );
    // The question asks for a reason that the four stock figures cannot give, so the text has to
    // say that it keeps to the figures sent.
    expect(text).toMatch(/je m'en tiens aux chiffres transmis/);
  });
});

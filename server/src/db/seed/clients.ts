/*
 * Creates the sales force first and the pharmacies second, because each pharmacy is attached to a
 * representative already numbered. The wilaya weight served by a site sets its number of
 * representatives, and repsBySite carries their ids into the pharmacy loop. That loop takes its
 * draws from a generator requested per client id and leaves the shared rng alone. Sets of used
 * names keep representatives and pharmacies distinct within a run.
 */
import type { Db } from '../sql';
import { addDays, daysBetween } from '../../util/dates';
import { siteForWilaya, WILAYAS } from './geo';
import type { SeedContext } from './index';
import { SITES } from './org';
import { clientBehaviour, clientScenario, clientWeight, entityRng, spread } from './profiles';
import type { Rng } from './rng';
import { datasetStart, scaled } from './scale';

export const PRENOMS = [
  'Karim',
  'Yacine',
  'Sofiane',
  'Amine',
  'Riad',
  'Nassim',
  'Walid',
  'Hichem',
  'Mourad',
  'Rachid',
  'Farid',
  'Samir',
  'Mehdi',
  'Bilal',
  'Anis',
  'Khaled',
  'Djamel',
  'Lotfi',
  'Redouane',
  'Fayçal',
  'Amina',
  'Meriem',
  'Lynda',
  'Nesrine',
  'Sarah',
  'Imène',
  'Yasmine',
  'Souad',
  'Nadia',
  'Houda',
  'Rym',
  'Asma',
  'Kahina',
  'Lamia',
  'Wafa',
  'Hanane',
  'Sabrina',
  'Leila',
  'Dounia',
  'Selma',
];

export const NOMS = [
  'MEZIANE',
  'BOUDIAF',
  'HADJADJ',
  'BENSALEM',
  'KHELIFI',
  'BELKACEM',
  'CHERIF',
  'AMRANI',
  'BENYAHIA',
  'HAMADOUCHE',
  'TOUATI',
  'SAIDI',
  'BOUAZIZ',
  'LAHMAR',
  'REBAI',
  'ZERROUKI',
  'OUALI',
  'MANSOURI',
  'BEKKOUCHE',
  'GUERFI',
  'TALEB',
  'AOUDIA',
  'HAMIDOU',
  'BRAHIMI',
  'ZITOUNI',
  'KACI',
  'SLIMANI',
  'BOUKHARI',
  'FERHAT',
  'MOKRANI',
  'DJEBBAR',
  'BELAID',
  'CHAOUI',
  'LAKEHAL',
  'BENMOUSSA',
  'ACHOUR',
  'REZGUI',
  'YAHIAOUI',
  'BOUZIANE',
  'DERRADJI',
  'OUKIL',
  'NAIT ALI',
  'BENDJEDDOU',
  'GHERBI',
  'SEKKAL',
  'TEBBAL',
  'MESSAOUDI',
  'BOUCHAMA',
];

const MOTS = [
  'El Amel',
  'Ennour',
  'Es Salam',
  'El Chifa',
  'Ibn Sina',
  'El Hayat',
  'Er Rahma',
  'El Wiam',
  'Djurdjura',
  'Les Oliviers',
  'Centrale',
  'du Marché',
  'El Yasmine',
  'Nour El Houda',
  'El Baraka',
  'Essaada',
  'El Fadjr',
  'Ibn Rochd',
  'El Djazair',
  'Ibn Khaldoun',
  'El Mouahidine',
  'Les Roses',
  'de la Gare',
  'du Stade',
  'des Martyrs',
  'El Feth',
  'El Kods',
  'Ennasr',
  'Tassili',
  'El Kawther',
  'Errayhane',
  'El Bahia',
  'Es Sabah',
  'Ezzouhour',
  'El Ikhlas',
  'Er Rachad',
  'El Itkane',
  'Es Safa',
  'El Mountazah',
  'du Centre',
  'de la Paix',
  'El Manar',
  'Ennakhil',
  'El Ghazali',
  'El Mostakbal',
  'Errabie',
  'El Wafa',
  'El Andalous',
  'Les Pins',
  'du Port',
  'El Hidaya',
  'El Amir',
  'Numidia',
  'Aïn Sultane',
  'El Afia',
  'Salsabil',
  'El Anwar',
  'Thiziri',
  'Ibn Al Baytar',
  'Tilleuls',
];

/**
 * The first entry has a fixed role: it is the reason stored whenever a commercial block
 * accompanies a financial one, so it must stay in front.
 */
const MOTIFS_BLOCAGE = [
  'Impayés supérieurs à 90 jours',
  'Chèque impayé',
  'Litige commercial en cours',
  'Dépassement du plafond de crédit',
  "Fermeture temporaire de l'officine",
  'Documents administratifs à mettre à jour',
];

function phone(r: Rng): string {
  return `0${r.pick(['5', '6', '7'])}${r.int(50, 99)} ${r.int(10, 99)} ${r.int(10, 99)} ${r.int(10, 99)}`;
}

/** Cumulative weights of the wilayas, to draw where a pharmacy is. */
const WILAYA_CUM = WILAYAS.reduce<number[]>((cum, w) => [...cum, (cum.at(-1) ?? 0) + w.poids], []);

/** Sales representatives, their portfolios, and the pharmacies. */
export function seedClients(db: Db, rng: Rng, ctx: SeedContext): void {
  // About 24 representatives at scale 1, each site staffed for the pharmacies of its wilayas.
  const siteWeight = new Map<number, number>();
  for (const w of WILAYAS) siteWeight.set(siteForWilaya(w), (siteWeight.get(siteForWilaya(w)) ?? 0) + w.poids);
  const repsBySite = new Map<number, number[]>();
  let repId = 0;
  const usedNames = new Set<string>();
  for (const site of SITES) {
    const reps: number[] = [];
    const share = (siteWeight.get(site.id) ?? 0) / WILAYA_CUM.at(-1)!;
    // The square root makes staff grow more slowly than demoScale. Site 2 holds 75.9 of the 309.3
    // total weight, so at scale 1 it gets round(5.89) = 6 representatives. The floor of 2 also
    // staffs a site that no wilaya maps to.
    const repsPerSite = Math.max(2, Math.round(24 * share * Math.sqrt(ctx.demoScale)));
    for (let i = 0; i < repsPerSite; i++) {
      repId++;
      let nom: string;
      // Redraws until the pair is new. 40 first names and 48 surnames give 1,920 pairs; the loop
      // could not end once all were used.
      do nom = `${rng.pick(PRENOMS)} ${rng.pick(NOMS)}`;
      while (usedNames.has(nom));
      usedNames.add(nom);
      db.run('INSERT INTO commerciaux (id, code, nom, site_id) VALUES (?, ?, ?, ?)', [
        repId,
        `COM${String(repId).padStart(3, '0')}`,
        nom,
        site.id,
      ]);
      // Portfolio and representative share one id, which lets the client insert below store a
      // representative's id as portefeuille_id.
      db.run('INSERT INTO portefeuilles (id, code, nom, commercial_id) VALUES (?, ?, ?, ?)', [
        repId,
        `PF-${site.code}-${String(i + 1).padStart(2, '0')}`,
        nom,
        repId,
      ]);
      reps.push(repId);
    }
    repsBySite.set(site.id, reps);
  }

  const nbClients = scaled(ctx, 1500, 60);
  const start = datasetStart(ctx.demoToday);
  const span = daysBetween(start, ctx.demoToday);
  const names = new Set<string>();
  const insert = db.raw.prepare(
    `INSERT INTO clients (id, code, nom, pharmacien, wilaya_code, ville, telephone, site_id,
      portefeuille_id, date_creation, plafond_credit, delai_paiement_jours, comportement_paiement,
      blocage_commercial, motif_blocage, date_blocage_commercial, blocage_financier,
      date_blocage_financier) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (let id = 1; id <= nbClients; id++) {
    const r = entityRng(ctx, 'client', id);
    // Evenly spread draws keep each wilaya's share close to its weight, even for small datasets.
    const draw = spread(id, 0.29) * WILAYA_CUM.at(-1)!;
    // Takes the first cumulative weight strictly above the draw: the sums begin 1.6, 9.6, 13.1, so
    // a draw of 5 lands on Chlef. The draw must stay below the total, or no index is found.
    const wilaya = WILAYAS[WILAYA_CUM.findIndex((c) => c > draw)]!;
    const wilayaCode = wilaya.code;
    const siteId = siteForWilaya(wilaya);
    const villeIndex = Math.floor(r.next() * wilaya.villes.length);
    const ville = wilaya.villes[villeIndex]!;
    // For Boufarik in Blida, code 9 and town index 1 give 63 + 3 = 66, position 0 in a list of 11.
    // One time in five, an extra 0 to 5 may move the pharmacy to a colleague.
    const reps = repsBySite.get(siteId)!;
    // Same town, same representative, as far as the town count allows.
    const rep = reps[(wilayaCode * 7 + villeIndex * 3 + (r.chance(0.2) ? r.int(0, 5) : 0)) % reps.length]!;

    const pharmacien = `${r.pick(NOMS)} ${r.pick(PRENOMS)}`;
    const weight = clientWeight(ctx, id, nbClients);
    const prefix = weight > 5 ? 'Grande Pharmacie' : 'Pharmacie';
    // Keeps only the first word of the surname, so 'NAIT ALI' becomes 'Nait' in the pharmacy's
    // name.
    const surname = pharmacien.split(' ')[0]!;
    const titled = `${surname.charAt(0)}${surname.slice(1).toLowerCase()}`;
    // "Pharmacie Meziane", "Pharmacie El Amel", "Pharmacie Ibn Sina Bab Ezzouar".
    const mot = r.pick(MOTS);
    let nom = r.chance(0.4) ? `${prefix} ${titled}` : r.chance(0.35) ? `${prefix} ${mot} ${ville}` : `${prefix} ${mot}`;
    // Two pharmacies of one name are told apart by their town, then by their owner.
    const prenom = pharmacien.split(' ').at(-1)!;
    // A fallback is taken only while the current name is in use, and one that would repeat the
    // town is skipped. The last fallback leaves the loop unchecked, hence the numbering after it.
    for (const other of [`${nom} ${ville}`, `${prefix} ${titled} ${ville}`, `${prefix} ${prenom} ${titled}`]) {
      if (!names.has(nom)) break;
      if (!other.endsWith(`${ville} ${ville}`)) nom = other;
    }
    // Strips the previous number before adding the next, giving 'X 2' then 'X 3' rather than 'X 2
    // 3'.
    for (let n = 2; names.has(nom); n++) nom = `${nom.replace(/ \d+$/, '')} ${n}`;
    names.add(nom);

    const scenario = clientScenario(id);
    // New clients join at least 30 days after the data starts, which needs a span of 91 days or
    // more. The others predate the start by at least 60 days.
    const creation =
      scenario === 'NOUVEAU'
        ? addDays(ctx.demoToday, -(r.chance(0.3) ? r.int(3, 60) : r.int(61, span - 30)))
        : addDays(start, -r.int(60, 4500));
    const behaviour = clientBehaviour(id);
    const delai =
      behaviour === 'BON' ? (r.chance(0.15) ? 0 : 30) : behaviour === 'MOYEN' ? r.pick([30, 45]) : r.pick([45, 60]);
    // Clamped, then rounded to steps of 50,000: weight 1.3 gives 520,000, stored as 500,000. Both
    // bounds are multiples of the step, so rounding cannot cross them.
    const plafond = Math.round(Math.min(9_000_000, Math.max(150_000, 400_000 * weight)) / 50_000) * 50_000;

    const blocFinancier = behaviour === 'MAUVAIS' && r.chance(0.5);
    const blocCommercial = spread(id, 0.911) < 0.025 || (blocFinancier && r.chance(0.3));
    // Values follow the column order of the statement. Each block's date is null exactly when its
    // flag is 0, and the two dates are drawn independently.
    insert.run(
      id,
      `CLT${String(id).padStart(5, '0')}`,
      nom,
      pharmacien,
      wilayaCode,
      ville,
      phone(r),
      siteId,
      rep,
      creation,
      plafond,
      delai,
      behaviour,
      blocCommercial ? 1 : 0,
      blocCommercial ? (blocFinancier ? MOTIFS_BLOCAGE[0]! : r.pick(MOTIFS_BLOCAGE)) : null,
      blocCommercial ? addDays(ctx.demoToday, -r.int(2, 150)) : null,
      blocFinancier ? 1 : 0,
      blocFinancier ? addDays(ctx.demoToday, -r.int(2, 150)) : null,
    );
  }
}

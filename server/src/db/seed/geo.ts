/*
 * Holds the fixed geography of the dataset and the rule that assigns a wilaya to a site. The
 * tables are read in memory as well as stored: the client seeding uses the weights to place
 * pharmacies, the towns to locate them and siteForWilaya to find their site and representatives.
 * Only codes, names and regions reach the database, so a change to weights, towns or the site rule
 * shows up there through the clients alone.
 */
import type { Db } from '../sql';

export const REGIONS = [
  { id: 1, code: 'CTR', nom: 'Centre' },
  { id: 2, code: 'EST', nom: 'Est' },
  { id: 3, code: 'OUE', nom: 'Ouest' },
  { id: 4, code: 'HPL', nom: 'Hauts-Plateaux' },
  { id: 5, code: 'SUD', nom: 'Sud' },
] as const;

/**
 * Resolves to 1 | 2 | 3 | 4 | 5 because REGIONS is declared `as const`; without that it would
 * widen to number and a wilaya could name a region that does not exist.
 */
export type RegionId = (typeof REGIONS)[number]['id'];

export interface Wilaya {
  /**
   * Primary reference for a wilaya: clients store it, siteForWilaya lists some codes literally,
   * and the choice of representative computes with it. Renumbering one therefore affects all
   * three.
   */
  code: number;
  /** Official name, with its accents, spelt as the map outlines spell it (the map joins on it). */
  nom: string;
  /**
   * Decides the site directly for the west and east; in the high plateaus the code has a say too.
   */
  region: RegionId;
  /** Relative number of client pharmacies: population, pharmacy density, distance to a site. */
  poids: number;
  /** Towns where the pharmacies are. */
  villes: readonly string[];
}

/**
 * Short names for the ids in REGIONS, kept equal by hand. The compiler checks that each is a valid
 * region id, not that it is the right one, so renumbering REGIONS means changing these as well.
 */
const C = 1,
  E = 2,
  O = 3,
  H = 4,
  S = 5;

/**
 * Order matters here: the cumulative weights in the client seeding are matched to this array by
 * index, and the position of a town in its list feeds the choice of representative. Reordering
 * moves pharmacies even if no weight changes. Weights are relative and add up to 309.3, so Alger's
 * 34 is about 11 %, or some 165 of 1,500 pharmacies; raising one weight lowers the share of the
 * others. Each wilaya needs at least one town, since the client seeding picks one without checking
 * for an empty list.
 */
export const WILAYAS: readonly Wilaya[] = [
  { code: 1, nom: 'Adrar', region: S, poids: 1.6, villes: ['Adrar', 'Reggane', 'Aoulef'] },
  { code: 2, nom: 'Chlef', region: O, poids: 8, villes: ['Chlef', 'Ténès', 'Oued Fodda'] },
  { code: 3, nom: 'Laghouat', region: H, poids: 3.5, villes: ['Laghouat', 'Aflou'] },
  { code: 4, nom: 'Oum El Bouaghi', region: E, poids: 5, villes: ['Oum El Bouaghi', 'Aïn Beïda', "Aïn M'lila"] },
  { code: 5, nom: 'Batna', region: E, poids: 10, villes: ['Batna', 'Barika', 'Arris'] },
  { code: 6, nom: 'Béjaïa', region: C, poids: 9, villes: ['Béjaïa', 'Akbou', 'Amizour', 'El Kseur'] },
  { code: 7, nom: 'Biskra', region: S, poids: 6, villes: ['Biskra', 'Tolga', 'Sidi Okba'] },
  { code: 8, nom: 'Béchar', region: S, poids: 2, villes: ['Béchar', 'Kenadsa'] },
  { code: 9, nom: 'Blida', region: C, poids: 12, villes: ['Blida', 'Boufarik', 'Larbaâ', 'Mouzaïa'] },
  { code: 10, nom: 'Bouira', region: C, poids: 6, villes: ['Bouira', 'Lakhdaria', 'Sour El Ghozlane'] },
  { code: 11, nom: 'Tamanrasset', region: S, poids: 0.8, villes: ['Tamanrasset'] },
  { code: 12, nom: 'Tébessa', region: E, poids: 5, villes: ['Tébessa', 'Chéria', 'Bir El Ater'] },
  { code: 13, nom: 'Tlemcen', region: O, poids: 8, villes: ['Tlemcen', 'Maghnia', 'Remchi', 'Ghazaouet'] },
  { code: 14, nom: 'Tiaret', region: H, poids: 6, villes: ['Tiaret', 'Frenda', 'Sougueur'] },
  {
    code: 15,
    nom: 'Tizi Ouzou',
    region: C,
    poids: 10,
    villes: ['Tizi Ouzou', 'Azazga', 'Draâ Ben Khedda', 'Larbaâ Nath Irathen'],
  },
  {
    code: 16,
    nom: 'Alger',
    region: C,
    poids: 34,
    villes: [
      'Alger Centre',
      'Bab Ezzouar',
      'Hussein Dey',
      'Kouba',
      'El Biar',
      'Chéraga',
      'Rouiba',
      'Bab El Oued',
      'Birkhadem',
      'Dar El Beïda',
    ],
  },
  { code: 17, nom: 'Djelfa', region: H, poids: 7, villes: ['Djelfa', 'Aïn Oussera', 'Messaâd'] },
  { code: 18, nom: 'Jijel', region: E, poids: 5, villes: ['Jijel', 'Taher', 'El Milia'] },
  { code: 19, nom: 'Sétif', region: H, poids: 13, villes: ['Sétif', 'El Eulma', 'Aïn Oulmene', 'Bougaa'] },
  { code: 20, nom: 'Saïda', region: H, poids: 3, villes: ['Saïda', 'Aïn El Hadjar'] },
  { code: 21, nom: 'Skikda', region: E, poids: 7, villes: ['Skikda', 'Collo', 'Azzaba'] },
  { code: 22, nom: 'Sidi Bel Abbès', region: O, poids: 6, villes: ['Sidi Bel Abbès', 'Telagh'] },
  { code: 23, nom: 'Annaba', region: E, poids: 7, villes: ['Annaba', 'El Bouni', 'El Hadjar'] },
  { code: 24, nom: 'Guelma', region: E, poids: 4, villes: ['Guelma', 'Oued Zenati'] },
  {
    code: 25,
    nom: 'Constantine',
    region: E,
    poids: 12,
    villes: ['Constantine', 'El Khroub', 'Ali Mendjeli', 'Hamma Bouziane'],
  },
  { code: 26, nom: 'Médéa', region: C, poids: 6, villes: ['Médéa', 'Berrouaghia', 'Ksar El Boukhari'] },
  { code: 27, nom: 'Mostaganem', region: O, poids: 6, villes: ['Mostaganem', 'Aïn Tédelès'] },
  { code: 28, nom: "M'Sila", region: H, poids: 7, villes: ["M'Sila", 'Bou Saâda', 'Sidi Aïssa'] },
  { code: 29, nom: 'Mascara', region: O, poids: 6, villes: ['Mascara', 'Sig', 'Mohammadia'] },
  { code: 30, nom: 'Ouargla', region: S, poids: 3, villes: ['Ouargla', 'Hassi Messaoud'] },
  { code: 31, nom: 'Oran', region: O, poids: 18, villes: ['Oran', 'Es Senia', 'Bir El Djir', 'Arzew', 'Aïn El Turck'] },
  { code: 32, nom: 'El Bayadh', region: H, poids: 1.8, villes: ['El Bayadh'] },
  { code: 33, nom: 'Illizi', region: S, poids: 0.3, villes: ['Illizi'] },
  {
    code: 34,
    nom: 'Bordj Bou Arreridj',
    region: H,
    poids: 6,
    villes: ['Bordj Bou Arreridj', 'Ras El Oued', 'Mansourah'],
  },
  { code: 35, nom: 'Boumerdès', region: C, poids: 9, villes: ['Boumerdès', 'Bordj Menaïel', 'Boudouaou', 'Dellys'] },
  { code: 36, nom: 'El Tarf', region: E, poids: 3, villes: ['El Tarf', 'El Kala', "Ben M'Hidi"] },
  { code: 37, nom: 'Tindouf', region: S, poids: 0.4, villes: ['Tindouf'] },
  { code: 38, nom: 'Tissemsilt', region: H, poids: 2.5, villes: ['Tissemsilt', 'Theniet El Had'] },
  { code: 39, nom: 'El Oued', region: S, poids: 5, villes: ['El Oued', 'Guemar', 'Robbah'] },
  { code: 40, nom: 'Khenchela', region: E, poids: 3, villes: ['Khenchela', 'Kais'] },
  { code: 41, nom: 'Souk Ahras', region: E, poids: 3.5, villes: ['Souk Ahras', 'Sedrata'] },
  { code: 42, nom: 'Tipaza', region: C, poids: 6, villes: ['Tipaza', 'Koléa', 'Cherchell', 'Fouka'] },
  { code: 43, nom: 'Mila', region: E, poids: 6, villes: ['Mila', 'Chelghoum Laïd', 'Ferdjioua'] },
  { code: 44, nom: 'Aïn Defla', region: C, poids: 6, villes: ['Aïn Defla', 'Khemis Miliana', 'Miliana'] },
  { code: 45, nom: 'Naâma', region: H, poids: 1.6, villes: ['Naâma', 'Mécheria', 'Aïn Sefra'] },
  { code: 46, nom: 'Aïn Témouchent', region: O, poids: 3.5, villes: ['Aïn Témouchent', 'Hammam Bou Hadjar'] },
  { code: 47, nom: 'Ghardaïa', region: S, poids: 3, villes: ['Ghardaïa', 'Metlili', 'Berriane'] },
  { code: 48, nom: 'Relizane', region: O, poids: 5.5, villes: ['Relizane', 'Oued Rhiou', 'Mazouna'] },
  { code: 49, nom: 'Timimoune', region: S, poids: 0.6, villes: ['Timimoun'] },
  { code: 50, nom: 'Bordj Badji Mokhtar', region: S, poids: 0.1, villes: ['Bordj Badji Mokhtar'] },
  { code: 51, nom: 'Ouled Djellal', region: S, poids: 1.2, villes: ['Ouled Djellal', 'Sidi Khaled'] },
  { code: 52, nom: 'Béni Abbès', region: S, poids: 0.3, villes: ['Béni Abbès'] },
  { code: 53, nom: 'In Salah', region: S, poids: 0.5, villes: ['In Salah'] },
  { code: 54, nom: 'In Guezzam', region: S, poids: 0.1, villes: ['In Guezzam'] },
  { code: 55, nom: 'Touggourt', region: S, poids: 2, villes: ['Touggourt', 'Temacine'] },
  { code: 56, nom: 'Djanet', region: S, poids: 0.1, villes: ['Djanet'] },
  { code: 57, nom: "El M'Ghair", region: S, poids: 1, villes: ["El M'Ghair", 'Djamaa'] },
  { code: 58, nom: 'El Menia', region: S, poids: 0.4, villes: ['El Menia'] },
];

/** The site that serves a region: Oran the west, Constantine the east, Algiers the rest. */
export function siteForWilaya(w: Wilaya): number {
  // The numbers returned must be ids present in SITES: the client seeding looks up a site's
  // representatives by this value and has no fallback for an unknown one.
  if (w.region === O) return 2;
  if (w.region === E) return 3;
  // The high plateaus are split by code, not served as a block. Saïda, El Bayadh, Naâma, Tiaret
  // and Tissemsilt go with the west.
  if (w.region === H && [20, 32, 45, 14, 38].includes(w.code)) return 2;
  // Sétif and Bordj Bou Arreridj go with the east.
  if (w.region === H && [19, 34].includes(w.code)) return 3;
  // Reached by the centre, the south and the remaining high plateaus: Laghouat, Djelfa and M'Sila.
  // A new high-plateau wilaya would also land here unless its code is added above.
  return 1;
}

/** Regions and wilayas. */
export function seedGeo(db: Db): void {
  // Regions go in before the wilayas that point to them through region_id, so the order holds even
  // where references are checked row by row.
  for (const r of REGIONS) {
    db.run('INSERT INTO regions (id, code, nom) VALUES (?, ?, ?)', [r.id, r.code, r.nom]);
  }
  for (const w of WILAYAS) {
    db.run('INSERT INTO wilayas (code, nom, region_id) VALUES (?, ?, ?)', [w.code, w.nom, w.region]);
  }
}

import type { Db } from "../sql";

export const REGIONS = [
  { id: 1, code: "CTR", nom: "CENTRE" },
  { id: 2, code: "EST", nom: "EST" },
  { id: 3, code: "OUE", nom: "OUEST" },
  { id: 4, code: "HPL", nom: "HAUTS-PLATEAUX" },
  { id: 5, code: "SUD", nom: "SUD" },
] as const;

export type RegionId = (typeof REGIONS)[number]["id"];

export interface Wilaya {
  code: number;
  /** Written as the management system keys it in: upper case, accents and hyphens uneven. */
  nom: string;
  region: RegionId;
  /** Relative weight of pharmacies (rough population share). */
  poids: number;
  /** Towns where the pharmacies are. */
  villes: readonly string[];
}

const C = 1, E = 2, O = 3, H = 4, S = 5;

export const WILAYAS: readonly Wilaya[] = [
  { code: 1, nom: "ADRAR", region: S, poids: 1, villes: ["Adrar", "Reggane", "Aoulef"] },
  { code: 2, nom: "CHLEF", region: O, poids: 3, villes: ["Chlef", "Ténès", "Oued Fodda"] },
  { code: 3, nom: "LAGHOUAT", region: H, poids: 1.5, villes: ["Laghouat", "Aflou"] },
  { code: 4, nom: "OUM EL BOUAGHI", region: E, poids: 1.5, villes: ["Oum El Bouaghi", "Aïn Beïda", "Aïn M'lila"] },
  { code: 5, nom: "BATNA", region: E, poids: 3, villes: ["Batna", "Barika", "Arris"] },
  { code: 6, nom: "BEJAIA", region: C, poids: 3, villes: ["Béjaïa", "Akbou", "Amizour", "El Kseur"] },
  { code: 7, nom: "BISKRA", region: S, poids: 2, villes: ["Biskra", "Tolga", "Sidi Okba"] },
  { code: 8, nom: "BÉCHAR", region: S, poids: 1, villes: ["Béchar", "Kenadsa"] },
  { code: 9, nom: "BLIDA", region: C, poids: 4, villes: ["Blida", "Boufarik", "Larbaâ", "Mouzaïa"] },
  { code: 10, nom: "BOUIRA", region: C, poids: 2, villes: ["Bouira", "Lakhdaria", "Sour El Ghozlane"] },
  { code: 11, nom: "TAMANRASSET", region: S, poids: 0.5, villes: ["Tamanrasset"] },
  { code: 12, nom: "TEBESSA", region: E, poids: 2, villes: ["Tébessa", "Chéria", "Bir El Ater"] },
  { code: 13, nom: "TLEMCEN", region: O, poids: 3, villes: ["Tlemcen", "Maghnia", "Remchi", "Ghazaouet"] },
  { code: 14, nom: "TIARET", region: H, poids: 2, villes: ["Tiaret", "Frenda", "Sougueur"] },
  { code: 15, nom: "TIZI-OUZOU", region: C, poids: 3.5, villes: ["Tizi Ouzou", "Azazga", "Draâ Ben Khedda", "Larbaâ Nath Irathen"] },
  { code: 16, nom: "ALGER", region: C, poids: 10, villes: ["Alger Centre", "Bab Ezzouar", "Hussein Dey", "Kouba", "El Biar", "Chéraga", "Rouiba", "Bab El Oued", "Birkhadem", "Dar El Beïda"] },
  { code: 17, nom: "DJELFA", region: H, poids: 3, villes: ["Djelfa", "Aïn Oussera", "Messaâd"] },
  { code: 18, nom: "JIJEL", region: E, poids: 1.5, villes: ["Jijel", "Taher", "El Milia"] },
  { code: 19, nom: "SÉTIF", region: H, poids: 4.5, villes: ["Sétif", "El Eulma", "Aïn Oulmene", "Bougaa"] },
  { code: 20, nom: "SAIDA", region: H, poids: 1, villes: ["Saïda", "Aïn El Hadjar"] },
  { code: 21, nom: "SKIKDA", region: E, poids: 2, villes: ["Skikda", "Collo", "Azzaba"] },
  { code: 22, nom: "SIDI BEL-ABBES", region: O, poids: 2, villes: ["Sidi Bel Abbès", "Telagh"] },
  { code: 23, nom: "ANNABA", region: E, poids: 2.5, villes: ["Annaba", "El Bouni", "El Hadjar"] },
  { code: 24, nom: "GUELMA", region: E, poids: 1.5, villes: ["Guelma", "Oued Zenati"] },
  { code: 25, nom: "CONSTANTINE", region: E, poids: 4, villes: ["Constantine", "El Khroub", "Ali Mendjeli", "Hamma Bouziane"] },
  { code: 26, nom: "MÉDÉA", region: C, poids: 2, villes: ["Médéa", "Berrouaghia", "Ksar El Boukhari"] },
  { code: 27, nom: "MOSTAGANEM", region: O, poids: 2, villes: ["Mostaganem", "Aïn Tédelès"] },
  { code: 28, nom: "M'SILA", region: H, poids: 2.5, villes: ["M'Sila", "Bou Saâda", "Sidi Aïssa"] },
  { code: 29, nom: "MASCARA", region: O, poids: 2, villes: ["Mascara", "Sig", "Mohammadia"] },
  { code: 30, nom: "OUARGLA", region: S, poids: 1.5, villes: ["Ouargla", "Hassi Messaoud"] },
  { code: 31, nom: "ORAN", region: O, poids: 6, villes: ["Oran", "Es Senia", "Bir El Djir", "Arzew", "Aïn El Turck"] },
  { code: 32, nom: "EL BAYADH", region: H, poids: 0.8, villes: ["El Bayadh"] },
  { code: 33, nom: "ILLIZI", region: S, poids: 0.3, villes: ["Illizi"] },
  { code: 34, nom: "BORDJ BOU ARRERIDJ", region: H, poids: 2.5, villes: ["Bordj Bou Arreridj", "Ras El Oued", "Mansourah"] },
  { code: 35, nom: "BOUMERDES", region: C, poids: 3, villes: ["Boumerdès", "Bordj Menaïel", "Boudouaou", "Dellys"] },
  { code: 36, nom: "EL TARF", region: E, poids: 1, villes: ["El Tarf", "El Kala", "Ben M'Hidi"] },
  { code: 37, nom: "TINDOUF", region: S, poids: 0.3, villes: ["Tindouf"] },
  { code: 38, nom: "TISSEMSILT", region: H, poids: 1, villes: ["Tissemsilt", "Theniet El Had"] },
  { code: 39, nom: "EL OUED", region: S, poids: 2, villes: ["El Oued", "Guemar", "Robbah"] },
  { code: 40, nom: "KHENCHELA", region: E, poids: 1, villes: ["Khenchela", "Kais"] },
  { code: 41, nom: "SOUK AHRAS", region: E, poids: 1, villes: ["Souk Ahras", "Sedrata"] },
  { code: 42, nom: "TIPAZA", region: C, poids: 2, villes: ["Tipaza", "Koléa", "Cherchell", "Fouka"] },
  { code: 43, nom: "MILA", region: E, poids: 2, villes: ["Mila", "Chelghoum Laïd", "Ferdjioua"] },
  { code: 44, nom: "AIN DEFLA", region: C, poids: 2, villes: ["Aïn Defla", "Khemis Miliana", "Miliana"] },
  { code: 45, nom: "NAAMA", region: H, poids: 0.6, villes: ["Naâma", "Mécheria", "Aïn Sefra"] },
  { code: 46, nom: "AÏN TÉMOUCHENT", region: O, poids: 1, villes: ["Aïn Témouchent", "Hammam Bou Hadjar"] },
  { code: 47, nom: "GHARDAIA", region: S, poids: 1.2, villes: ["Ghardaïa", "Metlili", "Berriane"] },
  { code: 48, nom: "RELIZANE", region: O, poids: 2, villes: ["Relizane", "Oued Rhiou", "Mazouna"] },
  { code: 49, nom: "TIMIMOUNE", region: S, poids: 0.3, villes: ["Timimoun"] },
  { code: 50, nom: "BORDJ BADJI MOKHTAR", region: S, poids: 0.1, villes: ["Bordj Badji Mokhtar"] },
  { code: 51, nom: "OULED DJELLAL", region: S, poids: 0.5, villes: ["Ouled Djellal", "Sidi Khaled"] },
  { code: 52, nom: "BENI ABBES", region: S, poids: 0.2, villes: ["Béni Abbès"] },
  { code: 53, nom: "IN SALAH", region: S, poids: 0.3, villes: ["In Salah"] },
  { code: 54, nom: "IN GUEZZAM", region: S, poids: 0.1, villes: ["In Guezzam"] },
  { code: 55, nom: "TOUGGOURT", region: S, poids: 0.8, villes: ["Touggourt", "Temacine"] },
  { code: 56, nom: "DJANET", region: S, poids: 0.1, villes: ["Djanet"] },
  { code: 57, nom: "EL M'GHAIR", region: S, poids: 0.4, villes: ["El M'Ghair", "Djamaa"] },
  { code: 58, nom: "EL MENIA", region: S, poids: 0.2, villes: ["El Menia"] },
];

/** The site that serves a region: Oran the west, Constantine the east, Algiers the rest. */
export function siteForWilaya(w: Wilaya): number {
  if (w.region === O) return 2;
  if (w.region === E) return 3;
  if (w.region === H && [20, 32, 45, 14, 38].includes(w.code)) return 2;
  if (w.region === H && [19, 34].includes(w.code)) return 3;
  return 1;
}

/** Regions and wilayas. */
export function seedGeo(db: Db): void {
  for (const r of REGIONS) {
    db.run("INSERT INTO regions (id, code, nom) VALUES (?, ?, ?)", [r.id, r.code, r.nom]);
  }
  for (const w of WILAYAS) {
    db.run("INSERT INTO wilayas (code, nom, region_id) VALUES (?, ?, ?)", [w.code, w.nom, w.region]);
  }
}

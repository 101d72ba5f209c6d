/*
 * Fills the reference tables of the demo database from the fixed lists below: laboratories,
 * families with their substances, suppliers, and last the products that combine them. A row's id
 * is its rank of insertion starting at 1, so later steps compute foreign keys from list positions
 * instead of reading them back, and parents go in before the products that point to them. The demo
 * scale sets how many laboratories, suppliers and products are written, while families and
 * substances are written in full. Suppliers draw from the shared generator; each product draws
 * from one of its own.
 */
import type { Db } from '../sql';
import { addDays } from '../../util/dates';
import type { SeedContext } from './index';
import { entityRng, logNormal, productScenario } from './profiles';
import type { Rng } from './rng';
import { datasetStart, scaled } from './scale';
import { round2 } from './util';

/** Made-up laboratories: [code, name, country]. */
const LABORATOIRES: readonly (readonly [string, string, string])[] = [
  ['NUM', 'NUMIDAL PHARMA', 'ALGERIE'],
  ['TAS', 'TASSIPHARM', 'ALGERIE'],
  ['HOG', 'HOGGAMED', 'ALGERIE'],
  ['CIR', 'CIRTALAB', 'ALGERIE'],
  ['SAH', 'SAHELMED', 'ALGERIE'],
  ['ZIB', 'ZIBAGEN', 'ALGERIE'],
  ['AUR', 'AURESIA LABORATOIRES', 'ALGERIE'],
  ['KAB', 'KABYLAB', 'ALGERIE'],
  ['ORA', 'ORANOVA SANTE', 'ALGERIE'],
  ['TEL', 'TELLIPHARM', 'ALGERIE'],
  ['ICO', 'ICOSIUM GENERIQUES', 'ALGERIE'],
  ['SIT', 'SITIFIA PHARMA', 'ALGERIE'],
  ['THE', 'THEVESTIA GEN', 'ALGERIE'],
  ['MAS', 'MASCULA BIOTECH', 'ALGERIE'],
  ['RUS', 'RUSICADE LABO', 'ALGERIE'],
  ['TIM', 'TIMGAD GALENIQUE', 'ALGERIE'],
  ['DJU', 'DJURDJURA MEDICAL', 'ALGERIE'],
  ['MED', 'MEDJERDA PHARM', 'ALGERIE'],
  ['VER', 'LABORATOIRES VERNAUD', 'FRANCE'],
  ['BEL', 'BELCOURT SANTE', 'FRANCE'],
  ['MON', 'MONTCLAIR PHARMA', 'FRANCE'],
  ['GAL', 'GALIENA FARMACEUTICI', 'ITALIE'],
  ['VAL', 'VALDORA LAB', 'ESPAGNE'],
  ['BRE', 'BRENNHOLT MEDICA', 'ALLEMAGNE'],
  ['JOR', 'PETRAMED', 'JORDANIE'],
  ['IND', 'DEVAGIRI LIFESCIENCES', 'INDE'],
  ['KAR', 'KARNAVATI REMEDIES', 'INDE'],
  ['ANA', 'ANADOLIA ILAC', 'TURQUIE'],
  ['CAR', 'CARTHAGO PHARMA', 'TUNISIE'],
  ['ATL', 'ATLASMED', 'MAROC'],
  ['NIL', 'NILOPHARM', 'EGYPTE'],
  ['LEM', 'LEMANIC HEALTH', 'SUISSE'],
  ['BAL', 'BALTIKA GENERICS', 'LETTONIE'],
  ['SEV', 'SEVERIN LABORATOIRES', 'BELGIQUE'],
  ['OLT', 'OLTENIA FARM', 'ROUMANIE'],
  ['MAG', 'MAGHREB GALENICA', 'ALGERIE'],
  ['HAM', 'HAMMADITE PHARMA', 'ALGERIE'],
  ['TIP', 'TIPASA SANTE', 'ALGERIE'],
  ['SOU', 'SOUMMAM GENERIQUES', 'ALGERIE'],
  ['RIF', 'RIFAMED', 'MAROC'],
];

/**
 * A family's place in FAMILLES becomes its id, so inserting an entry in the middle renumbers the
 * families after it, and the substances too. The price is not stored with the family; it is only
 * the centre around which product costs are drawn.
 */
interface FamilleDef {
  code: string;
  libelle: string;
  /**
   * Stored as it stands in familles; the product draws below do not depend on it.
   */
  saison: 'HIVER' | 'ETE' | 'STABLE';
  /** Median cost price of a unit, DA. */
  prix: number;
  /** Substances (DCI) and the presentations they are sold in: "FORME|DOSAGE|CONDITIONNEMENT; …". */
  dci: readonly (readonly [string, string])[];
}

// GEL is the gélule, as the trade writes it; a gel for the skin is GEL CUTANE.
const FAMILLES: readonly FamilleDef[] = [
  {
    code: 'ATB',
    libelle: 'ANTIBIOTIQUES',
    saison: 'HIVER',
    prix: 420,
    dci: [
      ['AMOXICILLINE', 'GEL|500MG|B/12; CP|1G|B/12; SUSP BUV|250MG/5ML|FL/60ML; SUSP BUV|500MG/5ML|FL/60ML'],
      ['AMOXICILLINE/AC CLAVULANIQUE', 'CP|1G/125MG|B/12; CP|500MG/62.5MG|B/16; SUSP BUV|100MG/12.5MG/ML|FL/60ML'],
      ['AZITHROMYCINE', 'CP|500MG|B/3; CP|250MG|B/6; SUSP BUV|200MG/5ML|FL/30ML'],
      ['CEFIXIME', 'CP|200MG|B/8; SUSP BUV|100MG/5ML|FL/40ML'],
      ['CEFUROXIME', 'CP|500MG|B/12; CP|250MG|B/12'],
      ['CIPROFLOXACINE', 'CP|500MG|B/10; CP|750MG|B/10'],
      ['CLARITHROMYCINE', 'CP|500MG|B/14; CP|250MG|B/14'],
      ['DOXYCYCLINE', 'CP|100MG|B/10; GEL|100MG|B/14'],
      ['SPIRAMYCINE', 'CP|3MUI|B/10; CP|1.5MUI|B/16'],
      ['CEFTRIAXONE', 'INJ|1G|B/1; INJ|500MG|B/1'],
      ['LEVOFLOXACINE', 'CP|500MG|B/7'],
      ['CEFALEXINE', 'GEL|500MG|B/12; SUSP BUV|250MG/5ML|FL/60ML'],
      ['METRONIDAZOLE', 'CP|500MG|B/14; SUSP BUV|125MG/5ML|FL/120ML'],
    ],
  },
  {
    code: 'ANT',
    libelle: 'ANTALGIQUES ANTIPYRETIQUES',
    saison: 'HIVER',
    prix: 140,
    dci: [
      [
        'PARACETAMOL',
        'CP|500MG|B/20; CP|1G|B/8; SIROP|120MG/5ML|FL/90ML; SUPPO|150MG|B/10; SACHET|500MG|B/12; CP EFF|1G|B/8',
      ],
      ['PARACETAMOL/CODEINE', 'CP|500MG/30MG|B/16'],
      ['IBUPROFENE', 'CP|400MG|B/30; CP|200MG|B/20; SUSP BUV|100MG/5ML|FL/150ML'],
      ['TRAMADOL', 'GEL|50MG|B/20; CP LP|100MG|B/30'],
      ['ACIDE ACETYLSALICYLIQUE', 'SACHET|100MG|B/30; CP|500MG|B/20'],
      ['NEFOPAM', 'INJ|20MG/2ML|B/5'],
    ],
  },
  {
    code: 'AIN',
    libelle: 'ANTI-INFLAMMATOIRES',
    saison: 'STABLE',
    prix: 230,
    dci: [
      ['DICLOFENAC', 'CP|50MG|B/30; CP LP|75MG|B/20; INJ|75MG/3ML|B/5; GEL CUTANE|1%|T/50G'],
      ['KETOPROFENE', 'GEL|50MG|B/24; CP LP|100MG|B/14; GEL CUTANE|2.5%|T/60G'],
      ['PIROXICAM', 'GEL|20MG|B/15; INJ|20MG/1ML|B/2'],
      ['MELOXICAM', 'CP|15MG|B/10; CP|7.5MG|B/20'],
      ['NAPROXENE', 'CP|550MG|B/16'],
      ['CELECOXIB', 'GEL|200MG|B/30'],
    ],
  },
  {
    code: 'RES',
    libelle: 'PNEUMOLOGIE ORL',
    saison: 'HIVER',
    prix: 260,
    dci: [
      ['AMBROXOL', 'SIROP|30MG/5ML|FL/150ML; CP|30MG|B/20'],
      ['CARBOCISTEINE', 'SIROP|5%|FL/125ML; SIROP|2%|FL/125ML'],
      ['ACETYLCYSTEINE', 'SACHET|200MG|B/30; CP EFF|600MG|B/10'],
      ['DEXTROMETHORPHANE', 'SIROP|15MG/5ML|FL/125ML'],
      ['SALBUTAMOL', 'AEROSOL|100MCG/DOSE|FL/200 DOSES; SIROP|2MG/5ML|FL/150ML'],
      ['BUDESONIDE', 'AEROSOL|200MCG/DOSE|FL/200 DOSES; SPRAY NASAL|64MCG/DOSE|FL/120 DOSES'],
      ['MONTELUKAST', 'CP|10MG|B/28; CP|5MG|B/28'],
      ['PSEUDOEPHEDRINE', 'CP|60MG|B/12'],
      ['FLUTICASONE', 'SPRAY NASAL|50MCG/DOSE|FL/120 DOSES'],
      ['HELICIDINE', 'SIROP|10%|FL/250ML'],
      ['OXOMEMAZINE', 'SIROP|0.33MG/ML|FL/150ML'],
    ],
  },
  {
    code: 'AHI',
    libelle: 'ANTIHISTAMINIQUES',
    saison: 'ETE',
    prix: 210,
    dci: [
      ['DESLORATADINE', 'CP|5MG|B/30; SIROP|0.5MG/ML|FL/150ML'],
      ['CETIRIZINE', 'CP|10MG|B/15; GOUTTES|10MG/ML|FL/15ML'],
      ['LORATADINE', 'CP|10MG|B/15; SIROP|5MG/5ML|FL/60ML'],
      ['FEXOFENADINE', 'CP|180MG|B/15; CP|120MG|B/15'],
      ['EBASTINE', 'CP|10MG|B/15; CP|20MG|B/15'],
      ['LEVOCETIRIZINE', 'CP|5MG|B/28'],
    ],
  },
  {
    code: 'CAR',
    libelle: 'CARDIOLOGIE',
    saison: 'STABLE',
    prix: 380,
    dci: [
      ['AMLODIPINE', 'GEL|5MG|B/30; GEL|10MG|B/30'],
      ['BISOPROLOL', 'CP|5MG|B/30; CP|10MG|B/30; CP|2.5MG|B/30'],
      ['RAMIPRIL', 'GEL|5MG|B/30; GEL|10MG|B/30'],
      ['LOSARTAN', 'CP|50MG|B/30; CP|100MG|B/30'],
      ['VALSARTAN', 'CP|80MG|B/30; CP|160MG|B/30'],
      ['ATORVASTATINE', 'CP|10MG|B/30; CP|20MG|B/30; CP|40MG|B/30'],
      ['ROSUVASTATINE', 'CP|5MG|B/30; CP|10MG|B/30; CP|20MG|B/30'],
      ['CLOPIDOGREL', 'CP|75MG|B/30'],
      ['FUROSEMIDE', 'CP|40MG|B/30; INJ|20MG/2ML|B/10'],
      ['INDAPAMIDE', 'CP LP|1.5MG|B/30'],
      ['PERINDOPRIL', 'CP|5MG|B/30; CP|10MG|B/30'],
      ['NEBIVOLOL', 'CP|5MG|B/28'],
      ['ACENOCOUMAROL', 'CP|4MG|B/30'],
    ],
  },
  {
    code: 'DIA',
    libelle: 'DIABETOLOGIE',
    saison: 'STABLE',
    prix: 520,
    dci: [
      ['METFORMINE', 'CP|850MG|B/30; CP|1000MG|B/30; CP|500MG|B/50; CP LP|1000MG|B/30'],
      ['GLIMEPIRIDE', 'CP|1MG|B/30; CP|2MG|B/30; CP|4MG|B/30'],
      ['GLICLAZIDE', 'CP LP|30MG|B/30; CP LP|60MG|B/30'],
      ['SITAGLIPTINE', 'CP|100MG|B/28'],
      ['VILDAGLIPTINE', 'CP|50MG|B/56'],
      ['INSULINE GLARGINE', 'STYLO INJ|100UI/ML|B/5'],
      ['INSULINE ASPARTE', 'STYLO INJ|100UI/ML|B/5'],
      ['DAPAGLIFLOZINE', 'CP|10MG|B/30'],
    ],
  },
  {
    code: 'GAS',
    libelle: 'GASTRO-ENTEROLOGIE',
    saison: 'ETE',
    prix: 240,
    dci: [
      ['OMEPRAZOLE', 'GEL|20MG|B/14; GEL|20MG|B/28; INJ|40MG|B/1'],
      ['ESOMEPRAZOLE', 'CP|40MG|B/14; CP|20MG|B/14'],
      ['PANTOPRAZOLE', 'CP|40MG|B/14; CP|20MG|B/14'],
      ['DOMPERIDONE', 'CP|10MG|B/40; SUSP BUV|1MG/ML|FL/200ML'],
      ['LOPERAMIDE', 'GEL|2MG|B/20'],
      ['RACECADOTRIL', 'GEL|100MG|B/20; SACHET|10MG|B/16; SACHET|30MG|B/16'],
      ['METOCLOPRAMIDE', 'CP|10MG|B/40; INJ|10MG/2ML|B/12'],
      ['PHLOROGLUCINOL', 'CP|80MG|B/10; INJ|40MG/4ML|B/6'],
      ['TRIMEBUTINE', 'CP|100MG|B/30; SUSP BUV|4.8MG/ML|FL/250ML'],
      ['DIOSMECTITE', 'SACHET|3G|B/30'],
      ['LACTULOSE', 'SIROP|66.5%|FL/200ML; SACHET|10G|B/20'],
    ],
  },
  {
    code: 'DER',
    libelle: 'DERMATOLOGIE',
    saison: 'ETE',
    prix: 330,
    dci: [
      ['ACIDE FUSIDIQUE', 'CREME|2%|T/15G; POMMADE|2%|T/15G'],
      ['BETAMETHASONE', 'CREME|0.05%|T/30G; POMMADE|0.05%|T/30G'],
      ['HYDROCORTISONE', 'CREME|1%|T/15G'],
      ['KETOCONAZOLE', 'CREME|2%|T/15G; LOTION|2%|FL/100ML'],
      ['ECONAZOLE', 'CREME|1%|T/30G; POUDRE|1%|FL/30G'],
      ['ADAPALENE', 'GEL CUTANE|0.1%|T/30G'],
      ['MUPIROCINE', 'POMMADE|2%|T/15G'],
      ['OXYDE DE ZINC', 'CREME|10%|T/100G'],
    ],
  },
  {
    code: 'VIT',
    libelle: 'VITAMINES MINERAUX',
    saison: 'HIVER',
    prix: 190,
    dci: [
      ['CHOLECALCIFEROL', 'AMP BUV|200000UI|B/1; GOUTTES|10000UI/ML|FL/10ML'],
      ['FER SULFATE', 'CP LP|80MG|B/30'],
      ['ACIDE FOLIQUE', 'CP|5MG|B/20; CP|0.4MG|B/30'],
      ['MAGNESIUM/VITAMINE B6', 'CP|48MG/5MG|B/50; AMP BUV|10ML|B/10'],
      ['ACIDE ASCORBIQUE', 'CP EFF|1G|B/10; CP|500MG|B/20'],
      ['CALCIUM/VITAMINE D3', 'CP|500MG/400UI|B/30; SACHET|1G/800UI|B/30'],
      ['ZINC', 'CP|15MG|B/30; SIROP|10MG/5ML|FL/100ML'],
      ['VITAMINE B COMPLEXE', 'CP||B/30; INJ||B/6'],
    ],
  },
  {
    code: 'NEU',
    libelle: 'NEUROLOGIE PSYCHIATRIE',
    saison: 'STABLE',
    prix: 610,
    dci: [
      ['SERTRALINE', 'GEL|50MG|B/28; GEL|100MG|B/28'],
      ['ESCITALOPRAM', 'CP|10MG|B/28; CP|20MG|B/28'],
      ['PREGABALINE', 'GEL|75MG|B/28; GEL|150MG|B/28'],
      ['LEVETIRACETAM', 'CP|500MG|B/60; CP|1000MG|B/30; SOL BUV|100MG/ML|FL/300ML'],
      ['ACIDE VALPROIQUE', 'CP|500MG|B/40; SOL BUV|200MG/ML|FL/40ML'],
      ['CARBAMAZEPINE', 'CP|200MG|B/50; CP LP|400MG|B/30'],
      ['OLANZAPINE', 'CP|5MG|B/28; CP|10MG|B/28'],
      ['RISPERIDONE', 'CP|2MG|B/60; SOL BUV|1MG/ML|FL/60ML'],
      ['ALPRAZOLAM', 'CP|0.25MG|B/30; CP|0.5MG|B/30'],
      ['GABAPENTINE', 'GEL|300MG|B/30; GEL|400MG|B/30'],
    ],
  },
  {
    code: 'OPH',
    libelle: 'OPHTALMOLOGIE',
    saison: 'ETE',
    prix: 280,
    dci: [
      ['TOBRAMYCINE', 'COLLYRE|0.3%|FL/5ML; POMMADE OPHT|0.3%|T/3.5G'],
      ['DEXAMETHASONE/TOBRAMYCINE', 'COLLYRE|0.1%/0.3%|FL/5ML; POMMADE OPHT|0.1%/0.3%|T/3.5G'],
      ['TIMOLOL', 'COLLYRE|0.5%|FL/3ML'],
      ['LATANOPROST', 'COLLYRE|0.005%|FL/2.5ML'],
      ['HYALURONATE DE SODIUM', 'COLLYRE|0.15%|FL/10ML'],
      ['CHLORAMPHENICOL', 'COLLYRE|0.4%|FL/10ML'],
    ],
  },
  {
    code: 'URO',
    libelle: 'UROLOGIE NEPHROLOGIE',
    saison: 'STABLE',
    prix: 560,
    dci: [
      ['TAMSULOSINE', 'GEL|0.4MG|B/30'],
      ['ALFUZOSINE', 'CP LP|10MG|B/30'],
      ['SOLIFENACINE', 'CP|5MG|B/30; CP|10MG|B/30'],
      ['FINASTERIDE', 'CP|5MG|B/28'],
      ['SILDENAFIL', 'CP|50MG|B/4; CP|100MG|B/4'],
    ],
  },
  {
    code: 'END',
    libelle: 'ENDOCRINOLOGIE',
    saison: 'STABLE',
    prix: 300,
    dci: [
      ['LEVOTHYROXINE', 'CP|25MCG|B/30; CP|50MCG|B/30; CP|75MCG|B/30; CP|100MCG|B/30'],
      ['CARBIMAZOLE', 'CP|5MG|B/50; CP|20MG|B/30'],
      ['PREDNISOLONE', 'CP|5MG|B/30; CP|20MG|B/20; CP EFF|20MG|B/20'],
      ['METHYLPREDNISOLONE', 'CP|16MG|B/30; INJ|40MG|B/1; INJ|120MG|B/1'],
      ['DEXAMETHASONE', 'INJ|4MG/1ML|B/10; CP|0.5MG|B/20'],
    ],
  },
  {
    code: 'GYN',
    libelle: 'GYNECOLOGIE',
    saison: 'STABLE',
    prix: 350,
    dci: [
      ['PROGESTERONE', 'GEL|100MG|B/30; GEL|200MG|B/15'],
      ['DYDROGESTERONE', 'CP|10MG|B/20'],
      ['LEVONORGESTREL/ETHINYLESTRADIOL', 'CP|0.15MG/0.03MG|B/21'],
      ['CLOMIFENE', 'CP|50MG|B/10'],
      ['FENTICONAZOLE', 'OVULE|600MG|B/1; CREME|2%|T/30G'],
    ],
  },
  {
    code: 'ASE',
    libelle: 'ANTISEPTIQUES PANSEMENTS',
    saison: 'STABLE',
    prix: 120,
    dci: [
      ['POVIDONE IODEE', 'SOLUTION|10%|FL/125ML; SOLUTION|10%|FL/500ML'],
      ['CHLORHEXIDINE', 'SOLUTION|0.05%|FL/250ML; SOLUTION|0.12%|FL/300ML'],
      ['ALCOOL MODIFIE', 'SOLUTION|70°|FL/250ML; SOLUTION|70°|FL/1L'],
      ['EOSINE', 'SOLUTION|2%|FL/100ML; UNIDOSE|2%|B/10'],
      ['SERUM PHYSIOLOGIQUE', 'UNIDOSE|0.9%|B/40; SOLUTION|0.9%|FL/500ML'],
    ],
  },
];

/** A presentation of a substance: its form, dosage and pack, as the designation writes them. */
interface Presentation {
  /**
   * Goes to its own column of produits, and comes after the dosage in the designation.
   */
  forme: string;
  /**
   * Empty for a presentation sold without one, such as "CP||B/30".
   */
  dosage: string;
  /**
   * Reaches the database only as the end of the designation: produits receives no separate value
   * for it.
   */
  conditionnement: string;
}

/**
 * Entries are cut at a semicolon followed by a space, then at the bars: "INJ||B/6" gives the form
 * INJ, an empty dosage and the pack B/6. The cast checks nothing, so both bars must be written
 * even when the dosage is empty; with one missing, the pack would be undefined and that word would
 * end up in the designation.
 */
function presentations(list: string): Presentation[] {
  return list.split('; ').map((p) => {
    const [forme, dosage, conditionnement] = p.split('|') as [string, string, string];
    return { forme, dosage, conditionnement };
  });
}

/** Words a brand name is not made from ("ACIDE FOLIQUE" gives FOLIXAL, not ACIDAL). */
const GENERIC_WORDS = new Set([
  'ACIDE',
  'AC',
  'SERUM',
  'ALCOOL',
  'OXYDE',
  'DE',
  'VITAMINE',
  'INSULINE',
  'FER',
  'SULFATE',
]);

/**
 * Appended to the shortened substance name to make a brand: AMOX and AL give AMOXAL. Changing this
 * list renames the branded products of the demo.
 */
const SUFFIXES = ['AL', 'ID', 'EX', 'ONE', 'INE', 'OR', 'YL', 'AN', 'IX', 'ERA', 'OS', 'UM', 'IA', 'EN'];

/**
 * Name and reliability of each supplier. The order counts: a smaller demo keeps only the first
 * entries, and laboratories are matched to suppliers by position, so the first laboratory goes
 * with the first supplier.
 */
const FOURNISSEURS: readonly (readonly [string, string])[] = [
  ['NUMIDAL DISTRIBUTION', 'FIABLE'],
  ['TASSIPHARM SPA', 'FIABLE'],
  ['HOGGAMED SARL', 'MOYEN'],
  ['CIRTALAB SPA', 'FIABLE'],
  ['SAHEL IMPORT PHARMA', 'PEU_FIABLE'],
  ['ZIBAGEN EURL', 'MOYEN'],
  ['AURESIA SPA', 'FIABLE'],
  ['KABYLAB SARL', 'FIABLE'],
  ['MEDITERRANEE IMPORT SANTE', 'MOYEN'],
  ['ORANOVA DISTRIBUTION', 'FIABLE'],
  ['TRANSMED ALGERIE', 'PEU_FIABLE'],
  ['ICOSIUM SPA', 'FIABLE'],
  ['GRAND SUD PHARMA', 'PEU_FIABLE'],
  ['SITIFIA SARL', 'MOYEN'],
  ['EUROMAGHREB MEDICAL', 'FIABLE'],
  ['THEVESTIA EURL', 'FIABLE'],
  ['ATLAS PHARMA IMPORT', 'MOYEN'],
  ['MASCULA SPA', 'FIABLE'],
  ['RUSICADE DISTRIBUTION', 'FIABLE'],
  ['SAHARA MEDIC IMPORT', 'PEU_FIABLE'],
  ['TIMGAD SARL', 'MOYEN'],
  ['DJURDJURA SPA', 'FIABLE'],
  ['PHARMA LEVANT IMPORT', 'MOYEN'],
  ['MEDJERDA EURL', 'FIABLE'],
  ['ASIE SANTE IMPORT', 'PEU_FIABLE'],
  ['MAGHREB GALENICA SPA', 'FIABLE'],
  ['HAMMADITE SARL', 'MOYEN'],
  ['TIPASA SANTE SPA', 'FIABLE'],
  ['SOUMMAM EURL', 'FIABLE'],
  ['BOSPHORE MEDICAL IMPORT', 'MOYEN'],
  ['CARTHAGE SANTE IMPORT', 'FIABLE'],
  ['ANATOLIE PHARMA IMPORT', 'MOYEN'],
];

/** Laboratories, families, substances, suppliers and products. */
export function seedCatalogue(db: Db, rng: Rng, ctx: SeedContext): void {
  // The cap matters beyond the slice: this number also bounds the laboratory index drawn for each
  // product, so a large scale must not push it past the 40 entries of the list.
  const nbLabos = Math.min(LABORATOIRES.length, scaled(ctx, 40, 12));
  const labos = LABORATOIRES.slice(0, nbLabos);
  labos.forEach(([code, nom, pays], i) => {
    db.run('INSERT INTO laboratoires (id, code, nom, pays) VALUES (?, ?, ?, ?)', [i + 1, `LAB${code}`, nom, pays]);
  });

  // Kept in memory for the product loop, which picks a substance here and finds its id, its family
  // and its parsed presentations without a query.
  const dciIds: { id: number; famille: number; nom: string; presentations: Presentation[] }[] = [];
  FAMILLES.forEach((f, i) => {
    db.run('INSERT INTO familles (id, code, libelle, saison) VALUES (?, ?, ?, ?)', [
      i + 1,
      f.code,
      f.libelle,
      f.saison,
    ]);
    for (const [nom, sold] of f.dci) {
      // The numbering runs on across families instead of starting again in each: ANTIBIOTIQUES
      // holds 13 substances, so the first one of the next family gets id 14.
      const id = dciIds.length + 1;
      db.run('INSERT INTO dci (id, libelle, famille_id) VALUES (?, ?, ?)', [id, nom, i + 1]);
      dciIds.push({ id, famille: i + 1, nom, presentations: presentations(sold) });
    }
  });

  // Also the divisor when laboratories are shared out below. With 32 suppliers and 40
  // laboratories, the 33rd laboratory wraps round to supplier 1.
  const nbFournisseurs = Math.min(FOURNISSEURS.length, scaled(ctx, 32, 8));
  // Repeated values are weights: 16 fills three of the ten places, so it is drawn more often than
  // the others. The payment terms below do the same with 60.
  const wilayasFournisseurs = [16, 16, 16, 9, 31, 25, 19, 35, 42, 23];
  for (let i = 0; i < nbFournisseurs; i++) {
    const [nom, fiabilite] = FOURNISSEURS[i]!;
    // The delay agrees with the reliability: 7 to 12 days for PEU_FIABLE, 2 to 7 for the two other
    // levels.
    const delai = fiabilite === 'PEU_FIABLE' ? rng.int(7, 12) : rng.int(2, 7);
    db.run(
      `INSERT INTO fournisseurs (id, code, nom, wilaya_code, telephone, delai_livraison_jours,
        delai_paiement_jours, fiabilite) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        i + 1,
        `FRS${String(i + 1).padStart(4, '0')}`,
        nom,
        rng.pick(wilayasFournisseurs),
        `0${rng.int(21, 49)} ${rng.int(10, 99)} ${rng.int(10, 99)} ${rng.int(10, 99)}`,
        delai,
        rng.pick([30, 45, 60, 60, 90]),
        fiabilite,
      ],
    );
  }
  // Each laboratory delivers through one usual supplier.
  const fournisseurDuLabo = labos.map((_, i) => (i % nbFournisseurs) + 1);

  // No cap is needed here, since products are composed from the lists rather than read from one.
  const nbProduits = scaled(ctx, 2000, 100);
  const start = datasetStart(ctx.demoToday);
  // Designations already given out in this run, so that no two products share one.
  const designations = new Set<string>();
  for (let id = 1; id <= nbProduits; id++) {
    // The generator is keyed by the product id, so one more draw for a product does not shift
    // those of the next. Within a product the order of the draws still counts: a new one placed
    // early changes everything drawn after it.
    const r = entityRng(ctx, 'produit', id);
    // The draw is over substances, not families, so a family weighs as much as its list is long:
    // 13 chances for ANTIBIOTIQUES against 5 for UROLOGIE NEPHROLOGIE.
    const dci = dciIds[Math.floor(r.next() * dciIds.length)]!;
    const famille = FAMILLES[dci.famille - 1]!;
    const laboIndex = Math.floor(r.next() * nbLabos);
    const { forme, dosage, conditionnement } = r.pick(dci.presentations);
    // A brand ("AMOXAL 1G CP B/12") or the substance under the laboratory's name ("AMOXICILLINE NUMIDAL …").
    const branded = r.chance(0.55);
    // Takes the first word that is not generic: INSULINE GLARGINE gives GLARGINE and OXYDE DE ZINC
    // gives ZINC. FER SULFATE has generic words only, so the whole name is used.
    const significant = dci.nom.split(/[ /]/).find((w) => !GENERIC_WORDS.has(w)) ?? dci.nom;
    // Spaces, digits and slashes go before the cut, so FER SULFATE cut at 4 gives FERS. A name
    // shorter than the cut, such as ZINC, stays whole.
    const stem = significant.replace(/[^A-Z]/g, '').slice(0, r.int(4, 6));
    // A combination is named after its first substance alone: AMOXICILLINE/AC CLAVULANIQUE from
    // NUMIDAL PHARMA becomes AMOXICILLINE NUMIDAL.
    const substance = dci.nom.includes('/') ? dci.nom.split('/')[0]! : dci.nom;
    const marque = branded ? `${stem}${r.pick(SUFFIXES)}` : `${substance} ${labos[laboIndex]![1].split(' ')[0]}`;
    const presentation = `${dosage} ${forme} ${conditionnement}`;
    // An empty dosage leaves two spaces in a row, which are reduced to one here. This must come
    // before the test for duplicates, which compares the final text.
    let designation = `${marque} ${presentation}`.replace(/\s+/g, ' ').trim();
    // The number is joined to the name, not put at the end: when "AMOXAL 1G CP B/12" is taken, the
    // next tries are "AMOXAL2 1G CP B/12", then AMOXAL3. The loop ends at the first free one.
    for (let n = 2; designations.has(designation); n++)
      designation = `${marque}${n} ${presentation}`.replace(/\s+/g, ' ').trim();
    designations.add(designation);

    // The random factor multiplies the family's median and the result is held between 35 and 9500.
    // For an antibiotic at 420, a factor of 2 gives 840; for an antiseptic at 120, a factor of 0.2
    // gives 24, raised to 35.
    const prixAchat = round2(Math.min(9500, Math.max(35, famille.prix * logNormal(r, 0.7))));
    const tauxMarge = r.float(0.085, 0.15);
    // The margin is a share of the selling price, not of the cost, hence the division: a cost of
    // 420 at 10% sells at 466.67, where adding 10% to the cost would give 462.
    const prixVente = round2(prixAchat / (1 - tauxMarge));
    // About one product in eight draws from all suppliers instead, and may still land on the usual
    // one.
    const fournisseur = r.chance(0.88) ? fournisseurDuLabo[laboIndex]! : r.int(1, nbFournisseurs);
    const scenario = productScenario(id);
    // A NOUVEAU product appears 20 to 170 days before the demo date. The others are created at
    // least 30 days before the data set starts, so they already exist on its first day.
    const creation =
      scenario === 'NOUVEAU' ? addDays(ctx.demoToday, -r.int(20, 170)) : addDays(start, -r.int(30, 3000));
    // The safety stock starts at 0, the class at C and the active flag at 1 for every product. The
    // ppa is the rounded selling price plus 20%: 466.67 gives 560.
    db.run(
      `INSERT INTO produits (id, code, designation, laboratoire_id, famille_id, dci_id, forme, dosage,
        fournisseur_id, prix_achat, prix_vente, ppa, qte_securite, classe_abc, actif, date_creation)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, 'C', 1, ?)`,
      [
        id,
        `PRD${String(id).padStart(5, '0')}`,
        designation,
        laboIndex + 1,
        dci.famille,
        dci.id,
        forme,
        dosage,
        fournisseur,
        prixAchat,
        prixVente,
        round2(prixVente * 1.2),
        creation,
      ],
    );
  }
}

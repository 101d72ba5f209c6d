import type { Db } from "../sql";
import { addDays } from "./dates";
import type { SeedContext } from "./index";
import { entityRng, logNormal, productScenario } from "./profiles";
import type { Rng } from "./rng";
import { datasetStart, scaled } from "./scale";
import { round2 } from "./util";

/** Made-up laboratories: [code, name, country]. */
const LABORATOIRES: readonly (readonly [string, string, string])[] = [
  ["NUM", "NUMIDAL PHARMA", "ALGERIE"],
  ["TAS", "TASSIPHARM", "ALGERIE"],
  ["HOG", "HOGGAMED", "ALGERIE"],
  ["CIR", "CIRTALAB", "ALGERIE"],
  ["SAH", "SAHELMED", "ALGERIE"],
  ["ZIB", "ZIBAGEN", "ALGERIE"],
  ["AUR", "AURESIA LABORATOIRES", "ALGERIE"],
  ["KAB", "KABYLAB", "ALGERIE"],
  ["ORA", "ORANOVA SANTE", "ALGERIE"],
  ["TEL", "TELLIPHARM", "ALGERIE"],
  ["ICO", "ICOSIUM GENERIQUES", "ALGERIE"],
  ["SIT", "SITIFIA PHARMA", "ALGERIE"],
  ["THE", "THEVESTIA GEN", "ALGERIE"],
  ["MAS", "MASCULA BIOTECH", "ALGERIE"],
  ["RUS", "RUSICADE LABO", "ALGERIE"],
  ["TIM", "TIMGAD GALENIQUE", "ALGERIE"],
  ["DJU", "DJURDJURA MEDICAL", "ALGERIE"],
  ["MED", "MEDJERDA PHARM", "ALGERIE"],
  ["VER", "LABORATOIRES VERNAUD", "FRANCE"],
  ["BEL", "BELCOURT SANTE", "FRANCE"],
  ["MON", "MONTCLAIR PHARMA", "FRANCE"],
  ["GAL", "GALIENA FARMACEUTICI", "ITALIE"],
  ["VAL", "VALDORA LAB", "ESPAGNE"],
  ["BRE", "BRENNHOLT MEDICA", "ALLEMAGNE"],
  ["JOR", "PETRAMED", "JORDANIE"],
  ["IND", "DEVAGIRI LIFESCIENCES", "INDE"],
  ["KAR", "KARNAVATI REMEDIES", "INDE"],
  ["ANA", "ANADOLIA ILAC", "TURQUIE"],
  ["CAR", "CARTHAGO PHARMA", "TUNISIE"],
  ["ATL", "ATLASMED", "MAROC"],
  ["NIL", "NILOPHARM", "EGYPTE"],
  ["LEM", "LEMANIC HEALTH", "SUISSE"],
  ["BAL", "BALTIKA GENERICS", "LETTONIE"],
  ["SEV", "SEVERIN LABORATOIRES", "BELGIQUE"],
  ["OLT", "OLTENIA FARM", "ROUMANIE"],
  ["MAG", "MAGHREB GALENICA", "ALGERIE"],
  ["HAM", "HAMMADITE PHARMA", "ALGERIE"],
  ["TIP", "TIPASA SANTE", "ALGERIE"],
  ["SOU", "SOUMMAM GENERIQUES", "ALGERIE"],
  ["RIF", "RIFAMED", "MAROC"],
];

interface FamilleDef {
  code: string;
  libelle: string;
  saison: "HIVER" | "ETE" | "STABLE";
  /** Median cost price of a unit, DA. */
  prix: number;
  formes: readonly string[];
  dci: readonly string[];
}

const FAMILLES: readonly FamilleDef[] = [
  { code: "ATB", libelle: "ANTIBIOTIQUES", saison: "HIVER", prix: 420, formes: ["GEL", "CP", "SUSP BUV", "INJ"], dci: ["AMOXICILLINE", "AMOXICILLINE/AC CLAVULANIQUE", "AZITHROMYCINE", "CEFIXIME", "CEFUROXIME", "CIPROFLOXACINE", "CLARITHROMYCINE", "DOXYCYCLINE", "SPIRAMYCINE", "CEFTRIAXONE", "LEVOFLOXACINE", "CEFALEXINE", "METRONIDAZOLE"] },
  { code: "ANT", libelle: "ANTALGIQUES ANTIPYRETIQUES", saison: "HIVER", prix: 140, formes: ["CP", "SACHET", "SIROP", "SUPPO", "CP EFF"], dci: ["PARACETAMOL", "PARACETAMOL/CODEINE", "IBUPROFENE", "TRAMADOL", "ACIDE ACETYLSALICYLIQUE", "NEFOPAM"] },
  { code: "AIN", libelle: "ANTI-INFLAMMATOIRES", saison: "STABLE", prix: 230, formes: ["CP", "GEL", "INJ", "GEL CUTANE"], dci: ["DICLOFENAC", "KETOPROFENE", "PIROXICAM", "MELOXICAM", "NAPROXENE", "CELECOXIB"] },
  { code: "RES", libelle: "PNEUMOLOGIE ORL", saison: "HIVER", prix: 260, formes: ["SIROP", "CP", "SPRAY NASAL", "AEROSOL", "SACHET"], dci: ["AMBROXOL", "CARBOCISTEINE", "ACETYLCYSTEINE", "DEXTROMETHORPHANE", "SALBUTAMOL", "BUDESONIDE", "MONTELUKAST", "PSEUDOEPHEDRINE", "FLUTICASONE", "HELICIDINE", "OXOMEMAZINE"] },
  { code: "AHI", libelle: "ANTIHISTAMINIQUES", saison: "ETE", prix: 210, formes: ["CP", "SIROP", "COLLYRE"], dci: ["DESLORATADINE", "CETIRIZINE", "LORATADINE", "FEXOFENADINE", "EBASTINE", "LEVOCETIRIZINE"] },
  { code: "CAR", libelle: "CARDIOLOGIE", saison: "STABLE", prix: 380, formes: ["CP", "GEL"], dci: ["AMLODIPINE", "BISOPROLOL", "RAMIPRIL", "LOSARTAN", "VALSARTAN", "ATORVASTATINE", "ROSUVASTATINE", "CLOPIDOGREL", "FUROSEMIDE", "INDAPAMIDE", "PERINDOPRIL", "NEBIVOLOL", "ACENOCOUMAROL"] },
  { code: "DIA", libelle: "DIABETOLOGIE", saison: "STABLE", prix: 520, formes: ["CP", "CP LP", "STYLO INJ"], dci: ["METFORMINE", "GLIMEPIRIDE", "GLICLAZIDE", "SITAGLIPTINE", "VILDAGLIPTINE", "INSULINE GLARGINE", "INSULINE ASPARTE", "DAPAGLIFLOZINE"] },
  { code: "GAS", libelle: "GASTRO-ENTEROLOGIE", saison: "ETE", prix: 240, formes: ["GEL", "CP", "SACHET", "SUSP BUV"], dci: ["OMEPRAZOLE", "ESOMEPRAZOLE", "PANTOPRAZOLE", "DOMPERIDONE", "LOPERAMIDE", "RACECADOTRIL", "METOCLOPRAMIDE", "PHLOROGLUCINOL", "TRIMEBUTINE", "DIOSMECTITE", "LACTULOSE"] },
  { code: "DER", libelle: "DERMATOLOGIE", saison: "ETE", prix: 330, formes: ["CREME", "POMMADE", "GEL", "LOTION"], dci: ["ACIDE FUSIDIQUE", "BETAMETHASONE", "HYDROCORTISONE", "KETOCONAZOLE", "ECONAZOLE", "ADAPALENE", "MUPIROCINE", "OXYDE DE ZINC"] },
  { code: "VIT", libelle: "VITAMINES MINERAUX", saison: "HIVER", prix: 190, formes: ["CP", "AMP BUV", "SACHET", "GOUTTES"], dci: ["CHOLECALCIFEROL", "FER SULFATE", "ACIDE FOLIQUE", "MAGNESIUM/VITAMINE B6", "ACIDE ASCORBIQUE", "CALCIUM/VITAMINE D3", "ZINC", "VITAMINE B COMPLEXE"] },
  { code: "NEU", libelle: "NEUROLOGIE PSYCHIATRIE", saison: "STABLE", prix: 610, formes: ["CP", "GEL", "SOL BUV"], dci: ["SERTRALINE", "ESCITALOPRAM", "PREGABALINE", "LEVETIRACETAM", "ACIDE VALPROIQUE", "CARBAMAZEPINE", "OLANZAPINE", "RISPERIDONE", "ALPRAZOLAM", "GABAPENTINE"] },
  { code: "OPH", libelle: "OPHTALMOLOGIE", saison: "ETE", prix: 280, formes: ["COLLYRE", "POMMADE OPHT"], dci: ["TOBRAMYCINE", "DEXAMETHASONE/TOBRAMYCINE", "TIMOLOL", "LATANOPROST", "HYALURONATE DE SODIUM", "AZITHROMYCINE COLLYRE"] },
  { code: "URO", libelle: "UROLOGIE NEPHROLOGIE", saison: "STABLE", prix: 560, formes: ["CP", "GEL"], dci: ["TAMSULOSINE", "ALFUZOSINE", "SOLIFENACINE", "FINASTERIDE", "SILDENAFIL"] },
  { code: "END", libelle: "ENDOCRINOLOGIE", saison: "STABLE", prix: 300, formes: ["CP", "INJ"], dci: ["LEVOTHYROXINE", "CARBIMAZOLE", "PREDNISOLONE", "METHYLPREDNISOLONE", "DEXAMETHASONE"] },
  { code: "GYN", libelle: "GYNECOLOGIE", saison: "STABLE", prix: 350, formes: ["CP", "OVULE", "GEL VAG"], dci: ["PROGESTERONE", "DYDROGESTERONE", "LEVONORGESTREL/ETHINYLESTRADIOL", "CLOMIFENE", "ECONAZOLE OVULE"] },
  { code: "ASE", libelle: "ANTISEPTIQUES PANSEMENTS", saison: "STABLE", prix: 120, formes: ["SOLUTION", "FLACON", "COMPRESSE"], dci: ["POVIDONE IODEE", "CHLORHEXIDINE", "ALCOOL MODIFIE", "EOSINE", "SERUM PHYSIOLOGIQUE"] },
];

const DOSAGES: Record<string, readonly string[]> = {
  CP: ["5MG", "10MG", "20MG", "50MG", "100MG", "250MG", "500MG", "1G"],
  "CP LP": ["500MG", "750MG", "1000MG"],
  "CP EFF": ["500MG", "1G"],
  GEL: ["20MG", "40MG", "250MG", "500MG"],
  "SUSP BUV": ["125MG/5ML", "250MG/5ML"],
  SIROP: ["FL/125ML", "FL/150ML", "FL/200ML"],
  INJ: ["1G", "500MG", "40MG/2ML"],
  "STYLO INJ": ["100UI/ML"],
  SACHET: ["500MG", "1G", "3G"],
  SUPPO: ["150MG", "300MG"],
  CREME: ["T/15G", "T/30G"],
  POMMADE: ["T/15G", "T/30G"],
  "GEL CUTANE": ["T/50G"],
  LOTION: ["FL/100ML"],
  COLLYRE: ["FL/5ML", "FL/10ML"],
  "POMMADE OPHT": ["T/5G"],
  "SPRAY NASAL": ["FL/15ML"],
  AEROSOL: ["100MCG/DOSE"],
  "AMP BUV": ["200000UI", "B/10 AMP"],
  GOUTTES: ["FL/10ML"],
  "SOL BUV": ["FL/100ML"],
  OVULE: ["150MG"],
  "GEL VAG": ["T/40G"],
  SOLUTION: ["FL/125ML", "FL/500ML"],
  FLACON: ["FL/250ML", "FL/1L"],
  COMPRESSE: ["B/50", "B/100"],
};

const BOITES = ["B/10", "B/14", "B/20", "B/28", "B/30", "B/12", "B/16", "B/24"];
const SUFFIXES = ["AL", "ID", "EX", "ONE", "INE", "OR", "YL", "AN", "IX", "ERA", "OS", "UM", "IA", "EN"];

const FOURNISSEURS: readonly (readonly [string, string])[] = [
  ["NUMIDAL DISTRIBUTION", "FIABLE"],
  ["TASSIPHARM SPA", "FIABLE"],
  ["HOGGAMED SARL", "MOYEN"],
  ["CIRTALAB SPA", "FIABLE"],
  ["SAHEL IMPORT PHARMA", "PEU_FIABLE"],
  ["ZIBAGEN EURL", "MOYEN"],
  ["AURESIA SPA", "FIABLE"],
  ["KABYLAB SARL", "FIABLE"],
  ["MEDITERRANEE IMPORT SANTE", "MOYEN"],
  ["ORANOVA DISTRIBUTION", "FIABLE"],
  ["TRANSMED ALGERIE", "PEU_FIABLE"],
  ["ICOSIUM SPA", "FIABLE"],
  ["GRAND SUD PHARMA", "PEU_FIABLE"],
  ["SITIFIA SARL", "MOYEN"],
  ["EUROMAGHREB MEDICAL", "FIABLE"],
  ["THEVESTIA EURL", "FIABLE"],
  ["ATLAS PHARMA IMPORT", "MOYEN"],
  ["MASCULA SPA", "FIABLE"],
  ["RUSICADE DISTRIBUTION", "FIABLE"],
  ["SAHARA MEDIC IMPORT", "PEU_FIABLE"],
  ["TIMGAD SARL", "MOYEN"],
  ["DJURDJURA SPA", "FIABLE"],
  ["PHARMA LEVANT IMPORT", "MOYEN"],
  ["MEDJERDA EURL", "FIABLE"],
  ["ASIE SANTE IMPORT", "PEU_FIABLE"],
  ["MAGHREB GALENICA SPA", "FIABLE"],
  ["HAMMADITE SARL", "MOYEN"],
  ["TIPASA SANTE SPA", "FIABLE"],
  ["SOUMMAM EURL", "FIABLE"],
  ["BOSPHORE MEDICAL IMPORT", "MOYEN"],
  ["CARTHAGE SANTE IMPORT", "FIABLE"],
  ["ANATOLIE PHARMA IMPORT", "MOYEN"],
];

/** Laboratories, families, substances, suppliers and products. */
export function seedCatalogue(db: Db, rng: Rng, ctx: SeedContext): void {
  const nbLabos = Math.min(LABORATOIRES.length, scaled(ctx, 40, 12));
  const labos = LABORATOIRES.slice(0, nbLabos);
  labos.forEach(([code, nom, pays], i) => {
    db.run("INSERT INTO laboratoires (id, code, nom, pays) VALUES (?, ?, ?, ?)", [i + 1, `LAB${code}`, nom, pays]);
  });

  const dciIds: { id: number; famille: number; nom: string }[] = [];
  FAMILLES.forEach((f, i) => {
    db.run("INSERT INTO familles (id, code, libelle, saison) VALUES (?, ?, ?, ?)", [i + 1, f.code, f.libelle, f.saison]);
    for (const nom of f.dci) {
      const id = dciIds.length + 1;
      db.run("INSERT INTO dci (id, libelle, famille_id) VALUES (?, ?, ?)", [id, nom, i + 1]);
      dciIds.push({ id, famille: i + 1, nom });
    }
  });

  const nbFournisseurs = Math.min(FOURNISSEURS.length, scaled(ctx, 32, 8));
  const wilayasFournisseurs = [16, 16, 16, 9, 31, 25, 19, 35, 42, 23];
  for (let i = 0; i < nbFournisseurs; i++) {
    const [nom, fiabilite] = FOURNISSEURS[i]!;
    const delai = fiabilite === "PEU_FIABLE" ? rng.int(7, 12) : rng.int(2, 7);
    db.run(
      `INSERT INTO fournisseurs (id, code, nom, wilaya_code, telephone, delai_livraison_jours,
        delai_paiement_jours, fiabilite) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        i + 1,
        `FRS${String(i + 1).padStart(4, "0")}`,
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

  const nbProduits = scaled(ctx, 2000, 100);
  const start = datasetStart(ctx.demoToday);
  const designations = new Set<string>();
  for (let id = 1; id <= nbProduits; id++) {
    const r = entityRng(ctx, "produit", id);
    const dci = dciIds[Math.floor(r.next() * dciIds.length)]!;
    const famille = FAMILLES[dci.famille - 1]!;
    const laboIndex = Math.floor(r.next() * nbLabos);
    const forme = r.pick(famille.formes);
    const dosage = r.pick(DOSAGES[forme] ?? [""]);
    const boite = /^(CP|GEL|SACHET|SUPPO|OVULE|CP LP|CP EFF)$/.test(forme) ? ` ${r.pick(BOITES)}` : "";
    const branded = r.chance(0.55);
    const stem = dci.nom.replace(/[^A-Z]/g, "").slice(0, r.int(4, 6));
    const marque = branded ? `${stem}${r.pick(SUFFIXES)}` : `${dci.nom.split(/[ /]/)[0]} ${labos[laboIndex]![1].split(" ")[0]}`;
    let designation = `${marque} ${dosage} ${forme}${boite}`.replace(/\s+/g, " ").trim();
    for (let n = 2; designations.has(designation); n++) designation = `${marque}${n} ${dosage} ${forme}${boite}`.trim();
    designations.add(designation);

    const prixAchat = round2(Math.min(9500, Math.max(35, famille.prix * logNormal(r, 0.7))));
    const tauxMarge = r.float(0.085, 0.15);
    const prixVente = round2(prixAchat / (1 - tauxMarge));
    const fournisseur = r.chance(0.88) ? fournisseurDuLabo[laboIndex]! : r.int(1, nbFournisseurs);
    const scenario = productScenario(id);
    const creation =
      scenario === "NOUVEAU" ? addDays(ctx.demoToday, -r.int(20, 170)) : addDays(start, -r.int(30, 3000));
    db.run(
      `INSERT INTO produits (id, code, designation, laboratoire_id, famille_id, dci_id, forme, dosage,
        fournisseur_id, prix_achat, prix_vente, ppa, qte_securite, classe_abc, actif, date_creation)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, 'C', 1, ?)`,
      [
        id,
        `PRD${String(id).padStart(5, "0")}`,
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

/*
 * Classifies a folded question part by regular expressions: its topic, the place asked in a
 * ranking, and the sort of answer wanted. topicsOf lists the matching topics in rule order;
 * topicOf takes the first and refines it when it is a broad one, using the kind of entity named in
 * the question. askOf takes a rank such as rangOf returns and decides between cause, advice,
 * ranking and plain value, while preferredKinds turns a topic into an order of entity kinds. The
 * patterns have no accents or apostrophes, so text must first be brought to that form, as textOf
 * does from tokens.
 */
import type { Ask, EntityKind, Topic } from '../types';

// What a question part is about, from its folded words. Near topics are told apart by the words around:
// the oldest unpaid notes are the aged balance, not the top debtors; what will run out soon is a forecast,
// not the products below their threshold.

const CA = String.raw`(?:\b(?:m|me|nous) (?:a |ont |avez )?achete|achete chez nous|chiffre d affaires?|chiffres d affaires?|\bca\b|ventes?|vendu(?:e|es|s)?|vend(?:s|ons|ez|ent)?|factur\w*|recettes?)`;
/**
 * Non-capturing and without word boundaries, so it can be dropped into a larger pattern without
 * shifting groups; a pattern that needs whole words must add its own `\b`.
 */
const CLIENT = String.raw`(?:clients?|pharmacies?|pharmaciens?)`;

/** A rule: the topic, its pattern, and the pattern that must not be there. */
type Rule = readonly [Topic, RegExp, RegExp?];

/**
 * Order carries meaning, since topicOf starts from the first match. Specific topics must stay
 * above the broader ones whose words they contain: "ruptures a venir" also matches RUPTURES, "plus
 * vieux impayes" also matches CREANCES, and "produits perimes" also matches PEREMPTION and
 * PRODUITS. AIDE is last so that a greeting counts only when nothing else is named: "bonjour le ca
 * du mois" is CA. When adding a rule, check which earlier patterns already match its phrases.
 */
const RULES: readonly Rule[] = [
  [
    'BALANCE_AGEE',
    /balance agee|\bage(?:s)? des (?:creances|impayes)|anciennete|(?:plus )?(?:vieux|vieilles|anciens|anciennes) (?:impayes|creances|retards|factures)|(?:impayes|retards|creances) (?:les )?plus (?:anciens|anciennes|vieux|vieilles)|par tranche|plus de (?:30|60|90|120) jours|depuis (?:tres )?longtemps/,
  ],
  [
    'CLIENTS_RISQUE',
    new RegExp(
      String.raw`${CLIENT}.{0,30}(?:risque|danger|mauvais payeurs?|bloquer|bloques?|relancer|douteux)|(?:risque|mauvais payeurs?|douteux)s?.{0,20}${CLIENT}|qui (?:dois je|faut il|je dois) relancer|a relancer`,
    ),
  ],
  [
    'DETTE_FOURNISSEURS',
    /\b(?:je dois|j dois|on doit|nous devons|dois je|doit on|on leur doit|je leur dois)(?= a\b| aux?\b| encore\b| en tout\b| combien\b|$)|\b(?:dettes?|doit|devons|dois|payer|a payer|du|dus) .{0,25}fournisseurs?|fournisseurs?.{0,25}(?:dettes?|a payer|impayes|doit|devons)|\bdettes? (?:fournisseurs?|envers)/,
  ],
  ['ECHEANCES', /echeances?|echeancier|\bcheques?\b|\beffets?\b|\btraites?\b|lettres? de change/],
  [
    'CREANCES',
    new RegExp(
      String.raw`\b(?:me|nous|m|n) doi(?:t|vent)\b|doi(?:t|vent) (?:le plus|de l argent)|\bdebiteurs?\b|\bcreances?\b|\bimpayes?\b|encours (?:client|des clients)|dettes? (?:des |de mes |d )?${CLIENT}|plus gros (?:payeurs?|retards?)|\bqui doit\b(?! (?:m |me |nous |t |te )?[a-z]+er\b)|argent dehors|recouvr\w*|\ba encaisser\b`,
    ),
  ],
  [
    'DSO',
    /\bdso\b|delai (?:moyen )?de (?:paiement|recouvrement|reglement)|paient.{0,20}(?:vite|lentement|temps|retard)|jours de credit/,
  ],
  [
    'TRESORERIE',
    /tresorerie|encaisse\w*|decaisse\w*|\bcash\b|liquidites?|\bsolde\b|\bbanques?\b|\bcaisse\b|entrees? d argent|sorties? d argent|flux/,
  ],
  ['FIABILITE', /fiabilit|fiables?|taux de service|respect des delais|taux de conformite/],
  [
    'RESTE_A_LIVRER',
    /reste a livrer|restes? a recevoir|pas encore (?:livre|recu)|non (?:livre|recu)e?s?|en attente de livraison|reliquats?|commandes? (?:fournisseurs? )?en cours/,
  ],
  [
    'DELAIS',
    /delais? de livraison|delais? (?:des |de mes )?fournisseurs?|livrent.{0,20}(?:retard|vite|lentement|temps)|(?:retard|retards) de livraison|fournisseurs?.{0,20}(?:retard|lents?)|\bdelais?\b.{0,15}\blivr/,
  ],
  [
    'RUPTURES_A_VENIR',
    /(?:va|vont|risque(?:nt)? de|pourrait|pourraient|bientot|prochainement) (?:\w+ )?(?:manquer|etre en rupture|rupture|tomber en rupture|s epuiser)|ruptures? (?:a venir|prochaines?|previsibles?|futures?|bientot)|prochaines? ruptures?|futures? ruptures?|risques? de rupture|manquer bientot|(?:sera|seront) en rupture/,
  ],
  [
    'SOUS_SEUIL',
    /sous (?:le |leur |son )?seuils?|seuils? de securite|en dessous (?:du|de leur) seuil|stocks? (?:bas|faibles?|insuffisants?)|\bseuils?\b/,
  ],
  [
    'REAPPRO',
    /reappro\w*|\ba commander\b|\bcommander\b|quoi commander|besoin de commander|propositions? de commande|\bdemandes? d achat/,
  ],
  [
    'RUPTURES',
    /ruptures?|en rupture|\bmanque(?:nt)?\b|manquants?|epuises?|plus de stock|stock (?:a )?(?:zero|nul|vide)/,
  ],
  ['PERIMES', /(?:deja |sont |produits? |lots? |les )perime(?:s|es)?\b|\bperimes\b|\bexpires\b|passes? de date/],
  ['PEREMPTION', /peremption|perim\w*|expir\w*|date limite|\bdlc\b|\bdluo\b|proches? de la date/],
  [
    'DORMANTS',
    /dormants?|ne (?:tourne|tournent|bouge|bougent|sort|sortent|se vend|se vendent) (?:pas|plus)|sans mouvement|invendus?|rotation lente|qui dorment?/,
  ],
  ['RECLAMATIONS', /reclamations?|plaintes?|litiges?|se plaign|\bretours?\b|non conformite|qualite/],
  [
    'PREVISIONS',
    /previsions?|prevoir|prevu|prevois|projection|atterrissage|\bon va faire\b|va faire|finir le mois|fin du mois|fin de mois|mois prochain|\btendance/,
  ],
  ['OBJECTIF', /objectifs?|\bquota|taux de realisation|realisation|atteint|atteindre/],
  [
    'NOUVEAUX_CLIENTS',
    new RegExp(
      String.raw`(?:nouveaux|nouvelles|nouveau|nouvelle) ${CLIENT}|${CLIENT} (?:gagnes|recrutes|nouveaux|ouverts)|conquete`,
    ),
  ],
  ['ALERTES', /\balertes?\b/],
  [
    'INQUIETUDES',
    /inquiet|preoccup|problemes?|surveiller|faire attention|points? faibles?|urgences?|urgent|ne va pas|cloche|risques?\b|qu est ce qui va mal|mauvaises? nouvelles?/,
  ],
  [
    'ACHATS',
    /\bachats?\b|(?:on|nous|j|je) (?:a|avons|ai) achete|(?:avons nous|a t on|ai je|avez vous) achete|on achete|nous achetons|\bapprovisionnements?\b|commandes? (?:aux |des )?fournisseurs?|\bacheter\b/,
  ],
  ['COMMERCIAUX', /commerci(?:al|aux|ale|ales)|vendeurs?|delegues?|representants?|force de vente/],
  ['LABOS', /\blabos?\b|laboratoires?/],
  ['FOURNISSEURS', /fournisseurs?/],
  [
    'FAMILLES',
    /familles?|classes? therapeutiques?|formes? therapeutiques?|par classe|antibiotiques|antalgiques|cardiologie|vitamines/,
  ],
  ['REGIONS', /\bregions?\b|\bl ouest\b|\bl est\b|\ble centre\b|\ble sud\b|hauts plateaux/],
  ['WILAYAS', /\bwilayas?\b|par ville|quelle ville|\bvilles?\b/],
  [
    'MARGE',
    /marges?|rentab\w*|benefices?|rapport(?:e|ent)|\b(?:on|nous|j|je) (?:a |avons |ai )?gagn\w*|combien .{0,15}gagn\w*|\bprofit/,
  ],
  // "Combien avons-nous acheté" is what we bought, not what a client bought from us.
  ['CA', new RegExp(CA), /(?:avons nous|a t on|ai je|avez vous) achete/],
  ['CLIENTS', new RegExp(String.raw`${CLIENT}|qui (?:m |nous |me )?achete|acheteurs?`)],
  [
    'PRODUITS',
    /produits?|articles?|medicaments?|references?|\bitems?\b|qu est ce qui se vend|se vend le plus|le plus vendu|les plus vendus/,
  ],
  ['STOCK_VALEUR', /\bstocks?\b|inventaire|en magasin|couverture/],
  [
    'SITUATION',
    /comment (?:va|vont|se porte|se portent|cela va|vont les affaires|marche)|\bsituation\b|\bbilan\b|resume|en bref|\bsante\b|tableau de bord|point sur|vue d ensemble|fais (?:moi )?le point|(?:la|ma) boite|l entreprise|la societe|quoi de neuf|les affaires/,
  ],
  [
    'AIDE',
    /^(?:et )?cela va\b|comment vas tu|tu vas bien|^(?:et )?(?:bonjour|salut|salam|bonsoir|coucou|hello|aide|help|merci|ok|d accord)\b|que (?:sais|peux) ?tu|tu (?:sais|peux) faire|qu est ce que tu (?:sais|peux)|qui es tu|comment (?:tu marches|t utiliser|cela marche)|quelles questions|tes capacites/,
  ],
];

/**
 * Stricter than the patterns in RULES: naming a dimension is not enough, it must be asked as a
 * breakdown or a ranking. "top clients" and "par produit" pass, while "ca du client" does not and
 * stays turnover. COMMERCIAUX is the exception, where the bare word is enough. topicOf reads this
 * table with `!`, so a dimension added to its loop needs an entry here.
 */
const DIMENSION_TOPICS: Partial<Record<Topic, RegExp>> = {
  CLIENTS: new RegExp(
    String.raw`\b(?:par|quels?|quelles?|meilleurs?|meilleures?|top|premiers?|principaux|plus gros|plus grands?|classement des|(?:le|la|les) \w+ (?:des|de mes)) ${CLIENT}|${CLIENT} (?:qui|le plus|les plus)|\bqui (?:m |nous |me )?(?:a |ont )?achete|qui m a le plus`,
  ),
  PRODUITS:
    /\b(?:par|quels?|meilleurs?|top|premiers?|principaux) (?:produits?|articles?|medicaments?|references?)|(?:produits?|articles?|medicaments?) (?:qui|le plus|les plus)|qu est ce qui se vend|se vend le plus|le plus vendu|les plus vendus/,
  LABOS:
    /\b(?:par|quels?|meilleurs?|top|premiers?|principaux) (?:labos?|laboratoires?)|(?:labos?|laboratoires?) (?:qui|le plus|les plus)/,
  FAMILLES: /\b(?:par|quelles?|meilleures?|top|premieres?|principales) (?:familles?|classes?)/,
  WILAYAS:
    /\b(?:par|quelles?|meilleures?|top|premieres?|principales) (?:wilayas?|villes?)|wilayas? (?:qui|la plus|les plus)/,
  REGIONS: /\b(?:par|quelles?|meilleures?|top|premieres?|principales) regions?|regions? (?:qui|la plus|les plus)/,
  COMMERCIAUX: /commerci(?:al|aux|ale|ales)|vendeurs?|delegues?|representants?|force de vente/,
};

/**
 * Kept apart from RULES, so a text can be off topic and still name a topic. The outer `\b` pair
 * makes each entry match as whole words, so plurals have to be listed or marked optional.
 */
const OFF_TOPIC =
  /\b(?:meteo|quel temps|temps (?:fait|va faire)|fait il (?:beau|chaud|froid)|il pleut|pluie|neige|temperature|football|foot|match|equipe nationale|mondial|coupe du monde|recettes? de|cuisine|couscous|chorba|gateau|politique|president|election|elections|blague|blagues|raconte moi|histoire drole|film|films|musique|chanson|horoscope|amour|religion|priere|vacances|voyage|jeu video|tu es (?:belle|beau|humain)|ton nom|ta couleur|capitale de|poeme)\b/;

export function isOffTopic(text: string): boolean {
  return OFF_TOPIC.test(text);
}

/** Every topic a text names, most specific first. */
export function topicsOf(text: string): Topic[] {
  const found: Topic[] = [];
  // The optional third pattern vetoes a match. "combien avons nous achete" contains "nous achete",
  // which the CA pattern accepts as a client buying from us; the veto drops CA and leaves ACHATS.
  for (const [topic, re, not] of RULES) if (re.test(text) && !(not && not.test(text))) found.push(topic);
  return found;
}

/**
 * The topic of a question part. Turnover or margin asked by client, product… is that dimension's ranking;
 * "vendu" with a product named is the product's sales; "acheté" with a client is that client's turnover.
 */
export function topicOf(text: string, entityKind?: EntityKind): Topic | undefined {
  const found = topicsOf(text);
  // No match gives undefined, which also makes `found[0]!` below hold.
  if (found.length === 0) return undefined;
  const has = (t: Topic) => found.includes(t);
  const first = found[0]!;
  // A client who bought from us: "combien Pharmacie X m'a acheté" is that client's turnover.
  if (has('ACHATS') && entityKind === 'client' && !/\b(?:on|nous|j|je) (?:a|avons|ai) achete/.test(text)) return 'CA';
  // Only these broad topics are refined here. With a more specific first topic, turnover words
  // elsewhere in the text do not change the topic in this block.
  if (first === 'CA' || first === 'MARGE' || first === 'CLIENTS' || first === 'PRODUITS') {
    // Margin words block this shortcut, so the margin of a named product still reaches MARGE
    // below.
    if (has('CA') && entityKind === 'produit' && !has('MARGE')) return 'PRODUITS';
    for (const dim of ['COMMERCIAUX', 'CLIENTS', 'PRODUITS', 'LABOS', 'FAMILLES', 'WILAYAS', 'REGIONS'] as const) {
      // "top clients par ca" starts as CA, since CA stands before CLIENTS in RULES, and becomes
      // CLIENTS here. Once an entity is named, the question is about that entity rather than a
      // ranking, so every dimension but COMMERCIAUX is refused. CLIENTS is tried before PRODUITS,
      // so it wins when both are asked.
      if (has(dim) && DIMENSION_TOPICS[dim]!.test(text) && !(entityKind && dim !== 'COMMERCIAUX')) return dim;
    }
    // Margin goes before turnover: a margin question often mentions sales too, as in "marge sur
    // les ventes".
    if (has('MARGE')) return 'MARGE';
    if (has('CA')) return 'CA';
  }
  // A dimension word only ("les labos") with turnover or margin words later in the list.
  if (['LABOS', 'FAMILLES', 'REGIONS', 'WILAYAS', 'COMMERCIAUX', 'FOURNISSEURS'].includes(first)) {
    // "ca du labo" followed by a recognised name has LABOS first, but asks for the turnover of
    // that laboratory, not the list of laboratories. Without a named entity the dimension itself
    // is returned, so "ventes par wilaya" gives WILAYAS.
    if (entityKind && (has('CA') || has('MARGE'))) return has('MARGE') ? 'MARGE' : 'CA';
  }
  return first;
}

/**
 * Every form that the pattern in rangOf can capture needs a key here, otherwise a matched ordinal
 * would come back as undefined.
 */
const RANKS: Record<string, number> = {
  premier: 1,
  premiere: 1,
  '1er': 1,
  '1ere': 1,
  deuxieme: 2,
  second: 2,
  seconde: 2,
  '2e': 2,
  '2eme': 2,
  '2nd': 2,
  troisieme: 3,
  '3e': 3,
  '3eme': 3,
  quatrieme: 4,
  '4e': 4,
  '4eme': 4,
  cinquieme: 5,
  '5e': 5,
  '5eme': 5,
  sixieme: 6,
  '6e': 6,
  '6eme': 6,
  septieme: 7,
  '7e': 7,
  huitieme: 8,
  '8e': 8,
  neuvieme: 9,
  '9e': 9,
  dixieme: 10,
  '10e': 10,
};

/** The place asked in a ranking: "le deuxième", "3e", not "le premier trimestre". */
export function rangOf(text: string): number | undefined {
  // The lookahead skips ordinals that belong to a period, so "le premier trimestre" gives no rank.
  // The `g` flag is required: matchAll throws without it.
  const re =
    /\b(premiere?|1ere?|deuxieme|seconde?|2e|2eme|2nd|troisieme|3e|3eme|quatrieme|4e|4eme|cinquieme|5e|5eme|sixieme|6e|6eme|septieme|7e|huitieme|8e|neuvieme|9e|dixieme|10e)\b(?! (?:trimestre|semestre|semaine|mois|jour|moitie))/g;
  // Returns at the first accepted ordinal, so in "premier trimestre le 3e client" the first one is
  // skipped and the rank is 3. Ordinals also win over the "numero 3" form below.
  for (const m of text.matchAll(re)) return RANKS[m[1]!];
  // One or two digits only, and not when a length of time follows: "numero 3" is a rank, "n 30
  // jours" is not.
  const n = /\b(?:numero|n|no) (\d{1,2})\b(?! (?:jours|mois))/.exec(text);
  // In "wilaya n 16" the number identifies the wilaya. The test covers the whole text, so one such
  // mention turns off this numeric form entirely.
  if (n && !/wilaya (?:n |numero |no )?\d/.test(text)) return Number(n[1]);
  return undefined;
}

const WHY =
  /pourquoi|qu est ce qui (?:explique|a cause|fait)|d ou vient|a cause de quoi|(?:la|les) raisons?|explique|expliquer|comment cela se fait|comment se fait il|\bcauses?\b|qu est ce qui s est passe/;
/**
 * "comment" needs an action verb after it; "comment va la tresorerie" asks for a state, not for
 * advice, and ends as a plain value in askOf.
 */
const HOW =
  /comment (?:ameliorer|augmenter|reduire|baisser|diminuer|faire|redresser|booster|optimiser|eviter|recuperer|relancer|accelerer|corriger|regler|gagner|vendre|rattraper|atteindre|limiter|ecouler)|que (?:dois je |faut il |peut on |puis je )?faire|quoi faire|qu est ce que (?:je dois|je peux|on peut|il faut) faire|conseils?|conseille|recommand|que proposes tu|pistes?|leviers?|actions? a (?:mener|prendre)|solutions?/;
/**
 * Removed by askOf before its tests, because RANKING accepts a bare "premier": without this,
 * "ventes du premier trimestre" would be read as a ranking. The `g` flag makes replace remove each
 * occurrence, not just the first.
 */
const PERIOD_ORDINALS =
  /\b(?:premier|premiere|1er|1ere|deuxieme|second|2e|2eme|troisieme|3e|3eme|quatrieme|4e|4eme|dernier|derniere|derniers|dernieres) (?:trimestre|semestre|jour|jours|mois|semaine|semaines|annee)\b|\b(?:jours|mois|semaine|semaines|annee|trimestre) (?:dernier|derniere|derniers|dernieres)\b/g;
/**
 * "qui" counts only at the start of the text, after an optional "et", because further on it is
 * usually a relative pronoun, as in "les produits qui manquent".
 */
const RANKING =
  /\b(?:meilleure?s?|top|premiere?s?|classement|classe|plus gros|plus grosse|plus grands?|principaux|principales|pires?|moins bons?|le plus|la plus|les plus|le moins|les moins)\b|^(?:et )?qui\b|\bquel(?:le)?s? (?:client|produit|labo|laboratoire|fournisseur|commercial|wilaya|region|famille|pharmacie|vendeur)/;

/**
 * The order of tests settles mixed questions: a cause beats advice, and both beat a ranking even
 * when a rank is given, so "pourquoi le 2e client baisse" is 'pourquoi' with a rank of 2. The
 * result is 'valeur' when nothing matches.
 */
export function askOf(said: string, rang: number | undefined): Ask {
  const text = said.replace(PERIOD_ORDINALS, ' ');
  if (WHY.test(text)) return 'pourquoi';
  if (HOW.test(text)) return 'comment';
  if (rang !== undefined || RANKING.test(text)) return 'classement';
  return 'valeur';
}

/** The kinds of thing a topic's answers are about, to choose between a laboratory and a supplier. */
export function preferredKinds(topic: Topic | undefined): EntityKind[] {
  // The order within each returned list is the preference, so reordering one changes which kind
  // comes first. Buying and delivery topics put the supplier ahead of the laboratory, LABOS does
  // the reverse, and stock topics start with the product.
  switch (topic) {
    case 'ACHATS':
    case 'FOURNISSEURS':
    case 'DETTE_FOURNISSEURS':
    case 'FIABILITE':
    case 'DELAIS':
    case 'RESTE_A_LIVRER':
      return ['fournisseur', 'labo', 'produit'];
    case 'LABOS':
      return ['labo', 'fournisseur'];
    case 'COMMERCIAUX':
      return ['commercial', 'site'];
    case 'WILAYAS':
    case 'REGIONS':
      return ['wilaya', 'site'];
    case 'STOCK_VALEUR':
    case 'PEREMPTION':
    case 'PERIMES':
    case 'DORMANTS':
    case 'SOUS_SEUIL':
    case 'RUPTURES':
    case 'RUPTURES_A_VENIR':
    case 'REAPPRO':
    case 'PRODUITS':
      return ['produit', 'labo'];
    default:
      // Reached for an undefined topic as well as for those without a case, such as CA or
      // CREANCES; here the client comes first and the laboratory stands ahead of the supplier.
      return ['client', 'produit', 'labo', 'commercial', 'wilaya', 'fournisseur', 'site'];
  }
}

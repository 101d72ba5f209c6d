// The business words a typo is corrected to, and the everyday words that must never be "corrected".

const DOMAIN = `chiffre chiffres affaire affaires marge marges brute nette client clients produit produits fournisseur
fournisseurs laboratoire laboratoires labo labos creance creances tresorerie stock stocks peremption perime perimes
perimer perimee perimees rupture ruptures commande commandes commander reclamation reclamations objectif objectifs
commercial commerciaux commerciale wilaya wilayas famille familles region regions dette dettes echeance echeances
echeancier cheque cheques effet effets traite traites dormant dormants seuil seuils prevision previsions alerte
alertes achat achats achete acheter achetes vente ventes vendu vendus vendre livraison livraisons livrer livre
delai delais fiabilite fiable encaissement encaissements encaisse decaissement decaissements remise remises
annee annees mois semaine semaines hier aujourdhui maintenant demain trimestre semestre janvier fevrier mars avril
mai juin juillet aout septembre octobre novembre decembre dernier derniere derniers dernieres precedent precedente
passe passee prochain prochaine combien meilleur meilleure meilleurs meilleures premier premiere deuxieme
troisieme quatrieme cinquieme classement impaye impayes impayee retard retards ancien anciens anciennes vieux
situation bilan resume entreprise societe pharmacie pharmacies medicament medicaments reappro reapprovisionnement
rentabilite benefice benefices inventaire valeur manque manquer manquent bientot venir rapport comparaison compare
evolution progression baisse hausse augmenter ameliorer reduire diminuer pourquoi comment explique expliquer
debiteur debiteurs paiement paiements recouvrement encours liquidite solde caisse banque quantite realisation
nouveaux nouveau nouvelle nouvelles portefeuille vendeur vendeurs representant delegue delegues tendance
inquietude inquietudes inquiete inquieter inquietant inquietants probleme problemes risque risques danger urgence urgent surveiller aide bonjour bonsoir
salut merci rotation couverture reliquat attente plainte plaintes litige litiges retour retours expire expiration
agee balance depuis depuis jours derniers`;

/** Frequent words of 4+ letters close to a business word ("moins" to "mois"): kept as typed. */
const EVERYDAY = `moins plus quel quels quelle quelles quoi quand cela cette ceux celle celles comme dans pour avec sans
chez entre mais donc notre votre leur leurs nous vous elle elles sont etre avoir fait faire font faut peux peut
veux veut sais sait dire dis donne donner montre montrer voir vois bien tres trop assez peu beaucoup tout tous
toute toutes aussi encore deja toujours jamais rien personne quelque chose choses sera seront serait avez avons
ont etait combien ville mars mardi marche marcher mois moi fois lois loin liste lister detail details donnees
chiffre total totale totaux part parts taux jour jours journee matin soir veille temps meteo match foot football
pluie blague recette cuisine politique president film musique chanson quelqu quelqun cest faire vend vends vendent
ventes vente fin debut milieu meme autre autres premier premiers dont avant apres depuis lequel laquelle lesquels
moyen moyenne grand grande gros grosse petit petite haut bas basse fort forte faible faibles bonne bon mauvais
mauvaise plein vide ici voici voila alors ainsi puis plus mieux pire rapporte rapportent gagne gagner doit doivent
dois devons devez devrait paye payer paie paient encaisser venir vont aller allons sante agence siege centre
centrale gare pins oliviers algerie monde pays sous sur vers nord ouest sud est souk mais tant autant
quoi leur lui elle sont ceci voila merci bonne journee soir savoir veut vouloir sortir sort`;

/**
 * Splitting on whitespace lets the lists wrap over several lines, and the filter drops empty
 * pieces. A word listed twice, such as "depuis", is held once.
 */
const domain = new Set(DOMAIN.split(/\s+/).filter(Boolean));
const everyday = new Set(EVERYDAY.split(/\s+/).filter(Boolean));
/**
 * Keeps the order of the text above. correctWord takes the first candidate among equally close
 * ones, so moving a word in the list can change a correction.
 */
const domainList = [...domain];

/** Whether a folded word is a known word of the business or of everyday speech. */
export function isKnownWord(word: string): boolean {
  // The lists hold lower-case words without accents, so the word must be folded the same way. The
  // last test accepts a plural whose singular is a business word: "bilans" passes through "bilan".
  // Everyday words get no such help and need their plural listed.
  return domain.has(word) || everyday.has(word) || (word.endsWith('s') && domain.has(word.slice(0, -1)));
}

/** Optimal string alignment distance (adjacent swaps count one), stopping early beyond `max`. */
export function damerau(a: string, b: string, max = 2): number {
  // Each letter of difference in length costs at least one edit, so the table need not be built.
  // The returned max + 1 means "too far" and is not the true distance.
  if (Math.abs(a.length - b.length) > max) return max + 1;
  const rows: number[][] = [];
  // Column 0 holds i, the cost of deleting i letters, and row 0 gets j, the cost of inserting j
  // letters. The recurrence below reads both edges.
  for (let i = 0; i <= a.length; i++) rows.push([i]);
  for (let j = 1; j <= b.length; j++) rows[0]![j] = j;
  for (let i = 1; i <= a.length; i++) {
    let best = Infinity;
    const row = rows[i]!;
    const up = rows[i - 1]!;
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      // The cheapest of a deletion, an insertion and a substitution, the last being free when the
      // letters are equal.
      let d = Math.min(up[j]! + 1, row[j - 1]! + 1, up[j - 1]! + cost);
      // Two neighbours in swapped order cost one edit from the cell two rows and two columns back:
      // "stcok" is 1 away from "stock", where two substitutions would make 2.
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) d = Math.min(d, rows[i - 2]![j - 2]! + 1);
      row[j] = d;
      if (d < best) best = d;
    }
    // The lowest value of a row never falls further down, so the result is already out of reach. A
    // swap cannot get round this: the row before is then at least max, and the swap adds one.
    if (best > max) return max + 1;
  }
  return rows[a.length]![b.length]!;
}

/** Typos allowed in a word of this length: one up to six letters, two from seven, none below four. */
export function typosAllowed(length: number): number {
  if (length < 4) return 0;
  return length <= 6 ? 1 : 2;
}

/** The business word a typed word most likely means, else the word itself. */
export function correctWord(word: string): string {
  // Known words leave first, so no candidate in the loop can be at distance 0.
  if (word.length < 4 || /\d/.test(word) || isKnownWord(word)) return word;
  const max = typosAllowed(word.length);
  let best = word;
  // Starts at the value damerau returns for "too far", so with the strict comparison below such a
  // candidate is not taken.
  let bestDistance = max + 1;
  for (const candidate of domainList) {
    const d = damerau(word, candidate, max);
    // The candidate's own length must allow the distance too: "valleurs" has eight letters and may
    // hold two typos, but "valeur" has six and accepts one, so this pair, at distance 2, is
    // refused.
    if (d < bestDistance && d <= typosAllowed(candidate.length)) {
      best = candidate;
      bestDistance = d;
      // One is the smallest distance possible here, so later candidates could at best tie.
      if (d === 1) break;
    }
  }
  return best;
}

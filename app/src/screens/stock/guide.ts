// The text of the stock guide: what each figure of the stock screen means, in plain words.

export interface GuideBlock {
  /**
   * An emoji held as plain text. The same one can stand in two groups (⏳ and 📦 both do), so an
   * icon does not identify a block.
   */
  icon: string;
  /**
   * Worded for reading, close to the label on the screen but not bound to it: "Valeur du stock" is
   * the same in both, while "Rotation moyenne" is "Rotation moy." on its card. Matching a block to
   * a figure by its title would therefore fail for some.
   */
  title: string;
  /**
   * Plain prose that repeats rules held in code, with nothing linking the two. The 50 lots are
   * LOTS_SHOWN, the 50 dormant products are DORMANTS_SHOWN, and the red above zero is the colour
   * test in headlineCards. Change the sentence together with the rule.
   */
  text: string;
}

export interface GuideGroup {
  heading: string;
  /**
   * In reading order. The first and third groups follow the order of the cards built by
   * headlineCards and rotationCards.
   */
  blocks: GuideBlock[];
}

export const GUIDE_TITLE = '📖 Guide du Centre Stock';

/**
 * One sentence runs across the joined pieces, so each piece but the last keeps its trailing space;
 * without it two words would stick together.
 */
export const GUIDE_INTRO =
  'Le Centre Stock vous montre où se trouve l’argent de l’entreprise dans ses stocks, ce qui est à risque ' +
  '(péremption, produits qui ne bougent plus, ruptures) et ce qu’il faut commander. Tous les chiffres sont ceux ' +
  'du moment, tous sites confondus.';

/**
 * The first heading states a number, 4, which has to agree with its blocks and with the four cards
 * of headlineCards. The text on replenishment gives a formula that can be checked by hand: 4 sales
 * a day with a target of 30 days and 50 in stock gives 4 × 30 − 50 = 70 to order.
 */
export const STOCK_GUIDE: GuideGroup[] = [
  {
    heading: 'LES 4 INDICATEURS DU HAUT',
    blocks: [
      {
        icon: '📦',
        title: 'Valeur du stock',
        text: 'La valeur de tout le stock disponible, calculée au coût de revient (ce que les produits vous ont coûté), et non au prix de vente.',
      },
      {
        icon: '⏳',
        title: 'À périmer (6 mois)',
        text: 'La valeur du stock dont la date de péremption tombe dans les six prochains mois. Le chiffre passe en rouge dès qu’il est supérieur à zéro : chaque dinar ici risque d’être perdu.',
      },
      {
        icon: '⚠️',
        title: 'Sous le seuil',
        text: 'Le nombre de produits dont le stock est passé sous leur seuil de sécurité. Un produit déjà à zéro n’est pas compté ici : il figure dans les ruptures totales.',
      },
      {
        icon: '🚫',
        title: 'Non conforme (PNC)',
        text: 'La valeur du stock mis de côté comme « Produit Non Conforme » : il est bloqué et ne peut pas être vendu tant que son cas n’est pas réglé.',
      },
    ],
  },
  {
    heading: 'LES LISTES',
    blocks: [
      {
        icon: '⏳',
        title: 'Lots qui périment (FEFO)',
        text: 'Les lots sont classés de la péremption la plus proche à la plus lointaine (premier périmé, premier sorti). Les lots déjà périmés sont présentés à part. Chaque groupe montre ses 50 lots les plus proches, et son titre compte tous les lots du groupe. Touchez un lot pour le mettre en quarantaine ou l’en retirer.',
      },
      {
        icon: '🛑',
        title: 'Produits dormants',
        text: 'Les produits qui n’ont presque pas bougé depuis douze mois, classés de la plus forte valeur immobilisée à la plus faible : c’est de la trésorerie qui dort. La liste montre les 50 premiers, et son titre compte tous les produits dormants et toute leur valeur.',
      },
    ],
  },
  {
    heading: 'LA ROTATION',
    blocks: [
      {
        icon: '🔄',
        title: 'Rotation moyenne',
        text: 'Le nombre de fois où le stock est vendu et renouvelé sur l’année. Plus il est élevé, plus le stock travaille.',
      },
      {
        icon: '📆',
        title: 'Couverture (DSI)',
        text: 'Le nombre moyen de jours de ventes que le stock actuel permet d’assurer.',
      },
      {
        icon: '📈',
        title: 'Surstock',
        text: 'Le nombre de produits dont le stock dépasse largement les besoins : ils immobilisent de l’argent sans nécessité.',
      },
      {
        icon: '🔤',
        title: 'Répartition ABC',
        text: 'La classe A regroupe les produits vitaux : environ 20 % des produits qui font environ 80 % des ventes. La classe B rassemble les produits moyens, la classe C les nombreux produits à faible impact.',
      },
    ],
  },
  {
    heading: 'LE RÉAPPROVISIONNEMENT',
    blocks: [
      {
        icon: '📦',
        title: 'À réapprovisionner',
        text: 'Les produits à commander pour ne pas tomber en rupture. La quantité proposée est égale aux ventes par jour multipliées par la couverture cible, moins le stock actuel. L’urgence est en rouge à 7 jours de stock ou moins, en orange à 15 jours ou moins.',
      },
      {
        icon: '🎯',
        title: 'Couverture cible (15/30/45/60 j)',
        text: 'Le nombre de jours de ventes que vous souhaitez avoir en stock après la commande. Changer la couverture recalcule la liste et les quantités proposées.',
      },
      {
        icon: '🔎',
        title: 'Important / Tout',
        text: '« Important » ne garde que les produits de classe A ; « Tout » montre tous les produits à commander.',
      },
    ],
  },
];

// Help texts of the main screens. They address the reader formally; the thresholds are those the screens colour by.

export interface HelpSection {
  /**
   * Shown above the text and also used by HelpSheet as the React key of the section, so two
   * sections of one entry must not share a heading. The same heading in two different entries is
   * fine: « À quoi sert cet écran » opens each of them.
   */
  heading: string;
  /**
   * Rendered as one plain Text block, so markup in it would appear literally.
   */
  text: string;
}

/**
 * The help of one screen, as static data: nothing in it is computed from the figures the screen
 * shows.
 */
export interface HelpEntry {
  /**
   * Goes into the sheet's header, which HelpSheet gives two lines through `titleLines`; a longer
   * title has to fit that space.
   */
  title: string;
  /**
   * Array order is reading order, since HelpSheet maps over it without sorting. An empty array
   * would not bring up the fallback text: the entry itself still exists, so the sheet would show
   * its title above a body without sections.
   */
  sections: HelpSection[];
}

/**
 * This union is the link between a screen and its help. HELP_CONTENT is a Record over it, so
 * adding a key here without writing its entry fails type checking, and so does an entry under an
 * unknown key. HelpButton accepts just these keys, while HelpSheet takes a plain string and relies
 * on helpEntry to sort out the unknown ones. The key also becomes part of the button's default
 * test id: 'stock' gives 'help-button-stock', and its sheet 'help-button-stock-sheet'.
 */
export type HelpScreenKey = 'accueil' | 'commerce' | 'stock' | 'achat' | 'argent' | 'qualite' | 'carte';

/**
 * Describes the long press that useExplain binds to figures, so the wording has to follow that
 * gesture if it changes. It is a constant of its own so that the text can be reused outside the
 * entry below that includes it.
 */
export const HELP_TIP = 'Appui long sur un chiffre pour demander à l’assistant de vous l’expliquer en langage simple.';

/**
 * The thresholds are written out as prose, so changing one in a screen's colouring does not change
 * it here; both have to be edited together. The wording also settles the boundaries. For the sales
 * target, 80 % is already green, 79 % is orange and 49 % is red. For supplier service, 95 % is
 * green and 84 % is red. For delivery time, 7 days is green, while 15 days is not yet red and 16
 * is. For expiry, 30 days is already red.
 */
export const HELP_CONTENT: Record<HelpScreenKey, HelpEntry> = {
  accueil: {
    title: 'Accueil — Votre tableau de bord',
    sections: [
      {
        heading: 'À quoi sert cet écran',
        text: 'Cet écran est le résumé de votre journée : il montre d’un coup d’œil l’état de l’entreprise et ce qui demande votre attention.',
      },
      {
        heading: 'Score de santé /100',
        text: 'Le score de santé est une note sur 100 construite à partir de plusieurs axes : ventes, stock, trésorerie et d’autres encore. Plus il est élevé, mieux l’entreprise se porte : le vert est bon, l’orange est à surveiller, le rouge demande d’agir.',
      },
      {
        heading: 'Le pouls du jour',
        text: 'Trois chiffres résument la journée : le chiffre d’affaires du jour comparé à celui du dernier jour ouvré (un vendredi, un samedi ou un jour férié, c’est celui du dernier jour ouvré qui s’affiche), la marge et la trésorerie. Une flèche verte indique une hausse, une flèche rouge une baisse.',
      },
      {
        heading: 'Ce que vous devez faire',
        text: 'Ces actions sont détectées automatiquement et classées par urgence. Le bouton de chaque action vous permet d’agir directement.',
      },
      { heading: 'Astuce', text: HELP_TIP },
    ],
  },
  commerce: {
    title: 'Commerce — Ventes & clients',
    sections: [
      {
        heading: 'À quoi sert cet écran',
        text: 'Cet écran suit vos ventes et vos clients sur la période choisie : chiffre d’affaires, objectifs, commerciaux et répartition des ventes.',
      },
      {
        heading: 'CA & objectif',
        text: 'Le CA (chiffre d’affaires) est le total facturé sur la période. Le taux de réalisation compare le CA réalisé à l’objectif : il est bon (vert) à partir de 80 %, à surveiller (orange) entre 50 % et 80 %, et faible (rouge) en dessous de 50 %.',
      },
      {
        heading: 'Portefeuille & commerciaux',
        text: 'Un portefeuille regroupe les clients suivis par un même commercial. Pour chaque commercial, vous voyez ses clients actifs et le CA qu’ils représentent.',
      },
      {
        heading: 'Nouveaux & réactivations',
        text: 'Les nouveaux clients achètent pour la première fois. Les réactivations sont d’anciens clients qui reviennent acheter après une pause.',
      },
      {
        heading: 'CA par labo / forme',
        text: 'Le CA est réparti par laboratoire et par forme thérapeutique, pour que vous voyiez ce qui porte vos ventes.',
      },
    ],
  },
  stock: {
    title: 'Stock — Inventaire & rotation',
    sections: [
      {
        heading: 'À quoi sert cet écran',
        text: 'Cet écran montre ce que vaut votre stock, à quelle vitesse il tourne, ce qui approche de la péremption et ce qu’il faut recommander.',
      },
      {
        heading: 'Valorisation',
        text: 'La valorisation est l’argent immobilisé dans le stock, calculé au prix de revient. Le PNC est le stock non conforme : bloqué, il ne peut pas être vendu.',
      },
      {
        heading: 'Rotation ABC & DSI',
        text: 'La rotation indique à quelle fréquence le stock se renouvelle : les produits de classe A sont les vedettes, ceux de classe C les plus lents. Le DSI est le nombre de jours de couverture : plus il est élevé, plus le stock dort longtemps.',
      },
      {
        heading: 'Péremption FEFO',
        text: 'FEFO signifie « premier périmé, premier sorti » : les lots proches de leur péremption sont listés pour que vous puissiez les vendre à temps. Le rouge signale l’urgence : 30 jours ou moins avant la péremption, ou un lot déjà périmé.',
      },
      {
        heading: 'Ruptures & réappro',
        text: 'Les produits sous leur seuil ou en rupture doivent être recommandés. Des quantités vous sont proposées pour atteindre la couverture cible que vous choisissez.',
      },
    ],
  },
  achat: {
    title: 'Achat — Fournisseurs & réceptions',
    sections: [
      {
        heading: 'À quoi sert cet écran',
        text: 'Cet écran suit vos achats et vos fournisseurs : fiabilité des livraisons, délais, commandes en cours et dette envers les fournisseurs.',
      },
      {
        heading: 'Taux de service & fiabilité',
        text: 'Le taux de service est la part d’une commande réellement livrée. À 95 % ou plus, le fournisseur est fiable (vert) ; en dessous de 85 %, il livre souvent incomplet (rouge).',
      },
      {
        heading: 'Délai de livraison',
        text: 'Le délai de livraison est le nombre moyen de jours entre la commande et la réception. Un délai de 7 jours ou moins est rapide (vert) ; au-delà de 15 jours, il est lent (rouge).',
      },
      {
        heading: 'Reste à livrer & réceptions en attente',
        text: 'Le reste à livrer est ce qui a été commandé et pas encore reçu. Les réceptions en attente sont des livraisons partielles qu’il reste à terminer.',
      },
      {
        heading: 'Dette fournisseurs',
        text: 'La dette fournisseurs est présentée en balance âgée. Les tranches au-delà de 90 jours (en rouge) sont les factures les plus anciennes, à régler en priorité.',
      },
    ],
  },
  argent: {
    title: 'Argent — Trésorerie & créances',
    sections: [
      {
        heading: 'À quoi sert cet écran',
        text: 'Cet écran suit votre trésorerie : l’argent qui entre, celui qui sort, et ce que vos clients vous doivent encore.',
      },
      {
        heading: 'Encaissements & décaissements',
        text: 'Les encaissements sont l’argent reçu de vos clients, les décaissements l’argent que vous avez payé. Leur différence donne le solde net de la période.',
      },
      {
        heading: 'Balance âgée',
        text: 'La balance âgée répartit les créances clients selon leur ancienneté. Les tranches au-delà de 60 et de 90 jours (en rouge) sont les impayés les plus anciens, à relancer en premier.',
      },
      {
        heading: 'DSO — délai moyen de paiement',
        text: 'Le DSO est le nombre moyen de jours que mettent vos clients à vous payer. Plus il est bas, mieux c’est.',
      },
      {
        heading: 'Échéancier des effets',
        text: 'L’échéancier présente les chèques et les effets de commerce à venir, regroupés en quatre temps : échus, cette semaine, ce mois-ci et plus tard.',
      },
    ],
  },
  qualite: {
    title: 'Qualité — Réclamations clients',
    sections: [
      {
        heading: 'À quoi sert cet écran',
        text: 'Cet écran suit les réclamations de vos clients : leur nombre, leur traitement et leurs causes.',
      },
      {
        heading: 'Volume & statuts',
        text: 'Le total des réclamations est réparti entre celles en cours, clôturées et réglées, avec le montant concerné.',
      },
      {
        heading: 'Taux de réclamations',
        text: 'Les taux de réclamations rapportent les réclamations au chiffre d’affaires et au nombre de documents. Plus ils sont bas, mieux c’est.',
      },
      {
        heading: 'Délai de traitement',
        text: 'Le délai de traitement est le nombre moyen de jours nécessaires pour résoudre une réclamation.',
      },
      {
        heading: 'Motifs, clients & produits',
        text: 'Vous trouvez ici les principaux motifs de réclamation, les clients qui réclament le plus et les produits concernés.',
      },
    ],
  },
  carte: {
    title: 'Carte — Vue par wilaya',
    sections: [
      {
        heading: 'À quoi sert cet écran',
        text: 'Cet écran affiche la carte de l’Algérie, chaque wilaya étant colorée selon sa valeur.',
      },
      {
        heading: 'Les 3 modes',
        text: 'Trois modes vous sont proposés : le chiffre d’affaires, la couverture (la part de clients actifs) et les créances.',
      },
      {
        heading: 'Lire les couleurs',
        text: 'Pour le chiffre d’affaires et les créances, les couleurs vont du bleu (faible) au rouge (élevé) ; pour la couverture, du rouge (faible) au vert (élevé). Le gris signifie qu’il n’y a pas de données.',
      },
      {
        heading: 'Interaction',
        text: 'Touchez une wilaya sur la carte ou dans la liste pour afficher son détail. La liste classe les wilayas de la plus forte à la plus faible valeur.',
      },
    ],
  },
};

/**
 * Used by HelpSheet when helpEntry returns null, so the header still has a title. It is the same
 * word that HelpButton gives the screen reader as its label.
 */
export const HELP_FALLBACK_TITLE = 'Aide';
/**
 * Takes the place of the sections for an unknown key. It is centred and muted by HelpSheet's
 * `missing` style, which sets it apart from real help text.
 */
export const HELP_FALLBACK_TEXT = 'Aide bientôt disponible.';

/** The entry of a screen key, or null for a key without one (inherited object keys included). */
export function helpEntry(screen: string): HelpEntry | null {
  // A plain index would find inherited members: 'toString' would return a function, which is
  // truthy, so HelpSheet would take it for an entry and crash on `sections.map`. The own-property
  // test returns null for it, and for 'Stock' as well, since keys are case-sensitive; 'stock'
  // returns its entry. The cast holds because an own key of HELP_CONTENT is one of the union's
  // keys. Calling the method through Object.prototype keeps the check independent of the keys the
  // table holds.
  return Object.prototype.hasOwnProperty.call(HELP_CONTENT, screen) ? HELP_CONTENT[screen as HelpScreenKey] : null;
}

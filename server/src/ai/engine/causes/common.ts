import type { AiLien } from 'contract';
import { fmtDA } from '../../format';
import { round2 } from '../../../util/round';
import { ROUTES } from '../types';

// Pieces shared by the answers on causes and next steps.

/** Drivers and actions listed in an answer. */
export const TOP = 3;

export const capitalize = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);

/** An amount with its sign: "+12 500 DA", "-3 200 DA". */
export const signedDA = (v: number) => `${Math.round(v) > 0 ? '+' : ''}${fmtDA(v)}`;

/** Amounts of facts, to the centime as the screens send them. */
export const da = round2;

/** The screens' sections an action is done in. */
export const LIENS = {
  relancer: { label: 'Relancer dans Argent', route: `${ROUTES.argent}?section=balance` },
  echeancier: { label: "Voir l'échéancier dans Argent", route: `${ROUTES.argent}?section=echeancier` },
  dette: { label: 'Voir la dette fournisseurs dans Achat', route: `${ROUTES.achat}?section=dette` },
  resteALivrer: { label: 'Relancer les fournisseurs dans Achat', route: `${ROUTES.achat}?section=reste-a-livrer` },
  achats: { label: 'Voir les fournisseurs dans Achat', route: `${ROUTES.achat}?section=fournisseurs` },
  dormants: { label: 'Écouler les dormants dans Stock', route: `${ROUTES.stock}?section=dormants` },
  peremption: { label: 'Traiter les lots dans Stock', route: `${ROUTES.stock}?section=peremption` },
  commander: { label: 'Commander dans Stock', route: `${ROUTES.stock}?section=reappro` },
  produits: { label: 'Voir les produits dans Commerce', route: `${ROUTES.commerce}?section=produits` },
  labos: { label: 'Voir les laboratoires dans Commerce', route: `${ROUTES.commerce}?section=labos` },
  clients: { label: 'Appeler les clients dans Commerce', route: `${ROUTES.commerce}?section=clients` },
} as const satisfies Record<string, AiLien>;

/** The links of the actions kept, once each. */
export function liensOf(actions: readonly { lien: AiLien }[]): AiLien[] {
  const seen = new Set<string>();
  return actions.flatMap(({ lien }) => (seen.has(lien.route) ? [] : (seen.add(lien.route), [{ ...lien }])));
}

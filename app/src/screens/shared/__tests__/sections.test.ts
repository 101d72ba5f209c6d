import { buildDecisionCards } from '../../home/decision/model';
import { actionRows } from '../../home/model';
import { alertesOf } from '../../alertes/model';
import { SECTIONS, actionTarget, alerteTarget, sectionHref, sectionOf } from '../sections';

// Which signal leads where: every alert, decision line and action of the day opens the screen it
// names on the section where the matter is dealt with.

const ALERTS: [string, string, string | null][] = [
  ['ARGENT_CREANCES_90J', 'Argent', '/argent?section=relance'],
  ['ARGENT_EFFETS_ECHUS', 'Argent', '/argent?section=effets'],
  ['STOCK_LOTS_PERIMES', 'Stock', '/stock?section=perimes'],
  ['STOCK_PEREMPTION_30J', 'Stock', '/stock?section=peremption'],
  ['STOCK_RUPTURES_A', 'Stock', '/stock?section=reappro'],
  ['STOCK_SOUS_SEUIL', 'Stock', '/stock?section=reappro'],
  ['ACHAT_COMMANDES_RETARD', 'Achat', '/achat?section=retards'],
  ['ACHAT_DETTES_ECHUES', 'Achat', '/achat?section=dettes'],
  ['QUALITE_RECLAMATIONS_OUVERTES', 'Qualité', '/qualite?section=reclamations'],
  // no section of its own: the screen of its category
  ['CLIENTS_PLAFOND', 'Clients', '/commerce'],
  ['NOUVELLE_ALERTE', 'Stock', '/stock'],
  // a code filed under another screen by the server: that screen, at its top
  ['STOCK_LOTS_PERIMES', 'Achat', '/achat'],
  // outside the table of categories: nowhere
  ['STOCK_LOTS_PERIMES', 'qualité', null],
  ['STOCK_LOTS_PERIMES', 'Autre', null],
];

describe('alerts', () => {
  it.each(ALERTS)('%s in %s leads to %j', (code, categorie, route) => {
    expect(alerteTarget(code, categorie)).toBe(route);
  });

  it.each(ALERTS)('on the alerts screen, %s in %s leads to %j', (code, categorie, route) => {
    const [view] = alertesOf([{ code, niveau: 'IMPORTANT', categorie, titre: 't', sousTitre: 's' }])!;
    expect(view!.route).toBe(route);
  });

  it.each(ALERTS)('on a decision card, %s in %s leads to %j', (code, categorie, route) => {
    const cards = buildDecisionCards({
      alertes: [{ code, niveau: 'CRITIQUE', priorite: 1, categorie, titre: 't', sousTitre: 's' }],
      health: undefined,
      caJour: undefined,
    });
    expect(cards.critical!.lines[0]!.route).toBe(route);
  });
});

describe('actions of the day', () => {
  it.each<[string, unknown, string | null]>([
    ['STOCK_SORTIR_PERIMES', '/stock', '/stock?section=perimes'],
    ['STOCK_COMMANDER_RUPTURES_A', '/stock', '/stock?section=reappro'],
    ['STOCK_REAPPRO_SOUS_SEUIL', '/stock', '/stock?section=reappro'],
    ['ACHAT_SUIVRE_RETARDS', '/achat', '/achat?section=retards'],
    ['ARGENT_REMETTRE_EFFETS', '/argent', '/argent?section=effets'],
    ['QUALITE_TRAITER_RECLAMATIONS', '/qualite', '/qualite?section=reclamations'],
    // a route the server sends with its own section, or to another screen, is followed as sent
    ['STOCK_SORTIR_PERIMES', '/stock?section=reappro', '/stock?section=reappro'],
    ['STOCK_SORTIR_PERIMES', '/achat', '/achat'],
    ['AUTRE', '/carte', '/carte'],
    // no route: nowhere, whatever the code
    ['STOCK_SORTIR_PERIMES', undefined, null],
    ['STOCK_SORTIR_PERIMES', '', null],
  ])('%s with route %j leads to %j', (code, route, target) => {
    expect(actionTarget(code, route)).toBe(target);
    expect(
      actionRows([{ code, niveau: 'URGENT', titre: 't', sousTitre: 's', actionLabel: 'Voir', route }])[0]!.route,
    ).toBe(target);
  });
});

describe('the section parameter', () => {
  it.each(Object.entries(SECTIONS).flatMap(([screen, list]) => list.map((s) => [screen, s] as const)))(
    '%s honours section %s, written /%s?section=%s',
    (screen, section) => {
      const href = sectionHref(screen as never, section as never);
      expect(href).toBe(`/${screen}?section=${section}`);
      expect(sectionOf(screen as keyof typeof SECTIONS, section)).toBe(section);
    },
  );

  it.each<[keyof typeof SECTIONS, unknown, string | null]>([
    ['stock', ['perimes', 'reappro'], 'perimes'],
    ['stock', 'relance', null],
    ['argent', undefined, null],
    ['argent', 'RELANCE', null],
    ['qualite', 42, null],
  ])('%s with %j reads %j', (screen, raw, section) => {
    expect(sectionOf(screen, raw)).toBe(section);
  });
});

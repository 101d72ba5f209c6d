/*
 * Turns the raw answers of several reads into an ordered list of ready-to-show slides, and gives
 * the index arithmetic to move through them. Payloads come in as unknown: buildSlides narrows each
 * to an object or a list, skips it when that fails, and otherwise formats its fields, partly
 * through one builder per slide. Nothing here keeps state; the caller holds the current index.
 */
import {
  countOf,
  daFull as da,
  formatCount,
  formatJourCourt,
  formatJours,
  formatPct,
  formatSignedPctFixed,
  toNumber,
} from '../../format';
import { colors } from '../../theme/colors';

export type Slide = { title: string; value: string; sub: string; color: string };

/** What the seven reads gave; a failed read is undefined. */
export type PresentationData = {
  caJour?: unknown;
  objectif?: unknown;
  sante?: unknown;
  balance?: unknown;
  debiteurs?: unknown;
  commerciaux?: unknown;
  alertes?: unknown;
};

export const SLIDE_INTERVAL_MS = 6000;

type Obj = Record<string, unknown>;
/**
 * typeof also gives "object" for arrays and null, so both are refused by name. Lists are tested
 * with Array.isArray where they are needed.
 */
const obj = (v: unknown): Obj | null => (v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Obj) : null);
const num = (v: unknown): number | null => toNumber(v);
/**
 * Anything but a string or a finite number becomes an empty string, which callers take as "no
 * text".
 */
const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
const isPresent = (v: unknown) => v !== null && v !== undefined;

/**
 * jourOuvre must be exactly false, so a payload without the field counts as a working day. The
 * reference must also format to something, because the sub begins with it.
 */
function caJourSlide(d: Obj): Slide {
  // A day off opens on the last working day's figure, not on "0 DA, −100 %".
  if (d.jourOuvre === false && formatJourCourt(d.reference) !== '') {
    return {
      title: 'CA du dernier jour ouvré',
      value: da(d.caReference),
      sub: `${formatJourCourt(d.reference)} · aujourd’hui, jour non ouvré`,
      color: colors.green,
    };
  }
  const delta = d.deltaPct;
  // A rate of 0 is kept as a rate; a missing or unreadable one gives way to the delivery and
  // client counts.
  const sub =
    isPresent(delta) && num(delta) !== null
      ? `${formatSignedPctFixed(delta, 1)} vs hier`
      : `${countOf(d.nbBl, 'bon de livraison', 'bons de livraison')} · ${countOf(d.nbClients, 'client')}`;
  return { title: 'CA du jour', value: da(d.caJour), sub, color: colors.green };
}

function objectifSlide(d: Obj): Slide {
  const taux = d.tauxMois;
  const sub =
    isPresent(taux) && num(taux) !== null
      ? `${formatPct(taux, 0)} de l’objectif du mois (${da(d.objectifMois)})`
      : `Objectif ${da(d.objectifMois)}`;
  return { title: 'CA du mois', value: da(d.caMois), sub, color: colors.primary };
}

/**
 * The health status in the words the rest of the app and the assistant use for the score ("la situation
 * est bonne / moyenne / critique"), never the server's code; a code it does not know is shown as sent.
 */
export function situationWord(statut: string): string {
  const words: Record<string, string> = { BON: 'bonne', MOYEN: 'moyenne', CRITIQUE: 'critique', INCONNU: 'inconnue' };
  return words[statut.trim().toUpperCase()] ?? statut.trim().toLowerCase();
}

function santeSlide(d: Obj): Slide {
  const statut = text(d.statut);
  // Compares the exact code: whatever is neither BON nor MOYEN, an empty status included, takes
  // the danger colour.
  const color = statut === 'BON' ? colors.green : statut === 'MOYEN' ? colors.accent : colors.danger;
  const word = situationWord(statut);
  return {
    title: 'Score de santé',
    value: `${formatCount(d.score)}/100`,
    sub: word ? `Situation ${word}` : 'Situation —',
    color,
  };
}

function alertesSlide(list: unknown[]): Slide {
  // Entries that are not objects count in the total but not as critical: [null, 1] gives 2 and no
  // critical alert.
  const critiques = list.filter((a) => obj(a)?.niveau === 'CRITIQUE').length;
  const sub = critiques > 0 ? `dont ${countOf(critiques, 'critique')}` : 'Aucune alerte critique';
  return {
    title: 'Alertes',
    value: formatCount(list.length),
    sub,
    color: critiques > 0 ? colors.danger : colors.green,
  };
}

/** The slides, in their fixed order, each only when its data is there. */
export function buildSlides(data: PresentationData): Slide[] {
  const slides: Slide[] = [];
  const caJour = obj(data.caJour);
  if (caJour) slides.push(caJourSlide(caJour));
  const objectif = obj(data.objectif);
  if (objectif) slides.push(objectifSlide(objectif));
  const sante = obj(data.sante);
  if (sante) slides.push(santeSlide(sante));
  const balance = obj(data.balance);
  if (balance) {
    slides.push({
      title: 'Total créances',
      value: da(balance.totalDu),
      sub: `Plus de 90 j : ${da(balance.t90plus)}`,
      color: colors.accent,
    });
  }
  const deb = obj(data.debiteurs);
  if (deb) {
    slides.push({
      title: 'Délai de paiement (DSO)',
      value: formatJours(deb.dsoJours),
      sub: `Créances ${da(deb.creancesTotal)}`,
      color: colors.info,
    });
    // The first entry is taken as the top debtor and nothing is sorted here, so the order of the
    // list matters. Without a name there is no slide.
    const top = obj(Array.isArray(deb.debiteurs) ? deb.debiteurs[0] : null);
    const client = text(top?.client).trim();
    if (top && client)
      slides.push({ title: 'Top débiteur', value: client, sub: `${da(top.totalDu)} dus`, color: colors.danger });
  }
  // Here too the first entry wins, but a missing name shows a dash and keeps the slide.
  const best = obj(Array.isArray(data.commerciaux) ? data.commerciaux[0] : null);
  if (best) {
    const taux = best.tauxAtteinte;
    const suffix = isPresent(taux) && num(taux) !== null ? ` · ${formatPct(taux, 0)} de l’objectif` : '';
    slides.push({
      title: 'Top commercial',
      value: text(best.nom) || '—',
      sub: `${da(best.caRealise)}${suffix}`,
      color: colors.violet,
    });
  }
  // An empty list still gives a slide reading 0; only an answer that is not a list gives none.
  if (Array.isArray(data.alertes)) slides.push(alertesSlide(data.alertes));
  return slides;
}

/**
 * With no slides the index is returned unchanged, as a remainder by 0 would be NaN.
 */
export const nextIndex = (i: number, count: number) => (count > 0 ? (i + 1) % count : i);
/**
 * count is added first because -1 % 3 is -1 in JavaScript: from 0 of 3, (0 - 1 + 3) % 3 gives 2.
 */
export const previousIndex = (i: number, count: number) => (count > 0 ? (i - 1 + count) % count : i);

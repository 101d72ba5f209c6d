// The one home of the app's French writing: every figure the screens write goes through one of these
// named rules (decimal comma, digit groups, units after a no-break space, plurals); screens never copy them.
export {
  MISSING,
  MINUS_SIGN,
  NBSP,
  NNBSP,
  toNumber,
  finiteOrNull,
  roundHalfUp,
  plainDecimal,
  toFixedHalfAway,
  formatNumber,
  groupInteger,
  withUnit,
  plural,
  pluralCategory,
  prepareGrouping,
  usesIntl,
  forceFallbackForTests,
} from './number';
export type { Decimals } from './number';
export {
  DA,
  THOUSANDS_FROM,
  MILLIONS_FROM,
  daCompact,
  daAxis,
  daFull,
  amountFigure,
  spokenAmount,
  formatSoldeNet,
  formatEncaisse,
  formatDecaisse,
} from './amounts';
export { spokenText } from './spoken';
export {
  roundRate,
  formatPct,
  formatPctAsSent,
  formatSignedPctFixed,
  formatChange,
  formatDeltaJour,
  formatVariation,
} from './rates';
export type { SignedText } from './rates';
export {
  formatAsSent,
  formatCount,
  countOf,
  formatJours,
  formatJoursAsSent,
  formatFois,
  formatUnites,
  formatListCount,
} from './counts';
export {
  MOIS_INITIALES,
  MOIS_NOMS,
  moisInitiale,
  moisNom,
  formatMoisLabel,
  formatMoisNumero,
  formatMoisAnnee,
  formatHeure,
  formatJourCourt,
  formatJourMois,
  formatDateJour,
  jourNom,
} from './dates';

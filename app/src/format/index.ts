// Every figure the screens write goes through one of these named rules; screens never copy them.
export {
  MISSING,
  MINUS_SIGN,
  toNumber,
  roundHalfUp,
  plainInteger,
  plainDecimal,
  groupInteger,
  prepareGrouping,
  toFixedHalfAway,
} from './number';
export {
  formatMontant,
  fmt,
  fmtDA,
  withDA,
  daCompact,
  daFull,
  formatSoldeNet,
  formatEncaisse,
  formatDecaisse,
} from './amounts';
export {
  roundRate,
  formatPct,
  formatPctAsSent,
  formatPctFixed,
  formatSignedPctFixed,
  formatDeltaJour,
  formatVariation,
} from './rates';
export type { SignedText } from './rates';
export {
  formatAsSent,
  formatCount,
  formatPlainInt,
  formatJours,
  formatJoursDA,
  formatListCount,
  plural,
} from './counts';
export {
  MOIS_INITIALES,
  MOIS_NOMS,
  moisInitiale,
  moisNom,
  formatMoisLabel,
  formatMoisNumero,
  formatHeure,
  formatJourCourt,
  jourNom,
} from './dates';

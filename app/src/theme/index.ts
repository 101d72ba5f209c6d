export { colors, spacing, radius, font, tint, TINT } from './colors';
export type { ColorToken } from './colors';
export { tints } from './tints';
export { tapLight, tapMedium, tapSuccess, tapError } from './haptics';

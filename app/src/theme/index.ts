export { colors, spacing, radius, font, tint, TINT } from './colors';
export type { ColorToken } from './colors';
export { tapLight, tapMedium, tapSuccess, tapError } from './haptics';

export const colors = {
  primary: '#1B4D8E',
  green: '#2E7D32',
  greenLight: '#5BD46B',
  accent: '#FF8F00',
  accentLight: '#FFB04D',
  danger: '#DC2626',
  dangerLight: '#FF6B6B',
  info: '#3B82F6',
  infoLight: '#7BB0FF',
  violet: '#9D7BF7',
  bg: '#070B14',
  bgGlow: '#16234A',
  surface: 'rgba(22,33,58,0.65)',
  surfaceSolid: '#16213A',
  surface2: 'rgba(28,40,68,0.8)',
  text: '#EAF0FA',
  textMuted: '#8A96AC',
  line: 'rgba(255,255,255,0.09)',
  white: '#FFFFFF',
} as const;

export type ColorToken = keyof typeof colors;

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 22, xxl: 30 } as const;

export const radius = { sm: 10, md: 14, lg: 18, xl: 24, pill: 999 } as const;

export const font = { regular: 'System', mono: 'System' } as const;

/** Opacity suffixes appended after a token's six hex digits. */
export const TINT = { badge: '22', slide: '18' } as const;

/** A pale background in the colour of an item: "#RRGGBB" + two hex digits of opacity. */
export function tint(hex: string, alpha: string = TINT.badge): string {
  return `${hex}${alpha}`;
}

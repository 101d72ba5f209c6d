/*
 * Checks that the theme's colours stay readable, by measuring them with the same contrast code the
 * theme ships. Translucent grounds are first flattened over the page colour, then each text colour
 * is paired with the grounds listed for it and held to 4.5:1, while large text and icons are held
 * to 3:1. The remaining cases pin the measuring functions to known results, so a passing palette
 * can't come from broken arithmetic.
 */
import { colors, tint } from '../colors';
import { contrastRatio, over, parseColor } from '../contrast';
import { TAB_BAR } from '../../screens/tabs/model';
import { tints } from '../tints';

// The grounds as the screen paints them: translucent ones over the page.
const GROUND = {
  page: colors.bg,
  card: over(colors.surface, colors.bg),
  solidCard: colors.surfaceSolid,
  aiButton: over(tints.aiGround, colors.bg),
  violetPill: over(tint(colors.violet), colors.bg),
  dangerBadge: over(tints.dangerGround, colors.bg),
  greenBadge: over(tints.greenGround, colors.bg),
  tabBar: TAB_BAR.background,
} as const;

/**
 * Taken from the keys of GROUND, so a misspelt ground in the table below fails to compile instead
 * of looking up undefined.
 */
type Ground = keyof typeof GROUND;

// Each text colour on each ground it is drawn on. Normal text wants 4.5:1.
const TEXT: [string, string, Ground[]][] = [
  ['text', colors.text, ['page', 'card', 'solidCard', 'aiButton']],
  ['textMuted', colors.textMuted, ['page', 'card', 'solidCard', 'tabBar', 'violetPill']],
  ['white', colors.white, ['page', 'card', 'solidCard']],
  ['violet (AI links, "↻ Régénérer", the year picked)', colors.violet, ['page', 'card', 'aiButton', 'violetPill']],
  ['dangerLight (block actions, errors)', colors.dangerLight, ['page', 'card', 'solidCard', 'dangerBadge']],
  ['greenLight (unblock actions)', colors.greenLight, ['page', 'card', 'solidCard', 'greenBadge']],
  ['accent (financial block)', colors.accent, ['page', 'card']],
  ['infoLight', colors.infoLight, ['page', 'card']],
  ['bucketDeepRed (overdue amounts)', tints.bucketDeepRed, ['page', 'card']],
  ['bucketYellow', tints.bucketYellow, ['page', 'card']],
];

// Large text (the send arrow) and icons over filled buttons want 3:1.
const LARGE: [string, string, string][] = [
  ['white arrow on the violet send button', colors.white, colors.violet],
  ['white label on the danger button', colors.white, colors.danger],
  ['white label on the green button', colors.white, colors.green],
  ['white label on the primary button', colors.white, colors.primary],
  ['tab icons, unselected', colors.textMuted, TAB_BAR.background],
];

describe('theme contrast', () => {
  // One test per colour and ground: the textMuted row, with five grounds, becomes five tests. The
  // ground comes before the colour in each tuple because the title fills its two %s in order.
  it.each(TEXT.flatMap(([name, color, grounds]) => grounds.map((g) => [name, g, color] as const)))(
    '%s on %s reads at 4.5:1 or more',
    (_, ground, color) => {
      // The ratio ignores alpha, so a translucent ground has to be flattened in GROUND before it
      // gets here.
      expect(contrastRatio(color, GROUND[ground])).toBeGreaterThanOrEqual(4.5);
    },
  );

  it.each(LARGE)('%s reaches 3:1', (_, fg, bg) => {
    expect(contrastRatio(fg, bg)).toBeGreaterThanOrEqual(3);
  });

  // The colours that fell short; their new values must keep what was fixed.
  it.each([
    ['#8B5CF6', '#1B1736', 4.06],
    ['#DC2626', '#11192D', 3.62],
    ['#2E7D32', '#11192D', 3.41],
    ['#B91C1C', '#070B14', 3.04],
    ['#FFFFFF', '#000000', 21],
    ['#777777', '#FFFFFF', 4.48],
  ])('measures %s on %s at %d:1', (a, b, ratio) => {
    // Two digits means within 0.005. White on black gives (1 + 0.05) / (0 + 0.05) = 21, the top of
    // the scale.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  // Third row: alpha 22 is 34/255, about 0.133, so red is 139 × 0.133 + 7 × 0.867 ≈ 24.6, rounded
  // to 25, hex 19. The opaque last row must hide the page entirely.
  it.each([
    ['rgba(139,92,246,0.15)', '#070B14', '#1B1736'],
    ['rgba(22,33,58,0.65)', '#070B14', '#11192D'],
    ['#8B5CF622', '#070B14', '#191632'],
    ['#FFFFFF', '#070B14', '#FFFFFF'],
  ])('lays %s over %s as %s', (color, under, seen) => {
    expect(over(color, under)).toBe(seen);
  });

  it('refuses a colour it cannot read rather than guessing', () => {
    // The call sits in an arrow so that expect can catch the throw; the text need only be part of
    // the message, which goes on with the colour itself.
    expect(() => parseColor('violet')).toThrow('Couleur illisible');
  });
});

// The long form of the figures the screens write, for screen readers (accessibilityLabel): a reader
// says "7,29 M DA" letter by letter, and "7,29 millions de dinars" as a listener expects.

import { MINUS_SIGN, plural } from './number';

export { spokenAmount } from './amounts';

const FIGURE = String.raw`(\d[\d\u202F]*(?:,\d+)?)`;

function valueOf(figure: string): number {
  return Number(figure.replace(/\s/g, '').replace(',', '.'));
}

/**
 * A written text with its figures in words: "7,29 M DA" → "7,29 millions de dinars", "914 k DA" →
 * "914 mille dinars", "1 DA" → "1 dinar", "78,8 %" → "78,8 pour cent", "1 j" → "1 jour", "4,61 ×" →
 * "4,61 fois", "12 u." → "12 unités", "−3" → "moins 3", "▲ +6,6 %" → "en hausse de 6,6 pour cent".
 * The rest of the text is kept as it is.
 */
export function spokenText(text: string): string {
  return text
    .replace(/▲\s*\+?/g, 'en hausse de ')
    .replace(new RegExp(`▼\\s*${MINUS_SIGN}?`, 'g'), 'en baisse de ')
    .replace(
      new RegExp(`${FIGURE}\\u00A0M\\u00A0DA`, 'g'),
      (_, f: string) => `${f} ${plural(valueOf(f), 'million')} de dinars`,
    )
    .replace(new RegExp(`${FIGURE}\\u00A0k\\u00A0DA`, 'g'), (_, f: string) => `${f} mille dinars`)
    .replace(new RegExp(`${FIGURE}\\u00A0DA\\b`, 'g'), (_, f: string) => `${f} ${plural(valueOf(f), 'dinar')}`)
    .replace(new RegExp(`${FIGURE}\\u00A0%`, 'g'), '$1 pour cent')
    .replace(new RegExp(`${FIGURE}\\u00A0j\\b`, 'g'), (_, f: string) => `${f} ${plural(valueOf(f), 'jour')}`)
    .replace(new RegExp(`${FIGURE}\\u00A0×`, 'g'), '$1 fois')
    .replace(new RegExp(`${FIGURE}\\u00A0u\\.`, 'g'), (_, f: string) => `${f} ${plural(valueOf(f), 'unité')}`)
    .replace(new RegExp(`${MINUS_SIGN}(?=\\d)`, 'g'), 'moins ');
}

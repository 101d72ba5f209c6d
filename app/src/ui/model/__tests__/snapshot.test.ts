/*
 * Checks the words that go with a shared screen image: its caption lines, its file name, the
 * screen's name without its emoji, and the message after the attempt. The caption cases start from
 * one online capture and override single fields. Which time the caption gives depends on
 * `offline`: the capture's when online, that of the saved figures otherwise.
 */
import { screenName, shareMessage, snapshotCaption, snapshotFileName, type CaptionInput } from '../snapshot';

// Local times: the caption speaks the phone's clock.
const at = (y: number, mo: number, d: number, h: number, mi: number) => new Date(y, mo - 1, d, h, mi).getTime();
const CAPTURE = at(2026, 12, 16, 9, 5);
const base: CaptionInput = {
  screen: 'Commerce',
  period: 'Ce mois',
  site: 'Alger Centre',
  at: CAPTURE,
  offline: false,
  figuresTime: null,
};

describe('the caption under a shared image', () => {
  // Online, `figuresTime` is ignored: 08:00 is given but 09:05 is written. Offline, the date grows
  // with distance: time only for the same day, day and month within the year, then the year as
  // well.
  it.each<[string, Partial<CaptionInput>, string[]]>([
    [
      'online: the capture’s date and time',
      { figuresTime: at(2026, 12, 16, 8, 0) },
      ['Commerce · Ce mois', 'Alger Centre · le 16/12/2026 à 09:05', 'Confidentiel'],
    ],
    [
      'offline, copies saved today: their time, not the capture’s',
      { offline: true, figuresTime: at(2026, 12, 16, 7, 42) },
      ['Commerce · Ce mois', 'Alger Centre · données d’aujourd’hui à 07:42', 'Confidentiel'],
    ],
    [
      'offline, copies of another day: their day and time',
      { offline: true, figuresTime: at(2026, 12, 15, 18, 40) },
      ['Commerce · Ce mois', 'Alger Centre · données du 15/12 à 18:40', 'Confidentiel'],
    ],
    [
      'offline, copies of another year: the year too',
      { offline: true, figuresTime: at(2025, 12, 31, 23, 59) },
      ['Commerce · Ce mois', 'Alger Centre · données du 31/12/2025 à 23:59', 'Confidentiel'],
    ],
    [
      'offline, copies of unknown time: said so, never the capture’s time',
      { offline: true, figuresTime: null },
      ['Commerce · Ce mois', 'Alger Centre · données hors ligne, date inconnue', 'Confidentiel'],
    ],
    [
      'no site: the line goes without it',
      { site: null },
      ['Commerce · Ce mois', 'le 16/12/2026 à 09:05', 'Confidentiel'],
    ],
    [
      'a blank site, no period',
      { site: '  ', period: undefined },
      ['Commerce', 'le 16/12/2026 à 09:05', 'Confidentiel'],
    ],
  ])('%s', (_case, change, lines) => {
    // An explicit `period: undefined` in `change` still overrides the base value, which is how the
    // last case loses its period.
    expect(snapshotCaption({ ...base, ...change })).toEqual(lines);
  });
});

describe('the image’s name and the screen’s', () => {
  // Accents are reduced to plain letters, and a run of other characters becomes one hyphen. A
  // title of emoji alone leaves nothing, so "ecran" stands in.
  it.each([
    ['commerce', at(2026, 12, 5, 7, 3), 'quentra-commerce-2026-12-05-0703.png'],
    ['Commerce — 🏆 Top clients', at(2026, 1, 31, 18, 40), 'quentra-commerce-top-clients-2026-01-31-1840.png'],
    ['Prévisions', at(2026, 12, 16, 9, 5), 'quentra-previsions-2026-12-16-0905.png'],
    ['🔔', at(2026, 12, 16, 9, 5), 'quentra-ecran-2026-12-16-0905.png'],
  ])('%s → %s', (screen, when, name) => {
    expect(snapshotFileName(screen, when)).toBe(name);
  });

  // The map emoji is followed by an invisible variation selector, which must go along with it.
  // Accents stay here, unlike in file names.
  it.each([
    ['📈 Commerce', 'Commerce'],
    ['✅ Qualité', 'Qualité'],
    ['🗺️ Carte', 'Carte'],
    ['Stock', 'Stock'],
  ])('%s reads %s', (title, name) => {
    expect(screenName(title)).toBe(name);
  });
});

describe('what a share tells the user', () => {
  // A cancelled share is the user's own choice, so it stays as silent as a successful one; only
  // the three failures have a title.
  it.each([
    ['shared', null],
    ['saved', null],
    ['cancelled', null],
    ['capture-failed', 'Capture impossible'],
    ['unavailable', 'Partage indisponible'],
    ['share-failed', 'Partage impossible'],
  ] as const)('%s → %s', (outcome, title) => {
    expect(shareMessage(outcome)?.title ?? null).toBe(title);
  });
});

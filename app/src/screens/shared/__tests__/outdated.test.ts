/*
 * Checks which cards markOutdated marks when some of their figures belong to another period, and
 * which mark noteOf picks among several keys. The small builder makes three cards from DATA; each
 * case passes a map of outdated keys and compares the label found on each card. The expected marks
 * follow the fields that a card's face draws on.
 */
import type { CardModel } from '../model';
import { markOutdated, noteOf } from '../outdated';

// A screen's cards in small: "ventes" alone, "part" from ventes over total, "total" whose face ignores its list.
interface Data {
  ventes?: number;
  total?: number;
  liste?: string[];
}
const build = (d: Data): CardModel[] => {
  const cards: CardModel[] = [];
  if (d.ventes !== undefined)
    cards.push({ key: 'ventes', label: 'Ventes', value: String(d.ventes), detail: { title: '', rows: [] } });
  // With 40 over 200 the face reads "20 %". A total of zero or none gives no card, so nothing is
  // divided by zero.
  if (d.ventes !== undefined && d.total) {
    cards.push({
      key: 'part',
      label: 'Part',
      value: `${Math.round((d.ventes / d.total) * 100)} %`,
      detail: { title: '', rows: [] },
    });
  }
  // The list enters through `count`, here 2, so a mark on `liste` reaches this card although its
  // value comes from the total alone.
  cards.push({
    key: 'total',
    label: 'Total',
    value: String(d.total ?? 0),
    count: (d.liste ?? []).length,
    detail: { title: '', rows: [] },
  });
  return cards;
};

const DATA: Data = { ventes: 40, total: 200, liste: ['a', 'b'] };
const LATE = { label: 'Ce mois', failed: true };
const ON_ITS_WAY = { label: 'Mois dernier', failed: false };
/**
 * An unmarked card gives null, so the expected object has to name all three cards.
 */
const marks = (outdated: Parameters<typeof markOutdated>[2]) =>
  Object.fromEntries(markOutdated(build, DATA, outdated).map((c) => [c.key, c.outdated?.label ?? null]));

describe('markOutdated: a card is marked with the period of the figures its face shows', () => {
  it.each([
    ['nothing outdated', {}, { ventes: null, part: null, total: null }],
    [
      'sales: their card and the share built on them',
      { ventes: LATE },
      { ventes: 'Ce mois', part: 'Ce mois', total: null },
    ],
    ['the total: its card and the share', { total: LATE }, { ventes: null, part: 'Ce mois', total: 'Ce mois' }],
    [
      'the list: only the card that counts it',
      { liste: ON_ITS_WAY },
      { ventes: null, part: null, total: 'Mois dernier' },
    ],
  ])('%s', (_name, outdated, expected) => {
    expect(marks(outdated)).toEqual(expected);
  });

  it('a card drawing on a failed read and on one on its way is said to be failed', () => {
    // toBe compares identity: the card carries the LATE object itself.
    expect(markOutdated(build, DATA, { ventes: ON_ITS_WAY, total: LATE }).find((c) => c.key === 'part')?.outdated).toBe(
      LATE,
    );
    expect(noteOf({ ventes: ON_ITS_WAY, total: LATE }, 'ventes', 'total')).toBe(LATE);
    expect(noteOf({ ventes: ON_ITS_WAY }, 'total')).toBeNull();
  });
});

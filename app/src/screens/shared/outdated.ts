import type { CardModel } from './model';
import type { OutdatedSlot } from './usePeriodQueries';

export type OutdatedSlots = Partial<Record<string, OutdatedSlot>>;

/** "Mois dernier — non actualisé": said once the read for the period shown has failed. */
export function outdatedText(slot: OutdatedSlot): string {
  return `${slot.label} — non actualisé`;
}

/** The note of a section drawn from `slots`: a failed one first, else one on its way; null when all are current. */
export function noteOf(outdated: OutdatedSlots, ...slots: string[]): OutdatedSlot | null {
  const notes = slots.map((s) => outdated[s]).filter((n): n is OutdatedSlot => n !== undefined);
  return notes.find((n) => n.failed) ?? notes[0] ?? null;
}

const shownOf = (card: CardModel) => JSON.stringify([card.label, card.leader, card.value, card.count]);

/**
 * The cards of `build`, each one whose face shows a figure of another period marked with it. A card's slots are
 * found by building the cards again without each outdated slot: whatever changes drew on it.
 */
export function markOutdated<D extends object, C extends CardModel>(
  build: (data: D) => C[],
  data: D,
  outdated: OutdatedSlots,
): Array<C & { outdated?: OutdatedSlot }> {
  const cards = build(data);
  const slots = Object.keys(outdated).filter((s) => outdated[s] !== undefined);
  if (slots.length === 0) return cards;
  const marks = new Map<string, OutdatedSlot>();
  for (const slot of slots) {
    const note = outdated[slot]!;
    const without = new Map(build({ ...data, [slot]: undefined }).map((c) => [c.key, shownOf(c)]));
    for (const card of cards) {
      if (without.get(card.key) === shownOf(card)) continue;
      const mark = marks.get(card.key);
      if (!mark || (!mark.failed && note.failed)) marks.set(card.key, note);
    }
  }
  return cards.map((c) => (marks.has(c.key) ? { ...c, outdated: marks.get(c.key) } : c));
}

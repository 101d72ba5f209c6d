/*
 * Fills ia_usage with made-up calls, one working day at a time, from 15 January of last year to
 * the demo date. Each day gets a number of calls, then a kind and a minute for each, and the rows
 * go in by time of day.
 */
import type { Db } from '../sql';
import { dayNumber, isWorkingDay, ymdOf } from '../../util/dates';
import type { SeedContext } from './index';
import type { Rng } from './rng';

/** History of AI calls since January of last year, growing as the managers adopt it. */
export function seedAiUsage(db: Db, rng: Rng, ctx: SeedContext): void {
  const year = Number(ctx.demoToday.slice(0, 4));
  const first = dayNumber(`${year - 1}-01-15`);
  const today = dayNumber(ctx.demoToday);
  const volume = Math.min(1, Math.max(0.2, ctx.demoScale));
  const ins = db.raw.prepare(
    `INSERT INTO ia_usage (horodatage, date_usage, user_id, type_appel, source, modele, tokens_entree,
      tokens_sortie) VALUES (?, ?, ?, ?, 'LLM', 'assistant-demo', ?, ?)`,
  );
  for (let day = first; day <= today; day++) {
    const ymd = ymdOf(day);
    if (!isWorkingDay(ymd)) continue;
    // Climbs in a straight line from 3 on the first day to 25 on the last. Halfway it is 14, which
    // at volume 1 gives about 8 to 20 calls.
    const adoption = 3 + (22 * (day - first)) / (today - first);
    const calls = Math.round(adoption * volume * rng.float(0.6, 1.4));
    const times: [number, string][] = [];
    for (let k = 0; k < calls; k++) {
      const kind = k === 0 ? 'BRIEF' : rng.chance(0.6) ? 'EXPLAIN' : 'ASK';
      const minute = k === 0 ? 8 * 60 + rng.int(0, 40) : rng.int(8 * 60 + 30, 18 * 60);
      times.push([minute, kind]);
    }
    // Other calls may start at 8:30 while the brief can come as late as 8:40, so the order of
    // drawing is not the order of time.
    times.sort((a, b) => a[0] - b[0]);
    for (const [minute, kind] of times) {
      const [inLo, inHi, outLo, outHi] =
        kind === 'BRIEF' ? [2500, 4000, 250, 420] : kind === 'EXPLAIN' ? [900, 2200, 180, 450] : [1200, 3000, 150, 520];
      const two = (n: number) => String(n).padStart(2, '0');
      // Local time is UTC+1 all year.
      const at = `${ymd}T${two(Math.floor(minute / 60) - 1)}:${two(minute % 60)}:${two(rng.int(0, 59))}.000Z`;
      ins.run(at, ymd, rng.chance(0.7) ? 1 : 2, kind, rng.int(inLo!, inHi!), rng.int(outLo!, outHi!));
    }
  }
}

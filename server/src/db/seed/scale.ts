import type { SeedContext } from './index';

/** A count for the dataset size factor, never under a floor that keeps every screen meaningful. */
export function scaled(ctx: Pick<SeedContext, 'demoScale'>, atScaleOne: number, minimum: number): number {
  return Math.max(minimum, Math.round(atScaleOne * ctx.demoScale));
}

/** First day of the data: 1 January two years before the reference date. */
export function datasetStart(demoToday: string): string {
  return `${Number(demoToday.slice(0, 4)) - 2}-01-01`;
}

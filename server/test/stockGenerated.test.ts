/*
 * Runs the stock endpoints over one generated dataset and checks them in two ways: each payload is
 * parsed with its contract schema, then figures from one read are compared with those from
 * another. Expected values are therefore mostly derived from a longer list or a summary, not
 * written down as numbers. The last two tests turn to the actions, feeding them identifiers taken
 * from a read, and the quarantine test releases the lot it blocked.
 */
import {
  CadeauxSchema,
  DaFournisseursSchema,
  DaReapproAnswerSchema,
  DormantsSchema,
  LotQuarantaineAnswerSchema,
  LotsPeremptionSchema,
  ReapprosSchema,
  RotationProduitsSchema,
  RotationSummarySchema,
  RupturesTotalesSchema,
  StockSchema,
  ValorisationSchema,
  ENDPOINTS,
  responseSchema,
  totalsIssues,
} from 'contract';
import { describe, expect, it } from 'vitest';
import type { z } from 'zod';
import { useGeneratedDataset } from './generated';
import { GENERATED_PERIODS, GENERATED_TODAY, query } from './generatedDay';

// The generated demo dataset: every stock payload must match its contract schema, and the two
// actions must work on the identifiers the reads give.
describe('stock endpoints on the generated dataset', () => {
  // `read` gives the parsed data alone, `answer` the whole envelope with its counts and totals,
  // and `send` the raw response, whose status the test checks itself.
  const { read, answer, send } = useGeneratedDataset();

  it.each([
    ['/kpi/stock/lots-peremption', LotsPeremptionSchema],
    ['/kpi/stock/dormants', DormantsSchema],
    ['/kpi/stock/rotation', RotationSummarySchema],
    ['/kpi/stock/reappro?couverture=15&important=true', ReapprosSchema],
    ['/kpi/stock/reappro?couverture=60&important=false', ReapprosSchema],
    ['/stock/valorisation?axe=labo', ValorisationSchema],
    ['/stock/valorisation?axe=dci', ValorisationSchema],
    ['/stock/valorisation?axe=fournisseur', ValorisationSchema],
    ['/stock/rotation-produits', RotationProduitsSchema],
    ['/stock/ruptures-totales', RupturesTotalesSchema],
    [`/stock/cadeaux?${query(GENERATED_PERIODS.annee)}`, CadeauxSchema],
    ['/actions/da-reappro/fournisseurs', DaFournisseursSchema],
  ] as const)('%s matches its schema', async (url, schema) => {
    // The result is dropped, so a row passes when `read` does not throw. The cast widens the union
    // of schema types to one type.
    await read(url, schema as z.ZodType);
  });

  it('holds data a manager would recognise: expiring lots, several classes, suppliers', async () => {
    const lots = await read('/kpi/stock/lots-peremption', LotsPeremptionSchema);
    expect(lots.some((l) => l.joursRestants < 0)).toBe(true);
    // Day 0, a lot expiring today, still counts as to expire; expired means strictly below 0.
    expect(lots.some((l) => l.joursRestants >= 0 && l.joursRestants <= 30)).toBe(true);
    const summary = await read('/kpi/stock/rotation', RotationSummarySchema);
    // The smallest of the three counts is above zero only if each class has a product.
    expect(Math.min(summary.nbA, summary.nbB, summary.nbC)).toBeGreaterThan(0);
    const valo = await read('/stock/valorisation?axe=labo', ValorisationSchema);
    const sum = valo.items.reduce((s, i) => s + i.valeur, 0);
    expect(Math.abs(sum - valo.total)).toBeLessThan(1);
  });

  it('lists the first lots and gifts, their counts and values agreeing with the whole lists and the stock summary', async () => {
    const lots = await answer('/kpi/stock/lots-peremption?limite=5', responseSchema(ENDPOINTS.getLotsPeremption));
    // 500 is the largest `limite` accepted; without one the list would stop at its default length
    // and could not serve as the reference.
    const all = await read('/kpi/stock/lots-peremption?limite=500', LotsPeremptionSchema);
    const stock = await read('/kpi/stock', StockSchema);
    const expired = all.filter((l) => l.joursRestants < 0);
    // The dataset holds fewer than 500 lots near expiry: the larger read is the whole list.
    expect(lots.nbTotal).toBe(all.length);
    expect(lots.nbPerimes).toBe(expired.length);
    // A missing `valeurPerimes` becomes NaN, which is close to nothing, so the check fails instead
    // of passing on an absent figure. Precision 0 accepts a gap under 0.5.
    expect(lots.valeurPerimes).toBeCloseTo(stock.valeurPerimes ?? NaN, 0);
    expect(lots.valeurAPerimer).toBeCloseTo(stock.valeurPeremption, 0);
    expect(totalsIssues('getLotsPeremption', lots, () => undefined)).toEqual([]);

    const year = query(GENERATED_PERIODS.annee);
    const first = await answer(`/stock/cadeaux?${year}&limite=3`, responseSchema(ENDPOINTS.getCadeaux));
    const whole = await read(`/stock/cadeaux?${year}&limite=500`, CadeauxSchema);
    // `nbProduits` counts all the products given, not the three listed.
    expect(whole.parProduit.length).toBe(first.data.nbProduits);
    expect(first.data.parProduit).toEqual(whole.parProduit.slice(0, 3));
    // The rest starts at the fourth product: with 10 products it sums rows 4 to 10, and with three
    // or fewer it is 0.
    const rest = whole.parProduit.slice(3).reduce((s, p) => s + p.montant, 0);
    expect(first.data.autresProduits.montant).toBeCloseTo(rest, 0);
    expect(totalsIssues('getCadeaux', first, () => undefined)).toEqual([]);
  });

  it('lists the first dormant products, counted and valued as the whole list, within the overstock', async () => {
    const first = await answer('/kpi/stock/dormants?limite=5', responseSchema(ENDPOINTS.getDormants));
    const whole = await answer('/kpi/stock/dormants?limite=500', responseSchema(ENDPOINTS.getDormants));
    const summary = await read('/kpi/stock/rotation', RotationSummarySchema);
    // The dataset holds fewer than 500 dormant products: the larger read is the whole list.
    expect(whole.data.length).toBe(whole.nbTotal);
    expect(first.nbTotal).toBe(whole.nbTotal);
    expect(first.data).toEqual(whole.data.slice(0, 5));
    // The total covers all dormant products, so it is compared with the whole list and not with
    // the five rows sent.
    expect(first.montantTotal).toBeCloseTo(
      whole.data.reduce((s: number, d: { valeurImmobilisee: number }) => s + d.valeurImmobilisee, 0),
      0,
    );
    // More than two years of stock is more than one: every dormant product is overstocked.
    expect(first.nbTotal).toBeLessThanOrEqual(summary.nbSurstock);
    expect(totalsIssues('getDormants', first, () => undefined)).toEqual([]);
  });

  it('quarantines a listed lot and releases it, as the next reads show', async () => {
    const lots = await read('/kpi/stock/lots-peremption', LotsPeremptionSchema);
    // Starting from a lot that is not in quarantine means the release below puts its flag back as
    // it was found.
    const free = lots.find((l) => !l.quarantaine)!;
    const key = { medId: free.medId, stkCode: free.stkCode, prdId: free.prdId };
    const put = await send(`/actions/lot/quarantaine`, { ...key, mode: 1, motif: 'Contrôle qualité' });
    expect(put.statusCode, put.body).toBe(200);
    LotQuarantaineAnswerSchema.parse(put.json().data);
    const after = await read('/kpi/stock/lots-peremption', LotsPeremptionSchema);
    // The lot must stay listed while in quarantine: if it vanished, `?.` would give undefined and
    // fail here, as it would after the release.
    expect(after.find((l) => l.prdId === free.prdId)?.quarantaine).toBe(true);
    const back = await send(`/actions/lot/quarantaine`, { ...key, mode: 0 });
    expect(back.statusCode, back.body).toBe(200);
    const again = await read('/kpi/stock/lots-peremption', LotsPeremptionSchema);
    expect(again.find((l) => l.prdId === free.prdId)?.quarantaine).toBe(false);
  });

  it('raises a draft from the replenishment list for a listed supplier', async () => {
    const suggestions = await read('/kpi/stock/reappro?couverture=60&important=false', ReapprosSchema);
    expect(suggestions.length).toBeGreaterThan(0);
    const [supplier] = await read('/actions/da-reappro/fournisseurs', DaFournisseursSchema);
    // At most three lines, with quantities rounded to whole units: 12.4 is ordered as 12, 12.5 as
    // 13.
    const lignes = suggestions.slice(0, 3).map((s) => ({ medId: s.medId, qte: Math.round(s.qteSuggeree) }));
    const res = await send(`/actions/da-reappro`, { terId: supplier!.terId, lignes });
    expect(res.statusCode, res.body).toBe(200);
    // The number carries the year of the dataset's own today, not the clock's, and `lignes?`
    // accepts both the singular and the plural.
    expect(DaReapproAnswerSchema.parse(res.json().data).message).toMatch(
      new RegExp(`^Demande d'achat DA-${GENERATED_TODAY.slice(0, 4)}-\\d{4} créée \\(\\d+ lignes?\\)\\.$`),
    );
  });
});

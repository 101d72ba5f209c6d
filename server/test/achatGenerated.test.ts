/*
 * Reads the purchasing endpoints over a generated dataset and checks the payloads against each
 * other, with no fixed amounts expected. One query string built from the period goes to every read
 * except the evolution one, so totals from different endpoints cover the same span and can be
 * compared. Laboratories and products are fetched a second time at the end as whole answers,
 * because the last checks need fields that sit beside the rows.
 */
import {
  AchatDelaiSchema,
  AchatDetteSchema,
  AchatFiabiliteSchema,
  AchatFournisseurDocsSchema,
  AchatFournisseursSchema,
  AchatKpisSchema,
  AchatLabosSchema,
  AchatProduitsSchema,
  AchatReceptionsEnAttenteSchema,
  AchatRemisesSchema,
  AchatResteALivreSchema,
  ENDPOINTS,
  EvolutionSchema,
  responseSchema,
  totalsIssues,
} from 'contract';
import type { z } from 'zod';
import { describe, expect, it } from 'vitest';
import { GENERATED_PERIODS, hasWorkingDay, query } from './generatedDay';
import { useGeneratedDataset } from './generated';

describe('purchasing reads on the generated dataset', () => {
  const dataset = useGeneratedDataset();
  const read = <S extends z.ZodType>(url: string, schema: S) => dataset.read(`/kpi/achat${url}`, schema);
  // Absorbs cent rounding in sums of rows: 100.00 against 100.04 passes, 100.06 fails. The margin
  // stays the same however many rows are added up.
  const near = (a: number, b: number) => expect(Math.abs(a - b)).toBeLessThan(0.05);

  it.each([
    ['the current month', GENERATED_PERIODS.mois],
    ['last year', GENERATED_PERIODS.anneeDerniere],
  ])('every payload of %s matches its schema, and the figures agree with each other', async (_label, period) => {
    const q = query(period);
    const fournisseurs = await read(`/fournisseurs?${q}`, AchatFournisseursSchema);
    const reste = await read(`/reste-a-livre?${q}`, AchatResteALivreSchema);
    const attente = await read(`/receptions-attente?${q}`, AchatReceptionsEnAttenteSchema);
    const kpis = await read(`/kpis?${q}`, AchatKpisSchema);
    const produits = await read(`/produits?${q}`, AchatProduitsSchema);
    const remises = await read(`/remises?${q}`, AchatRemisesSchema);
    const dette = await read(`/dette?${q}`, AchatDetteSchema);
    const labos = await read(`/labos?${q}`, AchatLabosSchema);
    const fiabilite = await read(`/fiabilite?${q}`, AchatFiabiliteSchema);
    const delai = await read(`/delai?${q}`, AchatDelaiSchema);
    await read('/evolution', EvolutionSchema);

    // Suppliers invoice on working days: a month whose days so far are all off has no purchase yet.
    expect(fournisseurs.length > 0).toBe(hasWorkingDay(period));
    // Ranks must run 1, 2, 3 in the order received, so a gap or a rank shared by tied rows fails.
    // An empty list passes.
    for (const list of [fournisseurs, reste, attente, produits, labos, fiabilite, delai, dette.fournisseurs ?? []]) {
      expect(list.map((r) => r.rang)).toEqual(list.map((_, i) => i + 1));
    }
    near(
      kpis.totalAchats,
      fournisseurs.reduce((a, f) => a + f.achatsNet, 0),
    );
    expect(kpis.nbFournisseurs).toBe(fournisseurs.length);
    near(kpis.soldeTotal, dette.totalDu);
    near(
      kpis.resteALivre,
      reste.reduce((a, r) => a + r.resteALivre, 0),
    );
    // The age bands must split the debt without overlap or remainder: an invoice counted in two
    // bands, or in none, breaks the sum.
    near(dette.totalDu, dette.nonEchu + dette.t0_30 + dette.t31_60 + dette.t61_90 + dette.t90plus);
    near(
      dette.totalDu,
      (dette.fournisseurs ?? []).reduce((a, f) => a + f.totalDu, 0),
    );
    near(remises.total, remises.remiseProduits + remises.remiseFacture + remises.remiseFinanciere);
    expect(remises.remiseDueFournisseur).toBeLessThanOrEqual(remises.remiseFinanciere);
    for (const f of fiabilite) {
      expect(f.tauxService).not.toBeNull();
      expect(f.tauxService!).toBeGreaterThanOrEqual(0);
      expect(f.tauxService!).toBeLessThanOrEqual(100);
    }
    for (const d of delai) expect(d.delaiMin! <= d.delaiMoyen! && d.delaiMoyen! <= d.delaiMax!).toBe(true);

    // Slicing keeps this to one supplier, and to no pass at all when the period has no purchases.
    for (const first of fournisseurs.slice(0, 1)) {
      const docs = await read(`/fournisseur-documents?terId=${first.terId}&${q}`, AchatFournisseurDocsSchema);
      expect(docs.length).toBeGreaterThanOrEqual(first.nbDocs);
    }

    // The laboratories and the lines no laboratory carries make the headline, to the cent of each row.
    const breakdown = await dataset.answer(`/kpi/achat/labos?${q}`, responseSchema(ENDPOINTS.getAchatLabos));
    const lines = (breakdown.nonVentile ?? []) as { libelle: string; montant: number }[];
    // Financial credit notes lower purchases, so discounts of 390 must show here as -390. A
    // missing line counts as 0 and fits only when there are none.
    expect(lines.find((l) => l.libelle === 'Avoirs financiers')?.montant ?? 0).toBeCloseTo(
      -remises.remiseFinanciere,
      2,
    );
    const added = labos.reduce((a, l) => a + l.achatsNet, 0) + lines.reduce((a, l) => a + l.montant, 0);
    // The margin grows by a cent per laboratory row, plus one: four laboratories allow a gap under
    // 0.05.
    expect(Math.abs(added - kpis.totalAchats)).toBeLessThan(0.01 * (labos.length + 1));
    const ranking = await dataset.answer(`/kpi/achat/produits?${q}`, responseSchema(ENDPOINTS.getAchatProduits));
    expect(ranking.nbTotal).toBeGreaterThanOrEqual(produits.length);
    expect(totalsIssues('getAchatProduits', ranking, () => undefined)).toEqual([]);
  });
});

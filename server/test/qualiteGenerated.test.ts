/*
 * Checks the same complaint endpoints on a generated dataset, where exact figures are not written
 * down, by comparing the answers with one another. Each period is read through five endpoints, and
 * their counts must agree with the overall total. A last test makes sure the data holds enough
 * complaints for those comparisons to mean something.
 */
import {
  QualiteClientsSchema,
  QualiteEvolutionSchema,
  QualiteKpisSchema,
  QualiteMotifsSchema,
  QualiteProduitsSchema,
} from 'contract';
import type { z } from 'zod';
import { describe, expect, it } from 'vitest';
import { GENERATED_PERIODS, GENERATED_TODAY, query } from './generatedDay';
import { useGeneratedDataset } from './generated';

describe('quality reads on the generated dataset', () => {
  const dataset = useGeneratedDataset();
  const read = <S extends z.ZodType>(url: string, schema: S) => dataset.read(`/kpi/qualite${url}`, schema);

  it.each([
    ['the current month', query(GENERATED_PERIODS.mois)],
    ['the whole dataset', `dateDebut=2020-01-01&dateFin=${GENERATED_TODAY}`],
  ])('every payload of %s matches its schema, and the counts agree', async (_label, q) => {
    const kpis = await read(`/kpis?${q}`, QualiteKpisSchema);
    const motifs = await read(`/motifs?${q}`, QualiteMotifsSchema);
    const clients = await read(`/clients?${q}`, QualiteClientsSchema);
    const produits = await read(`/produits?${q}`, QualiteProduitsSchema);
    const evolution = await read(`/evolution?${q}`, QualiteEvolutionSchema);

    expect(kpis.enCours + kpis.fermees + kpis.cloturees).toBe(kpis.total);
    // Each complaint belongs to one opening month, so the monthly counts must add up to the total.
    expect(evolution.reduce((a, m) => a + m.nb, 0)).toBe(kpis.total);
    expect(new Set(evolution.map((m) => m.mois)).size).toBe(evolution.length);
    // A list of 100 or more rows may have been cut, so its sum is compared only below that length.
    if (clients.length < 100) expect(clients.reduce((a, c) => a + c.nbReclam, 0)).toBe(kpis.total);
    // A complaint with several lines counts once per line here, so the sum may exceed the total
    // but not fall below it.
    expect(motifs.reduce((a, m) => a + m.nbLignes, 0)).toBeGreaterThanOrEqual(kpis.total);
    // Ranks must run 1, 2, 3 without gaps or shared places, even between equal rows.
    for (const list of [motifs, clients, produits]) expect(list.map((r) => r.rang)).toEqual(list.map((_, i) => i + 1));
  });

  it('has complaints, some handled, over the whole dataset', async () => {
    const kpis = await read(`/kpis?dateDebut=2020-01-01&dateFin=${GENERATED_TODAY}`, QualiteKpisSchema);
    expect(kpis.total).toBeGreaterThan(0);
    // A null would mean that no complaint had a handling time.
    expect(kpis.delaiMoyen).not.toBeNull();
    expect(kpis.tauxCa).not.toBeNull();
  });
});

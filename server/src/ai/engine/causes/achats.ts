/*
 * Explains a change in purchases by comparing two periods supplier by supplier and naming the
 * largest movers, then adds the goods still awaited as the thing to act on. The totals come from
 * the KPI read and the movers from the supplier read, both run once per period with the same
 * bounds. A question about awaited goods alone gets a shorter answer from the same data.
 */
import { achatFournisseurs, achatKpis } from '../../../repositories/achat';
import { resteALivre } from '../../../repositories/achatSuivi';
import { fmtDA, sentences } from '../../format';
import type { Answer, EngineContext, Query } from '../types';
import { da, LIENS, signedDA, TOP } from './common';
import { periodesComparees } from './period';

// Purchases: which suppliers the change of purchases comes from, and the goods still awaited,
// from the Purchasing screen's reads.

export function achatsWhyHow(ctx: EngineContext, q: Query): Answer {
  // The current period is already stopped at today, so a month in progress is not set against a
  // whole one by default.
  const { actuelle, precedente } = periodesComparees(q, ctx.today);
  const p1 = { dateDebut: actuelle.debut, dateFin: actuelle.fin };
  const p0 = { dateDebut: precedente.debut, dateFin: precedente.fin };
  const k1 = achatKpis(ctx.db, p1, ctx.today);
  const k0 = achatKpis(ctx.db, p0, ctx.today);
  const avant = new Map(achatFournisseurs(ctx.db, p0, ctx.today).map((f) => [f.fournisseur, f.achatsNet]));
  // Holds the suppliers of both periods, keyed by name. `ecart` stays at 0 while the map is filled
  // and is worked out once both sides are known.
  const ecarts = new Map<string, { fournisseur: string; avant: number; apres: number; ecart: number }>();
  for (const f of achatFournisseurs(ctx.db, p1, ctx.today))
    ecarts.set(f.fournisseur, {
      fournisseur: f.fournisseur,
      avant: avant.get(f.fournisseur) ?? 0,
      apres: f.achatsNet,
      ecart: 0,
    });
  // Adds suppliers bought from only in the earlier period; without this pass, a supplier dropped
  // since would be missing from the drivers of a fall.
  for (const [fournisseur, montant] of avant)
    if (!ecarts.has(fournisseur)) ecarts.set(fournisseur, { fournisseur, avant: montant, apres: 0, ecart: 0 });
  // Ranked by size of change whatever its sign: a supplier going from 100,000 to 60,000 (-40,000)
  // comes before one up 25,000. Equal changes fall back to the name, which keeps the order stable.
  const top = [...ecarts.values()]
    .map((e) => ({ ...e, ecart: da(e.apres - e.avant) }))
    .sort((a, b) => Math.abs(b.ecart) - Math.abs(a.ecart) || a.fournisseur.localeCompare(b.fournisseur, 'fr'))
    .slice(0, TOP);
  // Read as of today, not for the period asked, so it stays the same whichever months are
  // compared.
  const attendus = resteALivre(ctx.db, ctx.today);
  const variation = da(k1.totalAchats - k0.totalAchats);
  const facts = {
    periode: actuelle.label,
    comparaison: precedente.label,
    achats: k1.totalAchats,
    achatsAvant: k0.totalAchats,
    variation,
    fournisseurs: top,
    resteALivrer: attendus.slice(0, TOP).map((r) => ({ fournisseur: r.fournisseur, montant: r.resteALivre })),
  };
  const resteTexte =
    attendus.length > 0
      ? `Restent à livrer : ${attendus
          .slice(0, TOP)
          .map((r) => `${r.fournisseur} (${fmtDA(r.resteALivre)})`)
          .join(', ')} ; relance-les avant de recommander.`
      : undefined;
  // Leaves the comparison out of both text and facts, since the question is not about a period.
  if (q.topic === 'RESTE_A_LIVRER')
    return {
      topic: q.topic,
      text: sentences([
        resteTexte ?? "Aucune commande fournisseur n'attend de livraison.",
        attendus.length > 0 ? 'Vérifie leur fiabilité et leurs délais avant la prochaine commande.' : undefined,
      ]),
      facts: { resteALivrer: facts.resteALivrer },
      liens: [{ ...LIENS.resteALivrer }],
    };
  return {
    topic: q.topic,
    text: sentences([
      `Les achats nets ${actuelle.label} sont de ${fmtDA(k1.totalAchats)}, contre ${fmtDA(k0.totalAchats)} ${precedente.label} : ${signedDA(variation)}.`,
      top.length > 0
        ? `Les fournisseurs qui font l'écart : ${top.map((f) => `${f.fournisseur} (${signedDA(f.ecart)})`).join(', ')}.`
        : undefined,
      resteTexte,
      'Compare les commandes aux ventes et au stock avant de recommander.',
    ]),
    facts,
    liens: [{ ...LIENS.achats }, ...(attendus.length > 0 ? [{ ...LIENS.resteALivrer }] : [])],
  };
}

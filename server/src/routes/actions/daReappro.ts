/*
 * Lists the suppliers available for a purchase request and creates such requests. Creation checks
 * the body, then the supplier, then the products, and only afterwards looks for a recent identical
 * request and writes. The purchase prices come from the database, not from the caller, and are
 * copied into each line.
 */
import type { PayloadOf } from 'contract';
import { DaReapproBodySchema } from 'contract';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { HttpError } from '../../http/errors';
import { idSchema, ok, parseWith } from '../../http/params';
import { createDa, daFournisseurs, findActiveFournisseur, prixAchat, recentTwin } from '../../repositories/daReappro';
import { actionRoute } from './idempotent';

const MAX_LIGNES = 500;
const MAX_QTE = 1_000_000;
/** Without a key, the same request again within this time is taken for a double tap or a blind retry. */
export const TWIN_WINDOW_MS = 2 * 60_000;

const body = z.object({
  terId: idSchema,
  lignes: z
    .array(z.object({ medId: idSchema, qte: z.number().int().positive().max(MAX_QTE) }))
    .min(1)
    .max(MAX_LIGNES),
});

export async function daReapproRoutes(app: FastifyInstance) {
  const { db, config } = app.ctx;

  app.get('/actions/da-reappro/fournisseurs', async () =>
    ok(daFournisseurs(db) satisfies PayloadOf<'getDaFournisseurs'>),
  );

  actionRoute(app, '/actions/da-reappro', (request, { keyed }) => {
    // Looks at the raw body first so that an empty list gets its own message; the schema's minimum
    // of one would otherwise answer in more general terms.
    const raw = request.body as { lignes?: unknown } | undefined;
    if (Array.isArray(raw?.lignes) && raw.lignes.length === 0) {
      throw new HttpError(400, "La demande d'achat doit contenir au moins une ligne.");
    }
    const b = parseWith(DaReapproBodySchema.pipe(body), request.body, 'champ');
    const ids = b.lignes.map((l) => l.medId);
    if (new Set(ids).size !== ids.length) {
      throw new HttpError(400, 'Requête invalide : un produit figure deux fois dans la demande.');
    }
    const fournisseur = findActiveFournisseur(db, b.terId);
    if (!fournisseur) throw new HttpError(404, 'Fournisseur introuvable.');
    // The price map also proves that the products exist: an id missing from it is reported as
    // unknown. This is what makes the non-null assertion on prix.get below hold.
    const prix = prixAchat(db, ids);
    const inconnu = ids.find((id) => !prix.has(id));
    if (inconnu !== undefined) throw new HttpError(404, `Produit introuvable : ${inconnu}.`);

    const user = request.auth!.user;
    const now = app.ctx.now();
    // With a key, actionRoute already replays the first answer, so this check is skipped and the
    // same content under a new key creates a second request.
    if (!keyed) {
      // The + 1 makes the span exactly 120,000 distinct milliseconds, counting both ends: with now
      // at 500,000 it starts at 380,001.
      const twin = recentTwin(db, {
        userId: user.id,
        siteId: user.siteId,
        fournisseurId: fournisseur.id,
        since: now - TWIN_WINDOW_MS + 1,
        lignes: b.lignes.map((l) => ({ produitId: l.medId, qte: l.qte })),
      });
      if (twin) {
        throw new HttpError(409, `Une demande identique vient d’être créée (${twin}) — elle n’a pas été dupliquée.`);
      }
    }
    // The year and date come from the configured day, while horodatage and instant are two forms
    // of the same clock reading, the one used for the repeat check.
    const numero = createDa(db, {
      annee: config.demoToday.slice(0, 4),
      fournisseurId: fournisseur.id,
      siteId: user.siteId,
      userId: user.id,
      date: config.demoToday,
      horodatage: new Date(now).toISOString(),
      instant: now,
      lignes: b.lignes.map((l) => ({ produitId: l.medId, qte: l.qte, prixAchat: prix.get(l.medId)! })),
    });
    const n = b.lignes.length;
    return ok({
      message: `Demande d'achat ${numero} créée (${n} ligne${n > 1 ? 's' : ''}).`,
    } satisfies PayloadOf<'createDaReappro'>);
  });
}

import type { PayloadOf } from 'contract';
import { DaReapproBodySchema } from 'contract';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { HttpError } from '../../http/errors';
import { idSchema, ok, parseWith } from '../../http/params';
import { createDa, daFournisseurs, findActiveFournisseur, prixAchat } from '../../repositories/daReappro';

const MAX_LIGNES = 500;
const MAX_QTE = 1_000_000;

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

  app.post('/actions/da-reappro', async (request) => {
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
    const prix = prixAchat(db, ids);
    const inconnu = ids.find((id) => !prix.has(id));
    if (inconnu !== undefined) throw new HttpError(404, `Produit introuvable : ${inconnu}.`);

    const user = request.auth!.user;
    const numero = createDa(db, {
      annee: config.demoToday.slice(0, 4),
      fournisseurId: fournisseur.id,
      siteId: user.siteId,
      userId: user.id,
      date: config.demoToday,
      horodatage: new Date(app.ctx.now()).toISOString(),
      lignes: b.lignes.map((l) => ({ produitId: l.medId, qte: l.qte, prixAchat: prix.get(l.medId)! })),
    });
    const n = b.lignes.length;
    return ok({
      message: `Demande d'achat ${numero} créée (${n} ligne${n > 1 ? 's' : ''}).`,
    } satisfies PayloadOf<'createDaReappro'>);
  });
}

/*
 * Puts a stock lot into quarantine or releases it, through a single action route. The handler
 * validates the body, finds the lot by its three identifiers, and compares its current state with
 * the wanted one. It then either answers that nothing changes or records the new state with the
 * user, day and time.
 */
import { LotQuarantaineFieldsSchema, type PayloadOf } from 'contract';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { HttpError } from '../../http/errors';
import { idSchema, ok, parseWith } from '../../http/params';
import { findLot, setQuarantine } from '../../repositories/lots';
import { actionRoute } from './idempotent';

// The contract's members, then the server's bounds; the reason rule below answers its own message.
const body = z.object({
  medId: idSchema,
  stkCode: idSchema,
  prdId: idSchema,
  mode: z.union([z.literal(0), z.literal(1)]),
  motif: z.string().max(500).nullish(),
});

export async function lotActionRoutes(app: FastifyInstance) {
  const { db, config } = app.ctx;

  actionRoute(app, '/actions/lot/quarantaine', (request) => {
    const b = parseWith(LotQuarantaineFieldsSchema.pipe(body), request.body, 'champ');
    // A null, missing or blank reason becomes an empty string, which is refused only when
    // quarantining; a release needs none.
    const motif = b.motif?.trim() ?? '';
    if (b.mode === 1 && !motif) throw new HttpError(400, 'Le motif est obligatoire.');
    const lot = findLot(db, { medId: b.medId, stkCode: b.stkCode, prdId: b.prdId });
    if (!lot) throw new HttpError(404, 'Lot introuvable.');

    const enQuarantaine = b.mode === 1;
    const nom = `Lot ${lot.numeroLot || 'sans numéro'} (${lot.produit})`;
    // True when the lot is already in the wanted state, held or free. Past the next check it can
    // only mean a held lot whose reason is changing.
    const dejaLa = lot.quarantaine === enQuarantaine;
    // Nothing to change, nothing journaled: a lot already free, or already held for this very reason.
    if (dejaLa && (!enQuarantaine || lot.motif === motif)) {
      return ok(
        (enQuarantaine
          ? `${nom} déjà en quarantaine pour ce motif : rien à changer.`
          : `${nom} n'était pas en quarantaine : rien à changer.`) satisfies PayloadOf<'setLotQuarantaine'>,
      );
    }
    // A release stores null as the reason, even if the caller sent one.
    setQuarantine(db, {
      lotId: lot.id,
      enQuarantaine,
      motif: enQuarantaine ? motif : null,
      date: config.demoToday,
      userId: request.auth!.user.id,
      horodatage: new Date(app.ctx.now()).toISOString(),
    });
    if (!enQuarantaine) {
      return ok(`${nom} retiré de la quarantaine : de nouveau disponible.` satisfies PayloadOf<'setLotQuarantaine'>);
    }
    return ok(
      (dejaLa
        ? `${nom} déjà en quarantaine ; motif mis à jour : ${motif}.`
        : `${nom} mis en quarantaine. Motif : ${motif}.`) satisfies PayloadOf<'setLotQuarantaine'>,
    );
  });
}

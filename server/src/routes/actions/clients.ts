/*
 * Serves a client's standing and follow-ups, and applies commercial or financial blocks to one or
 * several clients. Reads are plain GET routes, while changes go through actionRoute, which adds
 * the idempotency key handling. A change validates the body, then opens a transaction in which it
 * loads the clients, writes to those that need it, journals each write and builds a French
 * sentence from the standings loaded beforehand. Those earlier standings matter: they are what
 * tells a new block from a repeated one.
 */
import {
  AddRelanceBodySchema,
  BlockClientBodySchema,
  ClientIdsBodySchema,
  RELANCE_NOTE_MAX,
  type PayloadOf,
} from 'contract';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { Db } from '../../db/sql';
import { HttpError } from '../../http/errors';
import { idSchema, ok, parseId, parseWith } from '../../http/params';
import {
  addRelance,
  clearCommercialBlock,
  clearFinancialBlock,
  findClientStanding,
  findClientSuivi,
  lastRelances,
  logClientAction,
  setCommercialBlock,
  setFinancialBlock,
  type ClientStanding,
} from '../../repositories/clientActions';
import { actionRoute } from './idempotent';

// A client's standing, the four changes of it, and its follow-ups. Each change is applied to every client named,
// all or nothing (an unknown client refuses the whole request), and journaled only where it changed
// something. Repeating a change is not an error: the answer says there was nothing to do.

const MAX_CLIENTS = 100;
/**
 * The bounds apply to the list as sent, before clientsOf drops duplicates: 101 entries naming the
 * same client are refused, while 100 are accepted and become one client.
 */
const clientIds = z.array(idSchema).min(1).max(MAX_CLIENTS);
const idsBody = z.object({ clientIds });
const blockBody = z.object({ clientIds, motif: z.string().max(500).optional() });

type Kind = 'commercial' | 'financier';

const ADVERB: Record<Kind, string> = { commercial: 'commercialement', financier: 'financièrement' };

/**
 * Loads each distinct client once, in the order first named, so [7, 3, 7] gives clients 7 and 3.
 * The callers run it inside their transaction and before any write, so one unknown id ends the
 * request with nothing changed. Since the schema requires at least one id, the result has at least
 * one entry, which answer relies on.
 */
function clientsOf(db: Db, ids: number[]): ClientStanding[] {
  return [...new Set(ids)].map((id) => {
    const client = findClientStanding(db, id);
    if (!client) throw new HttpError(404, `Client ${id} introuvable.`);
    return client;
  });
}

/** "… Motif : X." without doubling a final full stop. */
function withReason(motif: string): string {
  // "Impayés" becomes "Impayés.", while "Impayés !" is returned as it is.
  return /[.!?…]$/.test(motif) ? motif : `${motif}.`;
}

/**
 * Words the result of a change. The changed argument counts the clients whose flag really moved,
 * and the rest are reported as already in that state. With three clients and one changed, a
 * commercial block reads "3 clients bloqués commercialement (2 l'étaient déjà)." followed by the
 * reason. A single client gets a sentence with its name, and if nothing changed the reason is left
 * out.
 */
function answer(clients: ClientStanding[], changed: number, kind: Kind, block: boolean, motif?: string): string {
  const adverb = ADVERB[kind];
  const reason = motif ? ` Motif : ${withReason(motif)}` : '';
  if (clients.length > 1) {
    const verb = block ? 'bloqués' : 'débloqués';
    const unchanged = clients.length - changed;
    const rest = unchanged > 0 ? ` (${unchanged} l'étai${unchanged > 1 ? 'ent' : 't'} déjà)` : '';
    return `${clients.length} clients ${verb} ${adverb}${rest}.${reason}`;
  }
  const name = `Client « ${clients[0]!.nom} »`;
  if (changed > 0) return `${name} ${block ? 'bloqué' : 'débloqué'} ${adverb}.${reason}`;
  return block
    ? `${name} déjà bloqué ${adverb} : rien à changer.`
    : `${name} n'était pas bloqué ${adverb} : rien à changer.`;
}

/** A single client already blocked commercially: its reason may change. */
function reblockAnswer(client: ClientStanding, motif: string): string {
  const name = `Client « ${client.nom} »`;
  return client.motif === motif
    ? `${name} déjà bloqué commercialement pour ce motif : rien à changer.`
    : `${name} déjà bloqué commercialement ; motif mis à jour : ${withReason(motif)}`;
}

export async function clientActionRoutes(app: FastifyInstance) {
  const { db, config } = app.ctx;

  // Writes one journal entry for the signed-in user. Callers run it in the same transaction as the
  // change it describes, so neither is stored without the other. The timestamp comes from the app
  // clock, whereas the dates stored with the changes come from the configured day.
  const journal = (request: FastifyRequest, action: string, clientId: number, detail = '') =>
    logClientAction(db, {
      horodatage: new Date(app.ctx.now()).toISOString(),
      userId: request.auth!.user.id,
      action,
      clientId,
      detail,
    });

  const clientOf = (request: FastifyRequest): ClientStanding => {
    const id = parseId((request.params as { id?: string }).id, 'id');
    const client = findClientStanding(db, id);
    if (!client) throw new HttpError(404, `Client ${id} introuvable.`);
    return client;
  };

  app.get('/actions/client/:id/status', async (request) => {
    const client = clientOf(request);
    const { nom, blocageCommercial, blocageFinancier, motif } = client;
    // The assertion rests on clientOf having just found this client; an unknown id has already
    // ended in a 404.
    const suivi = findClientSuivi(db, client.id, config.demoToday)!;
    return ok({
      nom,
      blocageCommercial,
      blocageFinancier,
      motif,
      ...suivi,
      suiviRelances: true,
    } satisfies PayloadOf<'getClientStatus'>);
  });

  app.get('/actions/client/:id/relances', async (request) => {
    const client = clientOf(request);
    return ok(lastRelances(db, client.id) satisfies PayloadOf<'getClientRelances'>);
  });

  actionRoute(app, '/actions/client/:id/relances', (request) => {
    // The result is dropped on purpose: a malformed id is reported before any problem with the
    // note. clientOf parses it again further down, once the note is known to be valid.
    parseId((request.params as { id?: string }).id, 'id');
    const { note: typed } = parseWith(AddRelanceBodySchema, request.body, 'champ');
    const note = typed.trim();
    if (!note) throw new HttpError(400, 'La note de relance est obligatoire.');
    // The length is measured after trimming, so surrounding spaces don't count towards this limit.
    if (note.length > RELANCE_NOTE_MAX) {
      throw new HttpError(400, `La note de relance est trop longue : ${RELANCE_NOTE_MAX} caractères au plus.`);
    }
    const client = clientOf(request);
    return db.tx(() => {
      const horodatage = new Date(app.ctx.now()).toISOString();
      addRelance(db, { clientId: client.id, userId: request.auth!.user.id, date: config.demoToday, horodatage, note });
      journal(request, 'RELANCE', client.id, note);
      return ok({ message: `Relance notée pour « ${client.nom} ».` } satisfies PayloadOf<'addClientRelance'>);
    });
  });

  actionRoute(app, '/actions/client/block', (request) => {
    const body = parseWith(BlockClientBodySchema.pipe(blockBody), request.body, 'champ');
    // A missing reason and one made only of spaces both become an empty string, and so get the
    // same refusal.
    const motif = body.motif?.trim() ?? '';
    if (!motif) throw new HttpError(400, 'Le motif est obligatoire.');
    return db.tx(() => {
      const clients = clientsOf(db, body.clientIds);
      let changed = 0;
      for (const c of clients) {
        // A client already blocked for the same reason is left alone, without a journal entry. One
        // blocked for another reason is written and journaled again, but isn't counted in changed,
        // because its flag was already set.
        if (c.blocageCommercial && c.motif === motif) continue;
        if (!c.blocageCommercial) changed++;
        setCommercialBlock(db, c.id, motif, config.demoToday);
        journal(request, 'BLOCAGE_COMMERCIAL', c.id, motif);
      }
      // The standing was read before the loop, so the flag here means the client was blocked
      // before this request. Only then does a single client get the wording about its reason;
      // several clients always get the general sentence.
      const only = clients.length === 1 ? clients[0]! : null;
      const message = only?.blocageCommercial
        ? reblockAnswer(only, motif)
        : answer(clients, changed, 'commercial', true, motif);
      return ok({ message } satisfies PayloadOf<'blockClient'>);
    });
  });

  // Unblock and the financial pair share one shape: a flag set or cleared, no reason.
  const toggles: { path: string; kind: Kind; block: boolean; action: string }[] = [
    { path: '/actions/client/unblock', kind: 'commercial', block: false, action: 'DEBLOCAGE_COMMERCIAL' },
    { path: '/actions/client/block-financial', kind: 'financier', block: true, action: 'BLOCAGE_FINANCIER' },
    { path: '/actions/client/unblock-financial', kind: 'financier', block: false, action: 'DEBLOCAGE_FINANCIER' },
  ];
  for (const t of toggles) {
    actionRoute(app, t.path, (request) => {
      const body = parseWith(ClientIdsBodySchema.pipe(idsBody), request.body, 'champ');
      return db.tx(() => {
        const clients = clientsOf(db, body.clientIds);
        let changed = 0;
        for (const c of clients) {
          const current = t.kind === 'commercial' ? c.blocageCommercial : c.blocageFinancier;
          // Skipping clients already in the wanted state keeps a repeated request from adding
          // journal entries or replacing the date of an existing financial block.
          if (current === t.block) continue;
          changed++;
          // The commercial branch can only clear, since the one commercial entry in toggles is an
          // unblock. Blocking commercially needs a reason and has its own route above; a
          // commercial entry with block set to true would be cleared here instead.
          if (t.kind === 'commercial') clearCommercialBlock(db, c.id);
          else if (t.block) setFinancialBlock(db, c.id, config.demoToday);
          else clearFinancialBlock(db, c.id);
          journal(request, t.action, c.id);
        }
        return ok({ message: answer(clients, changed, t.kind, t.block) } satisfies PayloadOf<'unblockClient'>);
      });
    });
  }
}

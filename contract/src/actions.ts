import { z } from 'zod';
import { ActionMessageSchema, IdSchema } from './common.js';

/*
 * Actions: the reads and posts of the client, lot and purchase-request sheets.
 * Every post changes data on the server; its answer is shown to the user as it stands.
 */

// ── Client standing ──────────────────────────────────────────────────────────────────

/** getClientStatus — GET /quentra/actions/client/{id}/status. */
export const ClientStatusSchema = z.object({
  /** Client name; possibly empty or absent (the sheet then keeps the caller's name). */
  nom: z.string().optional(),
  /** True while a commercial block is in force. */
  blocageCommercial: z.boolean(),
  /** True while a financial block is in force. */
  blocageFinancier: z.boolean(),
  /** Reason recorded for the commercial block; null when none. */
  motif: z.string().nullable(),
});
export type ClientStatus = z.infer<typeof ClientStatusSchema>;

/** Body of unblock, block-financial and unblock-financial. */
export const ClientIdsBodySchema = z.object({
  /** The clients concerned; the app sends one identifier. */
  clientIds: z.array(IdSchema).min(1),
});
export type ClientIdsBody = z.infer<typeof ClientIdsBodySchema>;

/** Body of the commercial block. */
export const BlockClientBodySchema = ClientIdsBodySchema.extend({
  /**
   * Reason typed by the user, trimmed; left out of the body when not given. The reference server
   * refuses a commercial block without a non-blank reason (400 "Le motif est obligatoire.").
   */
  motif: z.string().optional(),
});
export type BlockClientBody = z.infer<typeof BlockClientBodySchema>;

/** Answer of the four client actions: a confirmation sentence. */
export const ClientActionAnswerSchema = ActionMessageSchema;
export type ClientActionAnswer = z.infer<typeof ClientActionAnswerSchema>;

// ── Purchase request (DA) ────────────────────────────────────────────────────────────

/** One supplier a purchase request can be addressed to. */
export const DaFournisseurSchema = z.object({
  /** Supplier identifier, sent as the request's `terId`. */
  terId: IdSchema,
  /** Supplier name, shown and searched. */
  terNom: z.string(),
  /** Supplier code, shown when not empty and searched. */
  terCode: z.string().optional(),
});
export type DaFournisseur = z.infer<typeof DaFournisseurSchema>;

/** getDaFournisseurs — the suppliers, in the server's order. */
export const DaFournisseursSchema = z.array(DaFournisseurSchema);
export type DaFournisseurs = z.infer<typeof DaFournisseursSchema>;

/** One line of a purchase request. */
export const DaLigneSchema = z.object({
  /** The product, as the replenishment list gave it. */
  medId: IdSchema,
  /** Units to order, whole and greater than 0. */
  qte: z.number().int().positive(),
});
export type DaLigne = z.infer<typeof DaLigneSchema>;

/** Body of POST /quentra/actions/da-reappro: a draft purchase request to one supplier. */
export const DaReapproBodySchema = z.object({
  /** The chosen supplier's `terId`. */
  terId: IdSchema,
  /** The lines in the order picked; product names are not sent. */
  lignes: z.array(DaLigneSchema).min(1),
});
export type DaReapproBody = z.infer<typeof DaReapproBodySchema>;

/** Answer of the purchase-request creation: a sentence naming the draft created. */
export const DaReapproAnswerSchema = ActionMessageSchema;
export type DaReapproAnswer = z.infer<typeof DaReapproAnswerSchema>;

// ── Lot quarantine ───────────────────────────────────────────────────────────────────

/** 1 puts the lot into quarantine, 0 takes it out. */
export const LotQuarantaineModeSchema = z.union([z.literal(0), z.literal(1)]);
export type LotQuarantaineMode = z.infer<typeof LotQuarantaineModeSchema>;

/** The members of the lot quarantine's body, each checked alone. The identifiers come from the expiry list. */
export const LotQuarantaineFieldsSchema = z.object({
  /** First identifier of the lot's stock line, as the expiry list gave it. */
  medId: IdSchema,
  /** Second identifier of the stock line. */
  stkCode: IdSchema,
  /** Third identifier of the stock line. */
  prdId: IdSchema,
  /** 1: into quarantine; 0: released. */
  mode: LotQuarantaineModeSchema,
  /** Reason, trimmed; required with mode 1, left out (or null) with mode 0. */
  motif: z.string().nullish(),
});

/** Body of POST /quentra/actions/lot/quarantaine: its members, and a reason with mode 1. */
export const LotQuarantaineBodySchema = LotQuarantaineFieldsSchema.superRefine((body, ctx) => {
  if (body.mode === 1 && !body.motif?.trim()) {
    ctx.addIssue({ code: 'custom', path: ['motif'], message: 'Le motif est obligatoire.' });
  }
});
export type LotQuarantaineBody = z.infer<typeof LotQuarantaineBodySchema>;

/** Answer of the lot quarantine: the payload is the text to show (not an object). */
export const LotQuarantaineAnswerSchema = z.string();
export type LotQuarantaineAnswer = z.infer<typeof LotQuarantaineAnswerSchema>;

// ── Idempotency ──────────────────────────────────────────────────────────────────────

/** Header an action may carry so that a retry after no answer (a time-out, a lost link) is not applied twice. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/** How long a server keeps a key and its first answer. */
export const IDEMPOTENCY_WINDOW_MS = 24 * 3_600_000;

/**
 * Value of the `Idempotency-Key` header, optional on the actions flagged `idempotencyKey` in the endpoint
 * table: 1 to 200 visible ASCII characters (a UUID will do), new for each action the user asks, the same for
 * its retries. Within IDEMPOTENCY_WINDOW_MS, the same key with the same body from the same user gets the first
 * answer again (same status, same body) and changes nothing; the same key with another body is refused with
 * 409. Keys of different users never meet. A refusal (4xx) is not kept: the request may be sent again, corrected,
 * under the same key. A server that ignores the header still conforms; the app then relies on its own guards.
 */
export const IdempotencyKeySchema = z
  .string()
  .regex(/^[\x21-\x7e]{1,200}$/, 'clé d’idempotence attendue : 1 à 200 caractères ASCII visibles, sans espace');
export type IdempotencyKey = z.infer<typeof IdempotencyKeySchema>;

/** JSON with every object's members in code-point order: one text per body whatever its order, to compare bodies. */
export function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const members = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${members.map(([k, v]) => `${JSON.stringify(k)}:${canonicalJson(v)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

import { z } from 'zod';
import { ActionMessageSchema, DateYmdSchema, IdSchema } from './common.js';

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
  /*
   * What a follow-up call needs. Every member below is optional: a server may lack any of them, and the
   * sheet then leaves out what it would have shown rather than showing a blank or a zero.
   */
  /** Phone number as written locally ("05 61 23 45 67"); the app derives the international form (+213). */
  telephone: z.string().nullish(),
  /** DA past their due date and still unpaid. */
  montantEchu: z.number().nullish(),
  /** The oldest note past due and unpaid; null when nothing is overdue. */
  plusAncienneEchue: z
    .object({
      /** Number of the note ("BL-2026-000123"). */
      numero: z.string(),
      /** Day of the note. */
      date: DateYmdSchema,
      /** Days past its due date, 1 or more. */
      joursRetard: z.number().int(),
    })
    .nullish(),
  /** DA, the credit limit; 0 or absent when the client has none. */
  plafondCredit: z.number().nullish(),
  /** DA, what the client owes in all (due or not): the use of the credit limit. */
  encours: z.number().nullish(),
  /** The last payments received, newest first, at most three. */
  derniersReglements: z
    .array(
      z.object({
        date: DateYmdSchema,
        /** DA. */
        montant: z.number(),
        /** How it was paid, as shown ("Chèque"); absent when unknown. */
        mode: z.string().nullish(),
      }),
    )
    .nullish(),
  /**
   * True when this server records follow-ups (getClientRelances, addClientRelance). Absent or false: the
   * sheet offers no "Relance notée" and lists none.
   */
  suiviRelances: z.boolean().nullish(),
});
export type ClientStatus = z.infer<typeof ClientStatusSchema>;

// ── Client follow-ups ────────────────────────────────────────────────────────────────

/** The longest note a follow-up takes, in characters. */
export const RELANCE_NOTE_MAX = 500;

/** One follow-up recorded for a client. */
export const ClientRelanceSchema = z.object({
  /** Day it was recorded. */
  date: DateYmdSchema,
  /** Who recorded it: the user's full name. */
  utilisateur: z.string(),
  /** What was said, as typed. */
  note: z.string(),
});
export type ClientRelance = z.infer<typeof ClientRelanceSchema>;

/** getClientRelances — GET /quentra/actions/client/{id}/relances: the last follow-ups, newest first. */
export const ClientRelancesSchema = z.array(ClientRelanceSchema);
export type ClientRelances = z.infer<typeof ClientRelancesSchema>;

/**
 * Body of addClientRelance — POST /quentra/actions/client/{id}/relances. The note is trimmed by the app;
 * the reference server refuses a blank one or one longer than RELANCE_NOTE_MAX with a 400 and a French message.
 */
export const AddRelanceBodySchema = z.object({
  note: z.string(),
});
export type AddRelanceBody = z.infer<typeof AddRelanceBodySchema>;

/** Answer of addClientRelance: a confirmation sentence. */
export const AddRelanceAnswerSchema = ActionMessageSchema;
export type AddRelanceAnswer = z.infer<typeof AddRelanceAnswerSchema>;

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

import { z } from 'zod';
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
} from './achat.js';
import {
  AddRelanceAnswerSchema,
  AddRelanceBodySchema,
  BlockClientBodySchema,
  ClientRelancesSchema,
  ClientActionAnswerSchema,
  ClientIdsBodySchema,
  ClientStatusSchema,
  DaFournisseursSchema,
  DaReapproAnswerSchema,
  DaReapproBodySchema,
  LotQuarantaineAnswerSchema,
  LotQuarantaineBodySchema,
} from './actions.js';
import {
  AiBriefSchema,
  AiConsommationSchema,
  AiStatusSchema,
  AskAnswerSchema,
  AskBodySchema,
  ExplainAnswerSchema,
  ExplainBodySchema,
} from './ai.js';
import { AlertesSchema } from './alertes.js';
import { BalanceAgeeSchema, DebiteursSchema, EcheancierSchema, TresorerieMouvementsSchema } from './argent.js';
import {
  LoginBodySchema,
  LoginResponseSchema,
  LogoutAnswerSchema,
  MeSchema,
  SelectSiteBodySchema,
  SelectSiteResponseSchema,
} from './auth.js';
import { CouvertureWilayaSchema, CreancesWilayaSchema } from './carte.js';
import {
  CaEdfFactureSchema,
  CagnotteAfSchema,
  CaParFamilleSchema,
  CaParLaboSchema,
  ClassementCommerciauxSchema,
  GeoStatsSchema,
  NouveauxClientsSchema,
  ObjectifsClientsSchema,
  PortefeuillesSchema,
  TopClientsSchema,
  TopProduitsSchema,
} from './commerce.js';
import { DateYmdSchema, envelope, EvolutionSchema, listEnvelope } from './common.js';
import {
  ActionsSchema,
  BriefSchema,
  CaJourSchema,
  HealthScoreSchema,
  MargeSchema,
  ObjectifCaSchema,
  StockSchema,
} from './home.js';
import { PREVISION_AXES, PrevisionParDimensionSchema, PrevisionsSchema } from './prevision.js';
import { PushRegisterAnswerSchema, PushRegisterBodySchema } from './push.js';
import {
  QualiteClientsSchema,
  QualiteEvolutionSchema,
  QualiteKpisSchema,
  QualiteMotifsSchema,
  QualiteProduitsSchema,
} from './qualite.js';
import {
  CadeauxSchema,
  DormantsSchema,
  LISTE_LIMITE_MAX,
  LotsPeremptionResumeSchema,
  LotsPeremptionSchema,
  ReapprosSchema,
  RotationProduitsSchema,
  RotationSummarySchema,
  RupturesTotalesSchema,
  VALORISATION_AXES,
  ValorisationSchema,
} from './stock.js';

/*
 * The endpoint table: one entry per catalogue function, paths below {server}/api.
 * Query parameters are listed in the order the app sends them (and keys its cache with).
 * `querySchema` checks the query as it arrives on the wire (every value a text).
 */

export type HttpMethod = 'GET' | 'POST';

export type Domain =
  | 'auth'
  | 'home'
  | 'stock'
  | 'commerce'
  | 'carte'
  | 'achat'
  | 'qualite'
  | 'alertes'
  | 'actions'
  | 'ai'
  | 'argent'
  | 'prevision'
  | 'push';

export interface EndpointDef {
  readonly domain: Domain;
  readonly method: HttpMethod;
  /** Path below {server}/api; `{id}` stands for a path parameter. */
  readonly path: string;
  /** Query parameter names, in sending order. */
  readonly query: readonly string[];
  /** Check of the query as received (texts), with French messages. */
  readonly querySchema?: z.ZodType;
  /** Check of the path parameters as received (texts). */
  readonly paramsSchema?: z.ZodType;
  /** JSON body of a POST. */
  readonly body?: z.ZodType;
  /** The payload: under `data` when `enveloped`, else the whole answer body. */
  readonly payload: z.ZodType;
  readonly enveloped: boolean;
  /** Set on the reads of a bare list that may send its totals beside `data` (ListeTotauxSchema). */
  readonly listed?: true;
  /** Further members such a read may send beside `data`, all optional. */
  readonly beside?: z.ZodObject;
  /** Set on the posts that change data on the server. */
  readonly action?: true;
  /**
   * Set on the actions that honour an optional `Idempotency-Key` header (IdempotencyKeySchema). The push
   * registration has none: registering the same token again already changes nothing.
   */
  readonly idempotencyKey?: true;
  /**
   * Set on the endpoints a server may lack: the member of the client status (getClientStatus) named here says
   * whether this server offers them. The app hides what they serve when it is not true; check-server skips them.
   */
  readonly capability?: 'suiviRelances';
}

// ── Query checks (wire form: every value is a text) ──────────────────────────────────

/** `dateDebut` and `dateFin`, both included, start not after end. */
export const PeriodQuerySchema = z
  .object({
    dateDebut: DateYmdSchema,
    dateFin: DateYmdSchema,
  })
  .refine((q) => q.dateDebut <= q.dateFin, {
    path: ['dateFin'],
    message: 'dateFin doit être postérieure ou égale à dateDebut',
  });
export type PeriodQuery = z.infer<typeof PeriodQuerySchema>;

/** Boolean sent as the text "true" or "false". */
export const BooleanTextSchema = z
  .enum(['true', 'false'], { message: 'valeur attendue : true ou false' })
  .transform((v) => v === 'true');

/** Identifier sent as text (query or path). */
export const IdTextSchema = z.string().trim().min(1, 'identifiant manquant').max(64, 'identifiant trop long');

/** A whole number sent as its decimal digits, within bounds: no sign, space, exponent or hexadecimal. */
const IntTextSchema = (name: string, min: number, max: number) =>
  z
    .string()
    .regex(/^\d{1,9}$/, `${name} doit être un nombre entier`)
    .transform(Number)
    .pipe(z.number().min(min, `${name} hors limites`).max(max, `${name} hors limites`));

export const ReapproQuerySchema = z.object({
  /** Days of stock to reach, 1 to 365: the app offers 15, 30, 45 and 60. */
  couverture: IntTextSchema('couverture', 1, 365),
  /** true: class A products only. */
  important: BooleanTextSchema,
  /** Suggestions to send, 1 to LISTE_LIMITE_MAX; absent lets the server choose. */
  limite: IntTextSchema('limite', 1, LISTE_LIMITE_MAX).optional(),
});
export type ReapproQuery = z.infer<typeof ReapproQuerySchema>;

export const ValorisationQuerySchema = z.object({
  axe: z.enum(VALORISATION_AXES, { message: 'axe attendu : labo, dci ou fournisseur' }),
});
export type ValorisationQuery = z.infer<typeof ValorisationQuerySchema>;

/** How many rows of each capped list to send, 1 to LISTE_LIMITE_MAX; absent lets the server choose. */
export const LimiteQuerySchema = z.object({
  limite: IntTextSchema('limite', 1, LISTE_LIMITE_MAX).optional(),
});
export type LimiteQuery = z.infer<typeof LimiteQuerySchema>;

export const CadeauxQuerySchema = PeriodQuerySchema.and(LimiteQuerySchema);
export type CadeauxQuery = z.infer<typeof CadeauxQuerySchema>;

export const PrevisionDimensionQuerySchema = z.object({
  axe: z.enum(PREVISION_AXES, { message: 'axe attendu : labo ou famille' }),
});
export type PrevisionDimensionQuery = z.infer<typeof PrevisionDimensionQuerySchema>;

export const FournisseurDocsQuerySchema = PeriodQuerySchema.and(z.object({ terId: IdTextSchema }));
export type FournisseurDocsQuery = z.infer<typeof FournisseurDocsQuerySchema>;

export const AiConsommationQuerySchema = z.object({
  /** Year; absent lets the server choose (the current year as a rule). */
  annee: IntTextSchema('annee', 2000, 2100).optional(),
});
export type AiConsommationQuery = z.infer<typeof AiConsommationQuerySchema>;

export const ClientIdParamsSchema = z.object({ id: IdTextSchema });
export type ClientIdParams = z.infer<typeof ClientIdParamsSchema>;

// ── Table builders ───────────────────────────────────────────────────────────────────

const NONE = [] as const;
const PERIOD = ['dateDebut', 'dateFin'] as const;

function read<const D extends Domain, const P extends string, S extends z.ZodType>(domain: D, path: P, payload: S) {
  return { domain, method: 'GET', path, query: NONE, payload, enveloped: true } as const;
}

function periodRead<const D extends Domain, const P extends string, S extends z.ZodType>(
  domain: D,
  path: P,
  payload: S,
) {
  return {
    domain,
    method: 'GET',
    path,
    query: PERIOD,
    querySchema: PeriodQuerySchema,
    payload,
    enveloped: true,
  } as const;
}

/** A period read of a bare list, with its totals beside `data`. */
function listedPeriodRead<const D extends Domain, const P extends string, S extends z.ZodType>(
  domain: D,
  path: P,
  payload: S,
) {
  return { ...periodRead(domain, path, payload), listed: true } as const;
}

function action<const D extends Domain, const P extends string, B extends z.ZodType, S extends z.ZodType>(
  domain: D,
  path: P,
  body: B,
  payload: S,
) {
  return {
    domain,
    method: 'POST',
    path,
    query: NONE,
    body,
    payload,
    enveloped: true,
    action: true,
    idempotencyKey: true,
  } as const;
}

export const ENDPOINTS = {
  // Authentication (answers at the top level, except /auth/me)
  apiLogin: {
    domain: 'auth',
    method: 'POST',
    path: '/auth/login',
    query: NONE,
    body: LoginBodySchema,
    payload: LoginResponseSchema,
    enveloped: false,
  },
  apiSelectSite: {
    domain: 'auth',
    method: 'POST',
    path: '/auth/select-site',
    query: NONE,
    body: SelectSiteBodySchema,
    payload: SelectSiteResponseSchema,
    enveloped: false,
  },
  apiMe: read('auth', '/auth/me', MeSchema),
  apiLogout: {
    domain: 'auth',
    method: 'POST',
    path: '/auth/logout',
    query: NONE,
    payload: LogoutAnswerSchema,
    enveloped: false,
  },

  // Home indicators
  getCaJour: read('home', '/quentra/kpi/ca-jour', CaJourSchema),
  getObjectifCa: read('home', '/quentra/kpi/objectif-ca', ObjectifCaSchema),
  getHealthScore: read('home', '/quentra/kpi/health-score', HealthScoreSchema),
  getBrief: read('home', '/quentra/brief', BriefSchema),
  getMarge: read('home', '/quentra/kpi/marge', MargeSchema),
  getStock: read('home', '/quentra/kpi/stock', StockSchema),
  getActions: read('home', '/quentra/actions', ActionsSchema),

  // Stock
  getLotsPeremption: {
    domain: 'stock',
    method: 'GET',
    path: '/quentra/kpi/stock/lots-peremption',
    query: ['limite'],
    querySchema: LimiteQuerySchema,
    payload: LotsPeremptionSchema,
    enveloped: true,
    listed: true,
    beside: LotsPeremptionResumeSchema,
  },
  getDormants: {
    domain: 'stock',
    method: 'GET',
    path: '/quentra/kpi/stock/dormants',
    query: ['limite'],
    querySchema: LimiteQuerySchema,
    payload: DormantsSchema,
    enveloped: true,
    listed: true,
  },
  getRotationSummary: read('stock', '/quentra/kpi/stock/rotation', RotationSummarySchema),
  getReappro: {
    domain: 'stock',
    method: 'GET',
    path: '/quentra/kpi/stock/reappro',
    query: ['couverture', 'important', 'limite'],
    querySchema: ReapproQuerySchema,
    payload: ReapprosSchema,
    enveloped: true,
    listed: true,
  },
  getValorisation: {
    domain: 'stock',
    method: 'GET',
    path: '/quentra/stock/valorisation',
    query: ['axe'],
    querySchema: ValorisationQuerySchema,
    payload: ValorisationSchema,
    enveloped: true,
  },
  getRotationProduits: read('stock', '/quentra/stock/rotation-produits', RotationProduitsSchema),
  getRupturesTotales: read('stock', '/quentra/stock/ruptures-totales', RupturesTotalesSchema),
  getCadeaux: {
    domain: 'stock',
    method: 'GET',
    path: '/quentra/stock/cadeaux',
    query: ['dateDebut', 'dateFin', 'limite'],
    querySchema: CadeauxQuerySchema,
    payload: CadeauxSchema,
    enveloped: true,
  },

  // Commerce and map
  getClassementCommerciaux: periodRead('commerce', '/quentra/kpi/commerce/commerciaux', ClassementCommerciauxSchema),
  getTopClients: listedPeriodRead('commerce', '/quentra/kpi/commerce/top-clients', TopClientsSchema),
  getTopProduits: listedPeriodRead('commerce', '/quentra/kpi/commerce/top-produits', TopProduitsSchema),
  getGeoStats: periodRead('commerce', '/quentra/kpi/commerce/geo', GeoStatsSchema),
  getCaEdfFacture: periodRead('commerce', '/quentra/kpi/commerce/edf-facture', CaEdfFactureSchema),
  getCagnotteAf: periodRead('commerce', '/quentra/kpi/commerce/cagnotte-af', CagnotteAfSchema),
  getCouvertureWilaya: periodRead('carte', '/quentra/carte/couverture-wilaya', CouvertureWilayaSchema),
  getCreancesWilaya: periodRead('carte', '/quentra/carte/creances-wilaya', CreancesWilayaSchema),
  getCaParLabo: periodRead('commerce', '/quentra/commerce/ca-par-labo', CaParLaboSchema),
  getCaParFamille: periodRead('commerce', '/quentra/commerce/ca-par-famille', CaParFamilleSchema),
  getPortefeuilles: periodRead('commerce', '/quentra/commerce/portefeuilles', PortefeuillesSchema),
  getNouveauxClients: periodRead('commerce', '/quentra/commerce/nouveaux-clients', NouveauxClientsSchema),
  getObjectifsClients: periodRead('commerce', '/quentra/commerce/objectifs-clients', ObjectifsClientsSchema),
  getEvolution: read('commerce', '/quentra/kpi/commerce/evolution', EvolutionSchema),

  // Purchasing
  getAchatFournisseurs: periodRead('achat', '/quentra/kpi/achat/fournisseurs', AchatFournisseursSchema),
  getAchatResteALivre: periodRead('achat', '/quentra/kpi/achat/reste-a-livre', AchatResteALivreSchema),
  getAchatReceptionsEnAttente: periodRead(
    'achat',
    '/quentra/kpi/achat/receptions-attente',
    AchatReceptionsEnAttenteSchema,
  ),
  getAchatKpis: periodRead('achat', '/quentra/kpi/achat/kpis', AchatKpisSchema),
  getAchatProduits: listedPeriodRead('achat', '/quentra/kpi/achat/produits', AchatProduitsSchema),
  getAchatEvolution: read('achat', '/quentra/kpi/achat/evolution', EvolutionSchema),
  getAchatRemises: periodRead('achat', '/quentra/kpi/achat/remises', AchatRemisesSchema),
  getAchatDette: periodRead('achat', '/quentra/kpi/achat/dette', AchatDetteSchema),
  getAchatLabos: listedPeriodRead('achat', '/quentra/kpi/achat/labos', AchatLabosSchema),
  getAchatFournisseurDocs: {
    domain: 'achat',
    method: 'GET',
    path: '/quentra/kpi/achat/fournisseur-documents',
    query: ['terId', 'dateDebut', 'dateFin'],
    querySchema: FournisseurDocsQuerySchema,
    payload: AchatFournisseurDocsSchema,
    enveloped: true,
  },
  getAchatFiabilite: periodRead('achat', '/quentra/kpi/achat/fiabilite', AchatFiabiliteSchema),
  getAchatDelai: periodRead('achat', '/quentra/kpi/achat/delai', AchatDelaiSchema),

  // Quality
  getQualiteKpis: periodRead('qualite', '/quentra/kpi/qualite/kpis', QualiteKpisSchema),
  getQualiteMotifs: periodRead('qualite', '/quentra/kpi/qualite/motifs', QualiteMotifsSchema),
  getQualiteClients: listedPeriodRead('qualite', '/quentra/kpi/qualite/clients', QualiteClientsSchema),
  getQualiteProduits: listedPeriodRead('qualite', '/quentra/kpi/qualite/produits', QualiteProduitsSchema),
  getQualiteEvolution: periodRead('qualite', '/quentra/kpi/qualite/evolution', QualiteEvolutionSchema),

  // Alerts and actions
  getAlertes: read('alertes', '/quentra/alertes', AlertesSchema),
  getClientStatus: {
    domain: 'actions',
    method: 'GET',
    path: '/quentra/actions/client/{id}/status',
    query: NONE,
    paramsSchema: ClientIdParamsSchema,
    payload: ClientStatusSchema,
    enveloped: true,
  },
  blockClient: action('actions', '/quentra/actions/client/block', BlockClientBodySchema, ClientActionAnswerSchema),
  unblockClient: action('actions', '/quentra/actions/client/unblock', ClientIdsBodySchema, ClientActionAnswerSchema),
  blockClientFinancial: action(
    'actions',
    '/quentra/actions/client/block-financial',
    ClientIdsBodySchema,
    ClientActionAnswerSchema,
  ),
  unblockClientFinancial: action(
    'actions',
    '/quentra/actions/client/unblock-financial',
    ClientIdsBodySchema,
    ClientActionAnswerSchema,
  ),
  getClientRelances: {
    domain: 'actions',
    method: 'GET',
    path: '/quentra/actions/client/{id}/relances',
    query: NONE,
    paramsSchema: ClientIdParamsSchema,
    payload: ClientRelancesSchema,
    enveloped: true,
    capability: 'suiviRelances',
  },
  addClientRelance: {
    domain: 'actions',
    method: 'POST',
    path: '/quentra/actions/client/{id}/relances',
    query: NONE,
    paramsSchema: ClientIdParamsSchema,
    body: AddRelanceBodySchema,
    payload: AddRelanceAnswerSchema,
    enveloped: true,
    action: true,
    idempotencyKey: true,
    capability: 'suiviRelances',
  },
  getDaFournisseurs: read('actions', '/quentra/actions/da-reappro/fournisseurs', DaFournisseursSchema),
  createDaReappro: action('actions', '/quentra/actions/da-reappro', DaReapproBodySchema, DaReapproAnswerSchema),
  setLotQuarantaine: action(
    'actions',
    '/quentra/actions/lot/quarantaine',
    LotQuarantaineBodySchema,
    LotQuarantaineAnswerSchema,
  ),

  // Artificial intelligence (explain and ask are posts that change nothing)
  getAiStatus: read('ai', '/quentra/ai/status', AiStatusSchema),
  explainNumber: {
    domain: 'ai',
    method: 'POST',
    path: '/quentra/ai/explain',
    query: NONE,
    body: ExplainBodySchema,
    payload: ExplainAnswerSchema,
    enveloped: true,
  },
  askAi: {
    domain: 'ai',
    method: 'POST',
    path: '/quentra/ai/ask',
    query: NONE,
    body: AskBodySchema,
    payload: AskAnswerSchema,
    enveloped: true,
  },
  getAiBrief: read('ai', '/quentra/ai/brief', AiBriefSchema),
  getAiConsommation: {
    domain: 'ai',
    method: 'GET',
    path: '/quentra/ai/consommation',
    query: ['annee'],
    querySchema: AiConsommationQuerySchema,
    payload: AiConsommationSchema,
    enveloped: true,
  },

  // Money and forecasts
  getBalanceAgee: periodRead('argent', '/quentra/kpi/balance-agee', BalanceAgeeSchema),
  getTresorerieMouvements: periodRead('argent', '/quentra/kpi/tresorerie/mouvements', TresorerieMouvementsSchema),
  getEcheancier: read('argent', '/quentra/kpi/echeancier', EcheancierSchema),
  getDebiteurs: periodRead('argent', '/quentra/kpi/debiteurs', DebiteursSchema),
  getPrevisions: read('prevision', '/quentra/kpi/prevision', PrevisionsSchema),
  getPrevisionParDimension: {
    domain: 'prevision',
    method: 'GET',
    path: '/quentra/kpi/prevision/par-dimension',
    query: ['axe'],
    querySchema: PrevisionDimensionQuerySchema,
    payload: PrevisionParDimensionSchema,
    enveloped: true,
  },

  // Push registration
  registerPushToken: {
    domain: 'push',
    method: 'POST',
    path: '/quentra/push/register',
    query: NONE,
    body: PushRegisterBodySchema,
    payload: PushRegisterAnswerSchema,
    enveloped: false,
    action: true,
  },
} as const satisfies Record<string, EndpointDef>;

export type EndpointName = keyof typeof ENDPOINTS;
export type Endpoint<N extends EndpointName = EndpointName> = (typeof ENDPOINTS)[N];

/** The payload type of an endpoint (what its catalogue function returns). */
export type PayloadOf<N extends EndpointName> = z.infer<Endpoint<N>['payload']>;

/** The body type of a post. */
export type BodyOf<N extends EndpointName> =
  Endpoint<N> extends { body: infer B extends z.ZodType } ? z.infer<B> : never;

export const ENDPOINT_NAMES = Object.keys(ENDPOINTS) as EndpointName[];

export function getEndpoint<N extends EndpointName>(name: N): Endpoint<N> {
  return ENDPOINTS[name];
}

/** The schema of the whole answer body: the payload under `data`, or the payload itself. */
export function responseSchema(def: EndpointDef): z.ZodType {
  if (!def.enveloped) return def.payload;
  const body = def.listed ? listEnvelope(def.payload) : envelope(def.payload);
  return def.beside ? body.extend(def.beside.shape) : body;
}

export type QueryValue = string | number | boolean | null | undefined;

/**
 * The query string of a call: parameters in the table's order, numbers in decimal and
 * booleans as true or false, URL-encoded; null or missing values are not sent.
 * Returns "" when nothing is sent, else a text starting with "?".
 */
export function buildQuery(def: EndpointDef, values: Readonly<Record<string, QueryValue>>): string {
  const parts: string[] = [];
  for (const name of def.query) {
    const value = values[name];
    if (value === null || value === undefined) continue;
    parts.push(`${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  }
  return parts.length ? `?${parts.join('&')}` : '';
}

/** The path of a call, its `{name}` parameters replaced by their URL-encoded text. */
export function buildPath(def: EndpointDef, params: Readonly<Record<string, string | number>> = {}): string {
  return def.path.replace(/\{(\w+)\}/g, (_, key: string) => {
    const value = params[key];
    if (value === undefined) throw new Error(`missing path parameter ${key} for ${def.path}`);
    return encodeURIComponent(String(value));
  });
}

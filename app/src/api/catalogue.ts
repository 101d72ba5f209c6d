import type {
  AiLien,
  AiTurn,
  DaLigne,
  Id,
  ListeTotaux,
  LotQuarantaineMode,
  LotsPeremptionResume,
  PayloadOf,
  PrevisionAxe,
  ValorisationAxe,
} from 'contract';

/** The most turns sent with a question (the contract's AI_HISTORY_TURNS, kept here: the bundle takes no zod). */
export const AI_HISTORY_TURNS = 8;
import { sendAction } from './actions';
import { apiClient } from './client';
import { noteRead } from './early';

type Param = string | number | boolean | null | undefined;

/** The payload that `explainNumber` and `askAi` need was missing from the answer. */
export class EmptyAnswerError extends Error {
  constructor() {
    // No text of its own: the AI features then fall back to their own wording.
    super('');
    this.name = 'EmptyAnswerError';
  }
}

/**
 * Parameters with a value, in the order given. Stripped here rather than left to axios so that
 * the cache key, which keeps nulls, never holds a parameter that is not sent.
 */
function present(params: Record<string, Param>): Record<string, string | number | boolean> | undefined {
  const kept = Object.entries(params).filter(
    (entry): entry is [string, string | number | boolean] => entry[1] !== null && entry[1] !== undefined,
  );
  return kept.length ? Object.fromEntries(kept) : undefined;
}

/** A body without the members that were not given; null members stay. */
function members(body: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(body).filter(([, value]) => value !== undefined));
}

function payloadOf(body: unknown): unknown {
  return body !== null && typeof body === 'object' ? (body as { data?: unknown }).data : undefined;
}

/** A GET, what it gives taken from the answer body by `pick`. Identical reads are shared by the queries. */
async function readWith<T>(path: string, params: Record<string, Param>, pick: (body: unknown) => T): Promise<T> {
  const sent = present(params);
  noteRead(path, sent);
  const res = await apiClient.get(path, { params: sent });
  return pick(res.data);
}

function read<T>(path: string, params: Record<string, Param> = {}): Promise<T> {
  return readWith(path, params, (body) => payloadOf(body) as T);
}

/** A bare-list read: its rows (the payload) and the totals its server may send beside them. */
export type Listed<T> = { rows: T } & { [K in keyof ListeTotaux]?: unknown };

function listedOf<T>(body: unknown): Listed<T> {
  const b = body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : {};
  return { rows: b.data as T, nbTotal: b.nbTotal, montantTotal: b.montantTotal, nonVentile: b.nonVentile };
}

/** The lots near expiry: those sent, and the counts and values of them all when the server gives them. */
export type LotsListed = Listed<PayloadOf<'getLotsPeremption'>> & { [K in keyof LotsPeremptionResume]?: unknown };

function lotsListedOf(body: unknown): LotsListed {
  const b = body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : {};
  const { nbPerimes, valeurPerimes, nbAPerimer, valeurAPerimer } = b;
  return { ...listedOf<PayloadOf<'getLotsPeremption'>>(body), nbPerimes, valeurPerimes, nbAPerimer, valeurAPerimer };
}

function readListed<T>(path: string, params: Record<string, Param> = {}): Promise<Listed<T>> {
  return readWith(path, params, (body) => listedOf<T>(body));
}

async function send<T>(path: string, body: Record<string, unknown>): Promise<T> {
  const res = await apiClient.post(path, members(body));
  return payloadOf(res.data) as T;
}

/** A change of data: refused offline, and sent with a key that makes a retry harmless. */
async function act<T>(path: string, body: Record<string, unknown>): Promise<T> {
  return payloadOf(await sendAction(path, members(body))) as T;
}

function textOf(payload: unknown): string | null {
  const text = payload !== null && typeof payload === 'object' ? (payload as { text?: unknown }).text : undefined;
  return typeof text === 'string' ? text : null;
}

const period = (dateDebut: string, dateFin: string) => ({ dateDebut, dateFin });

// ── Home indicators ──────────────────────────────────────────────────────────────────

export const getCaJour = () => read<PayloadOf<'getCaJour'>>('/quentra/kpi/ca-jour');
export const getObjectifCa = () => read<PayloadOf<'getObjectifCa'>>('/quentra/kpi/objectif-ca');
export const getHealthScore = () => read<PayloadOf<'getHealthScore'>>('/quentra/kpi/health-score');
export const getBrief = () => read<PayloadOf<'getBrief'>>('/quentra/brief');
export const getMarge = () => read<PayloadOf<'getMarge'>>('/quentra/kpi/marge');
export const getStock = () => read<PayloadOf<'getStock'>>('/quentra/kpi/stock');
export const getActions = () => read<PayloadOf<'getActions'>>('/quentra/actions');

// ── Stock ────────────────────────────────────────────────────────────────────────────

export const getLotsPeremption = () => readWith('/quentra/kpi/stock/lots-peremption', {}, lotsListedOf);
export const getDormants = () => readListed<PayloadOf<'getDormants'>>('/quentra/kpi/stock/dormants');
export const getRotationSummary = () => read<PayloadOf<'getRotationSummary'>>('/quentra/kpi/stock/rotation');
/** `limite`: how many of the most urgent to send; absent, the server's own first page. */
export const getReappro = (couverture: number, important: boolean, limite?: number) =>
  readListed<PayloadOf<'getReappro'>>('/quentra/kpi/stock/reappro', { couverture, important, limite });
export const getValorisation = (axe: ValorisationAxe) =>
  read<PayloadOf<'getValorisation'>>('/quentra/stock/valorisation', { axe });
export const getRotationProduits = () => read<PayloadOf<'getRotationProduits'>>('/quentra/stock/rotation-produits');
export const getRupturesTotales = () => read<PayloadOf<'getRupturesTotales'>>('/quentra/stock/ruptures-totales');
export const getCadeaux = (dateDebut: string, dateFin: string) =>
  read<PayloadOf<'getCadeaux'>>('/quentra/stock/cadeaux', period(dateDebut, dateFin));

// ── Commerce and map ─────────────────────────────────────────────────────────────────

export const getClassementCommerciaux = (dateDebut: string, dateFin: string) =>
  read<PayloadOf<'getClassementCommerciaux'>>('/quentra/kpi/commerce/commerciaux', period(dateDebut, dateFin));
export const getTopClients = (dateDebut: string, dateFin: string) =>
  readListed<PayloadOf<'getTopClients'>>('/quentra/kpi/commerce/top-clients', period(dateDebut, dateFin));
export const getTopProduits = (dateDebut: string, dateFin: string) =>
  readListed<PayloadOf<'getTopProduits'>>('/quentra/kpi/commerce/top-produits', period(dateDebut, dateFin));
export const getGeoStats = (dateDebut: string, dateFin: string) =>
  read<PayloadOf<'getGeoStats'>>('/quentra/kpi/commerce/geo', period(dateDebut, dateFin));
export const getCaEdfFacture = (dateDebut: string, dateFin: string) =>
  read<PayloadOf<'getCaEdfFacture'>>('/quentra/kpi/commerce/edf-facture', period(dateDebut, dateFin));
export const getCagnotteAf = (dateDebut: string, dateFin: string) =>
  read<PayloadOf<'getCagnotteAf'>>('/quentra/kpi/commerce/cagnotte-af', period(dateDebut, dateFin));
export const getCouvertureWilaya = (dateDebut: string, dateFin: string) =>
  read<PayloadOf<'getCouvertureWilaya'>>('/quentra/carte/couverture-wilaya', period(dateDebut, dateFin));
export const getCreancesWilaya = (dateDebut: string, dateFin: string) =>
  read<PayloadOf<'getCreancesWilaya'>>('/quentra/carte/creances-wilaya', period(dateDebut, dateFin));
export const getCaParLabo = (dateDebut: string, dateFin: string) =>
  read<PayloadOf<'getCaParLabo'>>('/quentra/commerce/ca-par-labo', period(dateDebut, dateFin));
export const getCaParFamille = (dateDebut: string, dateFin: string) =>
  read<PayloadOf<'getCaParFamille'>>('/quentra/commerce/ca-par-famille', period(dateDebut, dateFin));
export const getPortefeuilles = (dateDebut: string, dateFin: string) =>
  read<PayloadOf<'getPortefeuilles'>>('/quentra/commerce/portefeuilles', period(dateDebut, dateFin));
export const getNouveauxClients = (dateDebut: string, dateFin: string) =>
  read<PayloadOf<'getNouveauxClients'>>('/quentra/commerce/nouveaux-clients', period(dateDebut, dateFin));
export const getObjectifsClients = (dateDebut: string, dateFin: string) =>
  read<PayloadOf<'getObjectifsClients'>>('/quentra/commerce/objectifs-clients', period(dateDebut, dateFin));
export const getEvolution = () => read<PayloadOf<'getEvolution'>>('/quentra/kpi/commerce/evolution');

// ── Purchasing ───────────────────────────────────────────────────────────────────────

export const getAchatFournisseurs = (dateDebut: string, dateFin: string) =>
  read<PayloadOf<'getAchatFournisseurs'>>('/quentra/kpi/achat/fournisseurs', period(dateDebut, dateFin));
export const getAchatResteALivre = (dateDebut: string, dateFin: string) =>
  read<PayloadOf<'getAchatResteALivre'>>('/quentra/kpi/achat/reste-a-livre', period(dateDebut, dateFin));
export const getAchatReceptionsEnAttente = (dateDebut: string, dateFin: string) =>
  read<PayloadOf<'getAchatReceptionsEnAttente'>>('/quentra/kpi/achat/receptions-attente', period(dateDebut, dateFin));
export const getAchatKpis = (dateDebut: string, dateFin: string) =>
  read<PayloadOf<'getAchatKpis'>>('/quentra/kpi/achat/kpis', period(dateDebut, dateFin));
export const getAchatProduits = (dateDebut: string, dateFin: string) =>
  readListed<PayloadOf<'getAchatProduits'>>('/quentra/kpi/achat/produits', period(dateDebut, dateFin));
export const getAchatEvolution = () => read<PayloadOf<'getAchatEvolution'>>('/quentra/kpi/achat/evolution');
export const getAchatRemises = (dateDebut: string, dateFin: string) =>
  read<PayloadOf<'getAchatRemises'>>('/quentra/kpi/achat/remises', period(dateDebut, dateFin));
export const getAchatDette = (dateDebut: string, dateFin: string) =>
  read<PayloadOf<'getAchatDette'>>('/quentra/kpi/achat/dette', period(dateDebut, dateFin));
export const getAchatLabos = (dateDebut: string, dateFin: string) =>
  readListed<PayloadOf<'getAchatLabos'>>('/quentra/kpi/achat/labos', period(dateDebut, dateFin));
export const getAchatFournisseurDocs = (terId: Id, dateDebut: string, dateFin: string) =>
  read<PayloadOf<'getAchatFournisseurDocs'>>('/quentra/kpi/achat/fournisseur-documents', { terId, dateDebut, dateFin });
export const getAchatFiabilite = (dateDebut: string, dateFin: string) =>
  read<PayloadOf<'getAchatFiabilite'>>('/quentra/kpi/achat/fiabilite', period(dateDebut, dateFin));
export const getAchatDelai = (dateDebut: string, dateFin: string) =>
  read<PayloadOf<'getAchatDelai'>>('/quentra/kpi/achat/delai', period(dateDebut, dateFin));

// ── Quality ──────────────────────────────────────────────────────────────────────────

export const getQualiteKpis = (dateDebut: string, dateFin: string) =>
  read<PayloadOf<'getQualiteKpis'>>('/quentra/kpi/qualite/kpis', period(dateDebut, dateFin));
export const getQualiteMotifs = (dateDebut: string, dateFin: string) =>
  read<PayloadOf<'getQualiteMotifs'>>('/quentra/kpi/qualite/motifs', period(dateDebut, dateFin));
export const getQualiteClients = (dateDebut: string, dateFin: string) =>
  readListed<PayloadOf<'getQualiteClients'>>('/quentra/kpi/qualite/clients', period(dateDebut, dateFin));
export const getQualiteProduits = (dateDebut: string, dateFin: string) =>
  readListed<PayloadOf<'getQualiteProduits'>>('/quentra/kpi/qualite/produits', period(dateDebut, dateFin));
export const getQualiteEvolution = (dateDebut: string, dateFin: string) =>
  read<PayloadOf<'getQualiteEvolution'>>('/quentra/kpi/qualite/evolution', period(dateDebut, dateFin));

// ── Alerts and actions ───────────────────────────────────────────────────────────────

export const getAlertes = () => read<PayloadOf<'getAlertes'>>('/quentra/alertes');
// Encoded so that an identifier can never change which path is read.
export const getClientStatus = (clientId: Id) =>
  read<PayloadOf<'getClientStatus'>>(`/quentra/actions/client/${encodeURIComponent(String(clientId))}/status`);
export const blockClient = (clientId: Id, motif?: string) =>
  act<PayloadOf<'blockClient'>>('/quentra/actions/client/block', { clientIds: [clientId], motif });
export const unblockClient = (clientId: Id) =>
  act<PayloadOf<'unblockClient'>>('/quentra/actions/client/unblock', { clientIds: [clientId] });
export const blockClientFinancial = (clientId: Id) =>
  act<PayloadOf<'blockClientFinancial'>>('/quentra/actions/client/block-financial', { clientIds: [clientId] });
export const unblockClientFinancial = (clientId: Id) =>
  act<PayloadOf<'unblockClientFinancial'>>('/quentra/actions/client/unblock-financial', { clientIds: [clientId] });
// Offered only by the servers whose client status says `suiviRelances`.
export const getClientRelances = (clientId: Id) =>
  read<PayloadOf<'getClientRelances'>>(`/quentra/actions/client/${encodeURIComponent(String(clientId))}/relances`);
export const addClientRelance = (clientId: Id, note: string) =>
  act<PayloadOf<'addClientRelance'>>(`/quentra/actions/client/${encodeURIComponent(String(clientId))}/relances`, {
    note,
  });
export const getDaFournisseurs = () => read<PayloadOf<'getDaFournisseurs'>>('/quentra/actions/da-reappro/fournisseurs');
// Only the product and the quantity go out: a picked line also carries the product name.
export const createDaReappro = (terId: Id, lignes: readonly DaLigne[]) =>
  act<PayloadOf<'createDaReappro'>>('/quentra/actions/da-reappro', {
    terId,
    lignes: lignes.map(({ medId, qte }) => ({ medId, qte })),
  });
export const setLotQuarantaine = (medId: Id, stkCode: Id, prdId: Id, mode: LotQuarantaineMode, motif?: string) =>
  act<PayloadOf<'setLotQuarantaine'>>('/quentra/actions/lot/quarantaine', { medId, stkCode, prdId, mode, motif });

// ── Artificial intelligence ──────────────────────────────────────────────────────────

/** true when the server's AI service is set up; false on any failure. */
export async function getAiStatus(): Promise<boolean> {
  try {
    const payload = await read<Partial<PayloadOf<'getAiStatus'>> | undefined>('/quentra/ai/status');
    return payload?.configured === true;
  } catch {
    return false;
  }
}

/** An AI text and the screens it leads to. */
export interface AiReply {
  text: string;
  liens: AiLien[];
}

// Only a route of this app: an answer never sends the user to another site.
const APP_ROUTE = /^\/(?!\/)[^\s\\]*$/;

function liensOf(payload: unknown): AiLien[] {
  const liens = payload !== null && typeof payload === 'object' ? (payload as { liens?: unknown }).liens : undefined;
  if (!Array.isArray(liens)) return [];
  return liens.filter(
    (l): l is AiLien =>
      l !== null &&
      typeof l === 'object' &&
      typeof l.label === 'string' &&
      l.label.trim() !== '' &&
      typeof l.route === 'string' &&
      APP_ROUTE.test(l.route),
  );
}

function replyOf(payload: unknown): AiReply {
  const text = textOf(payload);
  if (text === null) throw new EmptyAnswerError();
  return { text, liens: liensOf(payload) };
}

/** The explanation of a figure; fails when the request fails or the answer holds no text. */
export async function explainNumber(titre: string, donnees: unknown, question?: string): Promise<AiReply> {
  return replyOf(await send<unknown>('/quentra/ai/explain', { titre, donnees, question }));
}

/**
 * The answer to a free question, the last turns sent with it so that a follow-up keeps its subject; fails
 * when the request fails or the answer holds no text.
 */
export async function askAi(question: string, historique?: readonly AiTurn[]): Promise<AiReply> {
  const turns = historique?.length ? historique.slice(-AI_HISTORY_TURNS) : undefined;
  return replyOf(await send<unknown>('/quentra/ai/ask', { question, historique: turns }));
}

/** The AI's text of the day, or null: never fails. */
export async function getAiBrief(): Promise<string | null> {
  try {
    return textOf(await read<unknown>('/quentra/ai/brief'));
  } catch {
    return null;
  }
}

/** Without a year the server picks one, and no query is sent. */
export const getAiConsommation = (annee?: number | null) =>
  read<PayloadOf<'getAiConsommation'>>('/quentra/ai/consommation', { annee });

// ── Money and forecasts ──────────────────────────────────────────────────────────────

export const getBalanceAgee = (dateDebut: string, dateFin: string) =>
  read<PayloadOf<'getBalanceAgee'>>('/quentra/kpi/balance-agee', period(dateDebut, dateFin));
export const getTresorerieMouvements = (dateDebut: string, dateFin: string) =>
  read<PayloadOf<'getTresorerieMouvements'>>('/quentra/kpi/tresorerie/mouvements', period(dateDebut, dateFin));
export const getEcheancier = () => read<PayloadOf<'getEcheancier'>>('/quentra/kpi/echeancier');
export const getDebiteurs = (dateDebut: string, dateFin: string) =>
  read<PayloadOf<'getDebiteurs'>>('/quentra/kpi/debiteurs', period(dateDebut, dateFin));
export const getPrevisions = () => read<PayloadOf<'getPrevisions'>>('/quentra/kpi/prevision');
export const getPrevisionParDimension = (axe: PrevisionAxe) =>
  read<PayloadOf<'getPrevisionParDimension'>>('/quentra/kpi/prevision/par-dimension', { axe });

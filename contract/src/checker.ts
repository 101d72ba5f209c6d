/*
 * Runs the whole check inside one checkServer call, whose nested functions share the result list,
 * the payloads of valid answers and the bearer token. The usual path is run: it builds the target,
 * has send make the request, tests status, JSON, schema, totals and an optional follow-up check,
 * then records one result. Reads come before actions because their payloads supply the client,
 * lot, supplier and product the actions work on. A failed call is recorded, not thrown; a failed
 * sign-in or site choice ends the run early, and an invalid period throws before the first
 * request.
 */
import type { z } from 'zod';
import { canonicalJson, ClientRelancesSchema, ClientStatusSchema, IDEMPOTENCY_HEADER } from './actions.js';
import {
  describeIssues,
  formatResult,
  normalizeApiBase,
  serverAddressOf,
  type CheckReport,
  type CheckResult,
  type Outcome,
} from './check-report.js';
import { DateYmdSchema } from './common.js';
import {
  buildPath,
  buildQuery,
  ENDPOINT_NAMES,
  ENDPOINTS,
  responseSchema,
  type EndpointDef,
  type EndpointName,
  type QueryValue,
} from './endpoints.js';
import { PREVISION_AXES } from './prevision.js';
import { VALORISATION_AXES } from './stock.js';
import { totalsIssues } from './totals.js';

/*
 * Conformance check of a management server: probes its bare address as the app does, signs in,
 * calls every read of the endpoint table with sample parameters, validates each answer against its
 * schema and the totals it sends beside its lists against their rows, and after the logout checks
 * that the token is refused with 401. One result per call. Actions and AI posts are only made when
 * asked for.
 */

export interface CheckOptions {
  /** Server address; "/api" is appended unless the address already ends with it. */
  baseUrl: string;
  /**
   * Sent as given in the sign-in and again in the site choice; trimming and upper-casing are left
   * to the caller.
   */
  code: string;
  password: string;
  /** Site id or name to open when the account spans several sites (else the first offered). */
  site?: string;
  /** Sample period, YYYY-MM-DD; default from the first day of the current month to today. */
  from?: string;
  /**
   * Must not be earlier than `from`; the same day is accepted.
   */
  to?: string;
  /** Also run the posts that change data (block/unblock, quarantine, purchase request, push). */
  actions?: boolean;
  /** Also run the AI posts (explain, ask), which may consume paid AI usage. */
  ai?: boolean;
  /**
   * Replaces the global fetch for every request, the probe included.
   */
  fetchImpl?: typeof fetch;
  /** Receives each result line as soon as it is known. */
  log?: (line: string) => void;
  /** Per-request time-out, 20000 ms by default (the app's own). */
  timeoutMs?: number;
  /** Time-out of the probe of the bare address, 6000 ms by default (the app's own). */
  probeTimeoutMs?: number;
  /** The day taken as today for the sample period and year. */
  today?: Date;
}

/**
 * Serves as the block reason when the client has none, as the quarantine reason, and as the
 * follow-up note that checkRelance looks for afterwards.
 */
const CHECK_MOTIF = 'Contrôle de conformité du serveur';
const PROBE_TIMEOUT_MS = 6000;

/** A new Idempotency-Key per action, as the app makes one. */
function newKey(): string {
  // The random part keeps a run from reusing a key the server has already seen in an earlier one.
  return `check-server-${globalThis.crypto.randomUUID()}`;
}

/**
 * Uses the local calendar day. toISOString would give the UTC day: at 00:30 on 1 March in UTC+1 it
 * still says the last day of February.
 */
function ymd(date: Date): string {
  const m = String(date.getMonth() + 1).padStart(2, '0');
  const d = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}-${m}-${d}`;
}

/**
 * A null `status` means no HTTP answer was obtained, and `problem` says why. A status together
 * with a `problem` means an answer came but its body was not JSON; `body` then holds the raw text.
 */
interface Answer {
  status: number | null;
  ms: number;
  body: unknown;
  problem?: string;
}

/**
 * Prefers a non-empty `message` over `error` and cuts the text at 200 characters to keep a result
 * line readable. A body that is plain text gives nothing.
 */
function messageOf(body: unknown): string | undefined {
  if (body && typeof body === 'object') {
    const { message, error } = body as { message?: unknown; error?: unknown };
    const text = typeof message === 'string' && message ? message : typeof error === 'string' ? error : undefined;
    return text ? text.slice(0, 200) : undefined;
  }
  return undefined;
}

export async function checkServer(options: CheckOptions): Promise<CheckReport> {
  const apiBase = normalizeApiBase(options.baseUrl);
  const fetchImpl = options.fetchImpl ?? globalThis.fetch;
  const log = options.log ?? (() => {});
  const timeoutMs = options.timeoutMs ?? 20000;
  const probeTimeoutMs = options.probeTimeoutMs ?? PROBE_TIMEOUT_MS;
  const today = options.today ?? new Date();
  // With 17 March 2025 as today, the default period is 2025-03-01 to 2025-03-17.
  const dateDebut = options.from ?? ymd(new Date(today.getFullYear(), today.getMonth(), 1));
  const dateFin = options.to ?? ymd(today);
  for (const [flag, value] of [
    ['from', dateDebut],
    ['to', dateFin],
  ] as const) {
    if (!DateYmdSchema.safeParse(value).success) throw new Error(`--${flag} must be a date YYYY-MM-DD: ${value}`);
  }
  // Plain string comparison is enough once both values have passed the format check: with year
  // first and fixed widths, text order is date order.
  if (dateDebut > dateFin) throw new Error(`--from ${dateDebut} is after --to ${dateFin}`);

  const results: CheckResult[] = [];
  // Keyed by endpoint name. A missing entry means the read was not made or did not pass, so users
  // of this map must cope with undefined.
  const payloads = new Map<string, unknown>();
  // Stays null through the sign-in and the site choice, so send adds no Authorization header until
  // a session is open.
  let token: string | null = null;

  // The single way into `results`, which keeps the logged lines and the report in step and in the
  // same order.
  function record(result: CheckResult): CheckResult {
    results.push(result);
    log(formatResult(result));
    return result;
  }

  // Status and time are null because no request is made. A skip is counted on its own and does not
  // make the report fail.
  function skip(name: EndpointName, note: string): void {
    const def: EndpointDef = ENDPOINTS[name];
    record({
      name,
      label: name,
      method: def.method,
      target: def.path,
      status: null,
      ms: null,
      outcome: 'skip',
      issues: [],
      note,
    });
  }

  // AbortSignal.timeout rejects with an error named TimeoutError. For other network failures
  // Node's fetch throws a general error and puts the useful part in `cause`, such as the code
  // ECONNREFUSED, so that is preferred over the message.
  function noAnswer(err: unknown, limitMs: number): string {
    if (err instanceof Error && err.name === 'TimeoutError') return `no answer within ${limitMs} ms`;
    const cause = (err as { cause?: { code?: string; message?: string } }).cause;
    return `no answer: ${cause?.code ?? cause?.message ?? (err instanceof Error ? err.message : String(err))}`;
  }

  // Network failures and time-outs come back as an Answer with a null status instead of an
  // exception, so one dead call does not stop the others.
  async function send(def: EndpointDef, target: string, body?: unknown, key?: string): Promise<Answer> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (key) headers[IDEMPOTENCY_HEADER] = key;
    if (token) headers.Authorization = `Bearer ${token}`;
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    const started = performance.now();
    try {
      const res = await fetchImpl(apiBase + target, {
        method: def.method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: AbortSignal.timeout(timeoutMs),
      });
      // The body is read before the clock stops, so `ms` covers the full answer, and the time-out
      // signal still applies while it is being read.
      const text = await res.text();
      const ms = Math.round(performance.now() - started);
      // An empty body is not a problem at this level; run hands undefined to the schema, which
      // decides whether that is acceptable.
      if (!text) return { status: res.status, ms, body: undefined };
      try {
        return { status: res.status, ms, body: JSON.parse(text) };
      } catch {
        return { status: res.status, ms, body: text, problem: 'answer is not JSON' };
      }
    } catch (err) {
      return {
        status: null,
        ms: Math.round(performance.now() - started),
        body: undefined,
        problem: noAnswer(err, timeoutMs),
      };
    }
  }

  /** Calls one endpoint, validates its answer, keeps its payload; the parsed body on success. */
  async function run(
    name: EndpointName,
    opts: {
      label?: string;
      query?: Record<string, QueryValue>;
      params?: Record<string, string | number>;
      body?: unknown;
      /** The Idempotency-Key of an action that takes one; a new one when not given. */
      key?: string;
      note?: string;
      /** Run after a valid answer; a returned text makes the call fail with it. */
      verify?: () => Promise<string | undefined>;
    } = {},
  ): Promise<{ result: CheckResult; data?: unknown; body?: unknown }> {
    const def: EndpointDef = ENDPOINTS[name];
    const target = buildPath(def, opts.params) + buildQuery(def, opts.query ?? {});
    // A key is made only for endpoints that declare one. Passing `opts.key` lets the caller repeat
    // the request under the same key later.
    const answer = await send(def, target, opts.body, def.idempotencyKey ? (opts.key ?? newKey()) : undefined);
    const base = { name, label: opts.label ?? name, method: def.method, target, status: answer.status, ms: answer.ms };
    // A failure carries no `data`, which is how callers such as the sign-in recognise it.
    const fail = (issues: string[]) => ({ result: record({ ...base, outcome: 'fail', issues, note: opts.note }) });

    if (answer.status === null) return fail([answer.problem ?? 'no answer']);
    // Tested before `problem`, so an HTML error page sent with a 502 is reported as HTTP 502 and
    // not as an answer that is not JSON.
    if (answer.status < 200 || answer.status > 299) {
      const message = messageOf(answer.body);
      return fail([`HTTP ${answer.status}${message ? `: ${message}` : ''}`]);
    }
    if (answer.problem) return fail([answer.problem]);
    const parsed = responseSchema(def).safeParse(answer.body);
    if (!parsed.success) return fail(describeIssues(parsed.error.issues, answer.body));
    // Enveloped answers hold the payload under `data`. Only that inner part is stored and
    // returned, while the totals check below gets the whole parsed answer, since totals sit beside
    // the list.
    const data = def.enveloped ? (parsed.data as { data: unknown }).data : parsed.data;
    // The lookup sees only payloads stored so far, so comparing with another read depends on that
    // read having been made earlier.
    const inconsistent = totalsIssues(name, parsed.data, (other) => payloads.get(other));
    if (inconsistent.length > 0) return fail(inconsistent);
    // Runs before the result is recorded, so an action and the check of its effect give a single
    // line; the extra request is not counted in `ms`.
    const wrong = opts.verify ? await opts.verify() : undefined;
    if (wrong) return fail([wrong]);
    // The first valid answer wins: for an endpoint called with several variants, later ones do not
    // replace it.
    if (!payloads.has(name)) payloads.set(name, data);
    // The raw `body` is returned beside the parsed data because checkDaReappro compares it with
    // the answer to a repeated request.
    return { result: record({ ...base, outcome: 'ok', issues: [], note: opts.note }), data, body: answer.body };
  }

  // Counts are taken when it is called, so it serves early exits as well as the end. Only failures
  // turn `ok` false; warnings and skips do not.
  const report = (): CheckReport => {
    const count = (o: Outcome) => results.filter((r) => r.outcome === o).length;
    const failed = count('fail');
    return {
      apiBase,
      period: { dateDebut, dateFin },
      results,
      passed: count('ok'),
      warned: count('warn'),
      failed,
      skipped: count('skip'),
      ok: failed === 0,
    };
  };

  // ── The bare address, as the app probes it before its first sign-in ──
  await probeServerAddress();

  // ── Sign-in ──
  const login = await run('apiLogin', { body: { code: options.code, password: options.password } });
  // Without a session no read can be judged, so the report ends here; the remaining calls are not
  // listed as skipped.
  if (!login.data) return report();
  type Session = {
    token?: string | null;
    needSiteSelection?: boolean;
    sites?: { id: string | number; name?: string }[];
  };
  let session = login.data as Session;
  if (session.needSiteSelection === true) {
    const sites = session.sites ?? [];
    // Matched without regard to case or outer spaces, against the id or the name: " alger " finds
    // a site named "ALGER", and "2" finds the numeric id 2. A blank value falls back to the first
    // site.
    const wanted = options.site?.trim().toLowerCase();
    const site = wanted
      ? sites.find((s) => String(s.id).toLowerCase() === wanted || s.name?.trim().toLowerCase() === wanted)
      : sites[0];
    // Recorded by hand because no request is sent. The issue lists the offered sites so the user
    // can correct the option.
    if (!site) {
      const offered = sites.map((s) => s.name ?? String(s.id)).join(', ') || 'none';
      const issue = options.site
        ? `site ${options.site} not offered (sites: ${offered})`
        : 'needSiteSelection without any site';
      record({
        name: 'apiSelectSite',
        label: 'apiSelectSite',
        method: 'POST',
        target: ENDPOINTS.apiSelectSite.path,
        status: null,
        ms: null,
        outcome: 'fail',
        issues: [issue],
      });
      return report();
    }
    // The credentials go out again with the site id, because no token is held yet at this point.
    const chosen = await run('apiSelectSite', {
      body: { code: options.code, password: options.password, cmpId: site.id },
      note: `site ${site.name ?? site.id}`,
    });
    if (!chosen.data) return report();
    session = chosen.data as Session;
  }
  // From here on send adds the token to each request; if the session gave none, requests go out
  // without Authorization.
  token = session.token ?? null;

  // ── Reads ──
  const sample: Record<string, QueryValue> = { dateDebut, dateFin, couverture: 30, important: false };
  // Endpoints listed here are called once per entry instead of once with `sample`. For a period
  // ending 2025-03-17, getAiConsommation is called without parameters and then with annee 2025.
  const variants: Partial<Record<EndpointName, Record<string, QueryValue>[]>> = {
    getValorisation: VALORISATION_AXES.map((axe) => ({ axe })),
    getPrevisionParDimension: PREVISION_AXES.map((axe) => ({ axe })),
    getAiConsommation: [{}, { annee: Number(dateFin.slice(0, 4)) }],
  };
  // These need an id taken from another read's payload, so the loop below leaves them for the
  // separate steps after it.
  const needsSample = new Set<EndpointName>(['getAchatFournisseurDocs', 'getClientStatus', 'getClientRelances']);
  // The period is left out because the summary shows it once. An endpoint with variants always
  // gets parentheses, so the call without parameters shows as getAiConsommation() and stays
  // distinct from the one with a year.
  const labelOf = (name: EndpointName, query: Record<string, QueryValue>) => {
    const shown = ENDPOINTS[name].query.filter((q) => q !== 'dateDebut' && q !== 'dateFin' && query[q] != null);
    if (!shown.length && !variants[name]) return name;
    return `${name}(${shown.map((q) => `${q}=${String(query[q])}`).join(', ')})`;
  };

  // Awaited one by one: the totals check looks up earlier payloads, and results stay in table
  // order.
  for (const name of ENDPOINT_NAMES) {
    const def: EndpointDef = ENDPOINTS[name];
    if (def.method !== 'GET' || needsSample.has(name)) continue;
    for (const query of variants[name] ?? [sample]) {
      await run(name, { query, label: labelOf(name, query) });
    }
  }

  // Returns the first picked value that is neither null, undefined nor an empty string; 0 is kept.
  // Values null, "" and 42 give 42. A payload that is missing or not an array gives undefined,
  // which callers turn into a skip.
  const firstWith = <T>(list: unknown, pick: (item: T) => unknown): unknown => {
    if (!Array.isArray(list)) return undefined;
    for (const item of list as T[]) {
      const v = pick(item);
      if (v !== null && v !== undefined && v !== '') return v;
    }
    return undefined;
  };

  const supplierId = firstWith<{ terId?: unknown }>(payloads.get('getAchatFournisseurs'), (s) => s.terId);
  if (supplierId === undefined) skip('getAchatFournisseurDocs', 'no supplier with a terId in getAchatFournisseurs');
  else {
    await run('getAchatFournisseurDocs', {
      query: { ...sample, terId: supplierId as QueryValue },
      label: `getAchatFournisseurDocs(terId=${String(supplierId)})`,
    });
  }

  // Falls back to getActions when no top client carries an id, for example when the period has no
  // sales.
  const clientId = (firstWith<{ terId?: unknown }>(payloads.get('getTopClients'), (c) => c.terId) ??
    firstWith<{ terId?: unknown }>(payloads.get('getActions'), (a) => a.terId)) as string | number | undefined;
  const statusLabel = `getClientStatus(${String(clientId)})`;
  let status: z.infer<typeof ClientStatusSchema> | undefined;
  // `status` stays undefined both on this skip and when the call fails, and checkClientActions
  // then skips its four actions.
  if (clientId === undefined) skip('getClientStatus', 'no client with a terId in getTopClients or getActions');
  else status = (await run('getClientStatus', { params: { id: clientId }, label: statusLabel })).data as typeof status;
  // Follow-ups are optional: only a server whose status says it records them is held to them.
  const relances = clientId !== undefined && status?.suiviRelances === true;
  if (!relances) skip('getClientRelances', 'follow-ups not offered (suiviRelances is not true in getClientStatus)');
  else await run('getClientRelances', { params: { id: clientId }, label: `getClientRelances(${String(clientId)})` });

  // ── AI posts ──
  if (options.ai) {
    // An absent payload is treated like an unconfigured service, so a failed getAiStatus also
    // leads to two skips.
    const aiStatus = payloads.get('getAiStatus') as { configured?: boolean } | undefined;
    if (aiStatus?.configured !== true) {
      skip('explainNumber', 'AI service not configured');
      skip('askAi', 'AI service not configured');
    } else {
      await run('explainNumber', { body: { titre: 'CA du jour', donnees: payloads.get('getCaJour') ?? {} } });
      await run('askAi', { body: { question: 'Comment va mon entreprise aujourd’hui ?' } });
    }
  }

  // ── Actions (each one undone where it can be) ──
  if (options.actions) {
    // One group at a time, since each action is checked by reading the server's state again and
    // must not overlap another.
    await checkClientActions();
    await checkLotActions();
    await checkDaReappro();
    await checkRelance();
    await run('registerPushToken', {
      body: { token: `check-server-${Date.now().toString(36)}`, platform: 'android' },
      note: 'registers a dummy push token',
    });
  }

  // Must stay after every call that needs the session. The `token` variable is deliberately not
  // cleared, because checkRevokedToken sends it once more.
  const logout = await run('apiLogout');
  // If the logout failed, the token may rightly still work, so testing it would say nothing.
  if (logout.result.outcome === 'ok') await checkRevokedToken();
  // The functions below are hoisted, but the action checks read `clientId`, `status` and
  // `relances`, so they can run only after those are assigned. The probe, called first, uses none
  // of them.
  return report();

  /** Any status within the app's probe time counts; no answer makes the app call the server unreachable. */
  async function probeServerAddress(): Promise<void> {
    const address = serverAddressOf(apiBase);
    const base = { name: 'serverRoot', label: 'serverRoot', method: 'GET', target: address } as const;
    const started = performance.now();
    try {
      const res = await fetchImpl(address, { method: 'GET', signal: AbortSignal.timeout(probeTimeoutMs) });
      // The content does not matter, so the body is dropped to release the connection; an error
      // while dropping it is ignored because the server has already answered.
      await res.body?.cancel().catch(() => undefined);
      const ms = Math.round(performance.now() - started);
      record({ ...base, status: res.status, ms, outcome: 'ok', issues: [], note: `GET ${address}` });
    } catch (err) {
      const ms = Math.round(performance.now() - started);
      const issue = `${noAnswer(err, probeTimeoutMs)}: the app, which probes ${address}, would say the server is unreachable`;
      // A failed probe does not stop the run: the sign-in is still tried.
      record({ ...base, status: null, ms, outcome: 'fail', issues: [issue] });
    }
  }

  /** The app signs out on a 401 only: any other refusal of a dead token leaves it signed in and failing. */
  async function checkRevokedToken(): Promise<void> {
    const def = ENDPOINTS.getCaJour;
    // Goes through send and not run, because run would record the expected 401 as a failure.
    const answer = await send(def, def.path);
    const { status } = answer;
    const base = {
      name: 'getCaJour',
      label: 'getCaJour(after logout)',
      method: 'GET',
      target: def.path,
      status,
      ms: answer.ms,
    } as const;
    if (status === 401) {
      record({ ...base, outcome: 'ok', issues: [], note: 'the revoked token is refused' });
      return;
    }
    const issue =
      status === null
        ? (answer.problem ?? 'no answer')
        : status === 403
          ? 'HTTP 403 after logout instead of 401: the app signs out on 401 only, so it would stay signed in while every read fails'
          : status >= 200 && status < 300
            ? `HTTP ${status} after logout: the revoked token still opens the reads`
            : `HTTP ${status} after logout instead of 401`;
    record({ ...base, outcome: 'fail', issues: [issue] });
  }

  // Uses send directly so that the re-read adds no line to the report. Any failure gives
  // undefined, which equals neither true nor false and so fails the action being checked.
  async function rereadStatus(): Promise<typeof status> {
    const again = await send(ENDPOINTS.getClientStatus, buildPath(ENDPOINTS.getClientStatus, { id: clientId! }));
    const parsed = ClientStatusSchema.safeParse(answerData(again));
    return parsed.success ? parsed.data : undefined;
  }

  // Takes `data` out of the envelope without looking at the status; callers validate what they
  // get, and a body without it gives undefined.
  function answerData(answer: Answer): unknown {
    return answer.body && typeof answer.body === 'object' ? (answer.body as { data?: unknown }).data : undefined;
  }

  /** Runs an action, then checks that the next read shows its effect. */
  async function actThenVerify(
    name: EndpointName,
    body: unknown,
    reread: () => Promise<boolean | undefined>,
    expected: boolean,
    what: string,
  ): Promise<void> {
    // Bodies with a mode get it in the label, so the two quarantine calls read
    // setLotQuarantaine(mode=1) and setLotQuarantaine(mode=0).
    const mode = (body as { mode?: number }).mode;
    await run(name, {
      body,
      label: mode === undefined ? name : `${name}(mode=${mode})`,
      // The comparison is strict: a field that is missing, or a re-read that failed, is reported
      // as "undefined instead of true".
      verify: async () => {
        const seen = await reread();
        return seen === expected
          ? undefined
          : `after ${name}, ${what} reads ${String(seen)} instead of ${String(expected)}`;
      },
    });
  }

  async function checkClientActions(): Promise<void> {
    const names: EndpointName[] = ['blockClient', 'unblockClient', 'blockClientFinancial', 'unblockClientFinancial'];
    if (clientId === undefined || !status) {
      for (const n of names) skip(n, 'no client status to act on');
      return;
    }
    const clientIds = [clientId];
    const commercial = async () => (await rereadStatus())?.blocageCommercial;
    const financial = async () => (await rereadStatus())?.blocageFinancier;
    // The client's present reason is reused when there is one, so a client that is unblocked and
    // blocked again keeps it.
    const block = { clientIds, motif: status.motif?.trim() || CHECK_MOTIF };
    // The starting state sets the order, so the pair ends where it began: a blocked client is
    // unblocked then blocked, a free one blocked then unblocked.
    if (status.blocageCommercial) {
      await actThenVerify('unblockClient', { clientIds }, commercial, false, 'blocageCommercial');
      await actThenVerify('blockClient', block, commercial, true, 'blocageCommercial');
    } else {
      await actThenVerify('blockClient', block, commercial, true, 'blocageCommercial');
      await actThenVerify('unblockClient', { clientIds }, commercial, false, 'blocageCommercial');
    }
    // Same rule as for the commercial block, but this one sends no reason.
    if (status.blocageFinancier) {
      await actThenVerify('unblockClientFinancial', { clientIds }, financial, false, 'blocageFinancier');
      await actThenVerify('blockClientFinancial', { clientIds }, financial, true, 'blocageFinancier');
    } else {
      await actThenVerify('blockClientFinancial', { clientIds }, financial, true, 'blocageFinancier');
      await actThenVerify('unblockClientFinancial', { clientIds }, financial, false, 'blocageFinancier');
    }
  }

  /** Like the draft, a follow-up cannot be taken back: it stays in the client's history. */
  async function checkRelance(): Promise<void> {
    if (!relances) {
      skip('addClientRelance', 'follow-ups not offered (suiviRelances is not true in getClientStatus)');
      return;
    }
    // The assertion holds because `relances` is true only when a client id was found.
    const params = { id: clientId! };
    await run('addClientRelance', {
      params,
      body: { note: CHECK_MOTIF },
      label: `addClientRelance(${String(clientId)})`,
      note: 'records a follow-up in the client history',
      // Expects the newest follow-up at the head of the list, so only the first note is compared.
      verify: async () => {
        const again = await send(ENDPOINTS.getClientRelances, buildPath(ENDPOINTS.getClientRelances, params));
        const list = ClientRelancesSchema.safeParse(answerData(again));
        const first = list.success ? list.data[0]?.note : undefined;
        return first === CHECK_MOTIF ? undefined : 'after addClientRelance, getClientRelances does not list it first';
      },
    });
  }

  async function checkLotActions(): Promise<void> {
    type Lot = { medId?: unknown; stkCode?: unknown; prdId?: unknown; quarantaine?: boolean };
    const lots = (payloads.get('getLotsPeremption') ?? []) as Lot[];
    // All three ids are needed: together they name the lot in the request and find it again in the
    // re-read list.
    const lot = lots.find((l) => l.medId != null && l.stkCode != null && l.prdId != null);
    if (!lot) {
      skip('setLotQuarantaine', 'no identifiable lot in getLotsPeremption');
      return;
    }
    const ids = { medId: lot.medId, stkCode: lot.stkCode, prdId: lot.prdId };
    // Fetches the list afresh instead of using `payloads`, which still holds the state from before
    // the action. A lot that has left the list gives undefined and fails the check.
    const quarantined = async () => {
      const again = await send(ENDPOINTS.getLotsPeremption, ENDPOINTS.getLotsPeremption.path);
      const list = answerData(again);
      if (!Array.isArray(list)) return undefined;
      const same = (list as Lot[]).find(
        (l) => l.medId === ids.medId && l.stkCode === ids.stkCode && l.prdId === ids.prdId,
      );
      return same?.quarantaine;
    };
    const into = { ...ids, mode: 1, motif: CHECK_MOTIF };
    const out = { ...ids, mode: 0 };
    // An absent `quarantaine` counts as not quarantined. As with the blocks, the order brings the
    // lot back to its starting state.
    if (lot.quarantaine) {
      await actThenVerify('setLotQuarantaine', out, quarantined, false, 'quarantaine');
      await actThenVerify('setLotQuarantaine', into, quarantined, true, 'quarantaine');
    } else {
      await actThenVerify('setLotQuarantaine', into, quarantined, true, 'quarantaine');
      await actThenVerify('setLotQuarantaine', out, quarantined, false, 'quarantaine');
    }
  }

  async function checkDaReappro(): Promise<void> {
    const supplier = firstWith<{ terId?: unknown }>(payloads.get('getDaFournisseurs'), (s) => s.terId);
    const list = (payloads.get('getReappro') ?? []) as { medId?: unknown; qteSuggeree?: number }[];
    const line = list.find((l) => l.medId != null);
    if (supplier === undefined || !line) {
      const why =
        supplier === undefined ? 'no supplier in getDaFournisseurs' : 'no suggestion with a medId in getReappro';
      skip('createDaReappro', why);
      return;
    }
    // Keeps the quantity a whole number of at least 1: 2.4 gives 2, 0.3 rounds to 0 and is raised
    // to 1, and a missing suggestion gives 1.
    const qte = Math.max(1, Math.round(line.qteSuggeree ?? 1));
    const body = { terId: supplier, lignes: [{ medId: line.medId, qte }] };
    // Made here and not left to run, because the repeat must carry the very same key.
    const key = newKey();
    const first = await run('createDaReappro', { body, key, note: 'creates a draft purchase request' });
    // Without a valid first answer there is nothing to compare the repeat with.
    if (first.result.outcome === 'ok') await repeatWithSameKey(first.result, first.body, body, key);
  }

  /**
   * The same request under the same key must get the first answer again: a retry after a lost answer
   * then makes no second draft. Only a warning, since the key is optional in the contract.
   */
  async function repeatWithSameKey(first: CheckResult, firstBody: unknown, body: unknown, key: string): Promise<void> {
    const def = ENDPOINTS.createDaReappro;
    // Bypasses run so that a refusal or a different answer can be recorded as a warning instead of
    // a failure.
    const again = await send(def, def.path, body, key);
    const base = {
      name: 'createDaReappro',
      label: 'createDaReappro(same Idempotency-Key)',
      method: def.method,
      target: def.path,
      status: again.status,
      ms: again.ms,
    } as const;
    // Both the status and the body must match: a 201 followed by a 200 leads to the warning even
    // if the bodies are equal.
    if (again.status === first.status && canonicalJson(again.body) === canonicalJson(firstBody)) {
      record({ ...base, outcome: 'ok', issues: [], note: 'the repeat got the first answer' });
      return;
    }
    const seen = again.status === null ? (again.problem ?? 'no answer') : `HTTP ${again.status}, another answer`;
    // The `warn` outcome leaves the report's `ok` true, so a difference here does not change the
    // exit status.
    record({
      ...base,
      outcome: 'warn',
      issues: [
        `repeated under the same ${IDEMPOTENCY_HEADER}: ${seen}; the server does not seem to honour the key and may have made a second draft`,
      ],
      note: 'warning only: the key is optional in the contract',
    });
  }
}

import {
  getActions,
  getAiBrief,
  getAiStatus,
  getAlertes,
  getBrief,
  getCaJour,
  getHealthScore,
  getMarge,
  getObjectifCa,
  getStock,
} from '../../api/catalogue';

/** The home screen's eight reads, in flight. */
export interface HomeReads {
  caJour: Promise<unknown>;
  objectif: Promise<unknown>;
  health: Promise<unknown>;
  brief: Promise<unknown>;
  marge: Promise<unknown>;
  stock: Promise<unknown>;
  actions: Promise<unknown>;
  aiStatus: Promise<boolean>;
}

/** The three reads of the decision cards, in flight. */
export interface DecisionReads {
  alertes: Promise<unknown>;
  health: Promise<unknown>;
  caJour: Promise<unknown>;
}

export function readHome(): HomeReads {
  return {
    caJour: getCaJour(),
    objectif: getObjectifCa(),
    health: getHealthScore(),
    brief: getBrief(),
    marge: getMarge(),
    stock: getStock(),
    actions: getActions(),
    aiStatus: getAiStatus(),
  };
}

export function readDecisions(): DecisionReads {
  return { alertes: getAlertes(), health: getHealthScore(), caJour: getCaJour() };
}

// A started set may never be taken (logout before the home shows): its failures must not go unhandled.
const quietly = <T extends object>(reads: T): T => {
  for (const p of Object.values(reads)) (p as Promise<unknown>).catch(() => undefined);
  return reads;
};

/**
 * What the home's first show reads, started by the root gate at the moment it knows the home comes next (a
 * sign-in that went through, a stored session opened on the home), so that the requests are on the wire while
 * the tab area draws. The AI's text belongs to the first show too: the AI status starts off and turns on with
 * a true answer.
 */
export interface FirstShow {
  home: HomeReads;
  decisions: DecisionReads;
  aiBrief: Promise<string | null>;
}

// Older than this, a started set is not handed over: the screen reads afresh.
const FRESH_MS = 10_000;

let started: { at: number; reads: FirstShow; homeTaken: boolean; decisionsTaken: boolean } | null = null;

/** Starts the reads of the home's first show; a set nobody took yet is forgotten. */
export function startFirstShow(): void {
  const home = quietly(readHome());
  const decisions = quietly(readDecisions());
  const { aiBrief } = quietly({ aiBrief: home.aiStatus.then((on) => (on === true ? getAiBrief() : null)) });
  started = { at: Date.now(), reads: { home, decisions, aiBrief }, homeTaken: false, decisionsTaken: false };
}

function fresh(): NonNullable<typeof started> | null {
  if (started && Date.now() - started.at > FRESH_MS) started = null;
  return started;
}

function release(): void {
  if (started?.homeTaken && started.decisionsTaken) started = null;
}

/** The reads started for the home's first show, once; null when none are waiting. */
export function takeHomeReads(): Pick<FirstShow, 'home' | 'aiBrief'> | null {
  const s = fresh();
  if (!s || s.homeTaken) return null;
  s.homeTaken = true;
  release();
  return { home: s.reads.home, aiBrief: s.reads.aiBrief };
}

/** The decision cards' reads started with the home's, once; null when none are waiting. */
export function takeDecisionReads(): DecisionReads | null {
  const s = fresh();
  if (!s || s.decisionsTaken) return null;
  s.decisionsTaken = true;
  release();
  return s.reads.decisions;
}

/** Forgets reads nobody took (the session they were started for has ended). */
export function dropFirstShow(): void {
  started = null;
}

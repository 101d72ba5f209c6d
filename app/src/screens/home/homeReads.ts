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
import { dropReads, leaveReads, quiet, readsWaiting, takeReads } from '../shared/waitingReads';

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
  // The AI status goes first: the AI's text is asked only once it answers, so its answer should not queue
  // behind the others.
  const aiStatus = getAiStatus();
  return {
    aiStatus,
    caJour: getCaJour(),
    objectif: getObjectifCa(),
    health: getHealthScore(),
    brief: getBrief(),
    marge: getMarge(),
    stock: getStock(),
    actions: getActions(),
  };
}

export function readDecisions(): DecisionReads {
  return { alertes: getAlertes(), health: getHealthScore(), caJour: getCaJour() };
}

/**
 * What the home's first show reads, started at the moment the app knows the home comes next (a sign-in that
 * went through; a stored session opening on the home, from the app's entry), so that the requests are on the
 * wire while the app starts and the tab area draws. The AI's text belongs to the first show too: the AI
 * status starts off and turns on with a true answer.
 */
export interface FirstShow {
  home: HomeReads;
  aiBrief: Promise<string | null>;
}

const HOME = 'accueil';
const DECISIONS = 'accueil:decisions';

// The session whose first-show reads are waiting: a set is handed over only within the session it was read for.
let startedFor: string | null = null;

/** Starts the reads of the home's first show for `session`; a set nobody took yet is forgotten. */
export function startFirstShow(session: string): void {
  const home = quiet(readHome());
  const { aiBrief } = quiet({ aiBrief: home.aiStatus.then((on) => (on === true ? getAiBrief() : null)) });
  leaveReads(HOME, { home, aiBrief } satisfies FirstShow);
  leaveReads(DECISIONS, quiet(readDecisions()));
  startedFor = session;
}

/** Whether the reads of this session's first show are started and still waiting for the home. */
export function firstShowWaiting(session: string): boolean {
  return startedFor === session && readsWaiting(HOME);
}

/** The reads started for the home's first show, once; null when none are waiting. */
export const takeHomeReads = (): FirstShow | null => takeReads<FirstShow>(HOME);

/** The decision cards' reads started with the home's, once; null when none are waiting. */
export const takeDecisionReads = (): DecisionReads | null => takeReads<DecisionReads>(DECISIONS);

/** Forgets reads nobody took (the session they were started for has ended). */
export function dropFirstShow(): void {
  startedFor = null;
  dropReads([HOME, DECISIONS]);
}

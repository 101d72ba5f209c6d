import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { KEYS } from './storage';

/**
 * The page's first script (public/early.js) asks the home's reads as soon as the page opens with a stored
 * session, before the bundle has loaded and run, from the list the app left at its last first show. The app
 * then takes those answers instead of asking again: on a phone's network the bundle's start and the reads'
 * round trips overlap instead of following each other.
 */
interface EarlyAnswer {
  status: number;
  statusText: string;
  headers: Record<string, string>;
  body: string;
}

interface EarlyTable {
  token: string;
  at: number;
  answers: Record<string, Promise<EarlyAnswer> | undefined>;
}

/** Answers started longer ago than this belong to another moment: the app asks afresh. */
const EARLY_FOR_MS = 30_000;

let recording: string[] | null = null;

export function recordFirstShow(base: string | undefined, ask: () => void): void {
  const asked: string[] = [];
  recording = asked;
  try {
    ask();
  } finally {
    recording = null;
  }
  if (!base || asked.length === 0) return;
  try {
    localStorage.setItem(KEYS.earlyReads, JSON.stringify({ base, paths: [...new Set(asked)] }));
  } catch {
    // A full or refused storage only costs the next opening its head start.
  }
}

export function noteRead(path: string, params: Record<string, unknown> | undefined): void {
  // Only reads without parameters: their address is the path itself, as the page's script asks it.
  if (recording && !params && path.startsWith('/')) recording.push(path);
}

export function takeEarly(config: InternalAxiosRequestConfig): Promise<AxiosResponse> | null {
  const table = (globalThis as { __quentraEarly?: EarlyTable }).__quentraEarly;
  if (!table || (config.method ?? 'get').toLowerCase() !== 'get' || config.params) return null;
  const url = `${config.baseURL ?? ''}${config.url ?? ''}`;
  const started = table.answers[url];
  if (!started) return null;
  // Taken once: a refresh asks the server.
  delete table.answers[url];
  if (Date.now() - table.at > EARLY_FOR_MS) return null;
  if (config.headers.get('Authorization') !== `Bearer ${table.token}`) return null;
  return withTimeout(started, config).then(
    (answer) => settle(answer, config),
    (err: unknown) => {
      throw err instanceof AxiosError ? err : new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    },
  );
}

function withTimeout<T>(promise: Promise<T>, config: InternalAxiosRequestConfig): Promise<T> {
  const ms = config.timeout ?? 0;
  if (ms <= 0) return promise;
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new AxiosError(`timeout of ${ms}ms exceeded`, AxiosError.ECONNABORTED, config)),
      ms,
    );
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (err: unknown) => {
        clearTimeout(timer);
        reject(err);
      },
    );
  });
}

/** The answer as the network adapter would have given it: a refusal rejects, with the answer attached. */
function settle(answer: EarlyAnswer, config: InternalAxiosRequestConfig): AxiosResponse {
  const response: AxiosResponse = {
    data: answer.body,
    status: answer.status,
    statusText: answer.statusText,
    headers: AxiosHeaders.from(answer.headers),
    config,
    request: {},
  };
  const valid = config.validateStatus ? config.validateStatus(answer.status) : true;
  if (valid) return response;
  const code = answer.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
  throw new AxiosError(`Request failed with status code ${answer.status}`, code, config, {}, response);
}

/*
 * Turns the contract's endpoint table into ready-to-send GET URLs and gives the benchmarks their
 * sign-in and percentile helpers. readSamples needs the token from signIn, because it first asks
 * the running app for real ids to put in paths and queries. Reads whose id could not be found are
 * left out, so the list depends on the seeded data.
 */
import type { FastifyInstance } from 'fastify';
import { ENDPOINTS, buildPath, buildQuery, type EndpointName } from 'contract';

// The read endpoints of the contract with sample parameters, shared by the benchmarks.

export interface Sample {
  name: string;
  url: string;
}

export async function signIn(app: FastifyInstance, password: string): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/api/auth/login', payload: { code: 'DIRECTION', password } });
  const token = res.json().token;
  if (!token) throw new Error(`sign-in refused: ${res.statusCode}`);
  return token;
}

/**
 * A status other than 200 gives null, as does a pick that finds nothing: a missing id skips
 * samples and throws no error.
 */
async function firstId(
  app: FastifyInstance,
  token: string,
  url: string,
  pick: (data: any) => unknown,
): Promise<string | null> {
  const res = await app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${token}` } });
  const id = res.statusCode === 200 ? pick(res.json().data) : null;
  return id === null || id === undefined ? null : String(id);
}

/** Every business read with sample values: the year to date of the demo's "today". */
export async function readSamples(app: FastifyInstance, token: string, today: string): Promise<Sample[]> {
  const values = {
    dateDebut: `${today.slice(0, 4)}-01-01`,
    dateFin: today,
    couverture: 30,
    important: false,
    axe: 'labo',
    annee: Number(today.slice(0, 4)),
    terId: null as string | null,
  };
  // Built while values.terId is still null; it is filled in only after the client lookup.
  const period = buildQuery(ENDPOINTS.getTopClients, values);
  const client = await firstId(app, token, `/api/quentra/kpi/commerce/top-clients${period}`, (d) =>
    Array.isArray(d) ? d[0]?.terId : d?.items?.[0]?.terId,
  );
  values.terId = await firstId(app, token, '/api/quentra/actions/da-reappro/fournisseurs', (d) =>
    Array.isArray(d) ? (d[0]?.id ?? d[0]?.terId) : null,
  );
  const samples: Sample[] = [];
  for (const [name, def] of Object.entries(ENDPOINTS) as [EndpointName, (typeof ENDPOINTS)[EndpointName]][]) {
    if (def.method !== 'GET' || !def.path.startsWith('/quentra')) continue;
    if (def.path.includes('{id}') && !client) continue;
    if (def.query.includes('terId' as never) && !values.terId) continue;
    samples.push({ name, url: `/api${buildPath(def, { id: client ?? '' })}${buildQuery(def, values)}` });
  }
  return samples;
}

/**
 * Nearest-rank percentile. The array must be sorted ascending and p above 0. With 200 values, p99
 * reads index 198 - 1 = 197, the third largest.
 */
export function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

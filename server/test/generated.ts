import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, expect } from 'vitest';
import type { z } from 'zod';
import { GENERATED_TODAY } from './generatedDay';
import { get, makeApp, post, signIn } from './helpers';

const API = '/api/quentra';

/**
 * One app on the generated demo dataset (scale 0.05, today GENERATED_TODAY) for the whole file, signed in,
 * with a read that checks the payload against its contract schema.
 */
export function useGeneratedDataset() {
  const state = { app: null as unknown as FastifyInstance, token: '' };
  beforeAll(async () => {
    state.app = await makeApp({ config: { demoScale: 0.05, demoToday: GENERATED_TODAY } });
    state.token = await signIn(state.app);
  }, 120_000);
  afterAll(async () => {
    await state.app?.close();
  });

  const read = async <T extends z.ZodType>(url: string, schema: T): Promise<z.infer<T>> => {
    const res = await get(state.app, `${API}${url}`, state.token);
    expect(res.statusCode, res.body).toBe(200);
    const parsed = schema.safeParse(res.json().data);
    expect(parsed.success, `${url}: ${parsed.error?.message}`).toBe(true);
    return parsed.data as z.infer<T>;
  };
  /** The whole answer, for the members a list read sends beside `data`. */
  const answer = async (url: string, schema: z.ZodType): Promise<Record<string, any>> => {
    const res = await get(state.app, `${API}${url}`, state.token);
    expect(res.statusCode, res.body).toBe(200);
    const parsed = schema.safeParse(res.json());
    expect(parsed.success, `${url}: ${parsed.error?.message}`).toBe(true);
    return res.json();
  };
  const send = (url: string, body: unknown) => post(state.app, `${API}${url}`, body, state.token);
  return { read, answer, send };
}

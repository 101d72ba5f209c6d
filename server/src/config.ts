import { isIP } from 'node:net';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { z } from 'zod';
import { isRealDate } from 'contract';

/** Folder of the server package, whatever the working directory. */
export const SERVER_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Demo values, documented in the README; real deployments set their own. */
export const DEFAULT_PASSWORDS = {
  admin: 'admin2026',
  direction: 'direction2026',
} as const;

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;

function localToday(): string {
  const d = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

const pathSetting = (fallback: string) =>
  z
    .string()
    .default(fallback)
    .transform((p) => (p === ':memory:' ? p : resolve(p)));

/** Names of address ranges that Fastify's trustProxy knows, beside addresses and CIDR ranges. */
const PROXY_RANGES = ['loopback', 'linklocal', 'uniquelocal'];

function isProxyAddress(entry: string): boolean {
  if (PROXY_RANGES.includes(entry)) return true;
  const [address = '', bits, ...rest] = entry.split('/');
  const family = isIP(address);
  if (!family || rest.length > 0) return false;
  return bits === undefined || (/^\d{1,3}$/.test(bits) && Number(bits) <= (family === 4 ? 32 : 128));
}

/**
 * Off, or the proxies whose X-Forwarded-For is believed: "true" (or "1") for a reverse proxy on
 * this machine, else their addresses. The client address is then the one the nearest trusted proxy
 * saw, never a value that the client wrote itself into the header. Fastify's own `true` would
 * believe the first address of the header, which any client can write; a number of hops it no
 * longer takes.
 */
const trustProxySetting = z
  .string()
  .default('false')
  .transform((value, ctx): TrustProxy => {
    const word = value.toLowerCase();
    if (['false', '0', 'no', 'off'].includes(word)) return false;
    if (['true', '1', 'yes', 'on'].includes(word)) return ['loopback'];
    const list = value.split(',').map((a) => a.trim());
    if (list.every(isProxyAddress)) return list;
    ctx.addIssue({ code: 'custom', message: 'TRUST_PROXY' });
    return z.NEVER;
  });

/** Fastify's trustProxy as this server sets it: off, or the addresses of the proxies believed. */
export type TrustProxy = false | string[];

const schema = z.object({
  PORT: z.coerce.number().int().min(0).max(65535).default(3000),
  HOST: z.string().min(1).default('127.0.0.1'),
  DB_PATH: pathSetting(resolve(SERVER_DIR, 'data/demo.sqlite')),
  DEMO_TODAY: z
    .string()
    .regex(/^\d{4}-\d{2}-\d{2}$/)
    .refine(isRealDate)
    .default(localToday),
  DEMO_SCALE: z.coerce.number().positive().max(20).default(1),
  AI_ENABLED: z.stringbool().default(true),
  DEMO_ADMIN_PASSWORD: z.string().min(1).default(DEFAULT_PASSWORDS.admin),
  DEMO_DIRECTION_PASSWORD: z.string().min(1).default(DEFAULT_PASSWORDS.direction),
  TOKEN_TTL_HOURS: z.coerce
    .number()
    .positive()
    .max(24 * 365)
    .default(12),
  WEB_DIR: pathSetting(resolve(SERVER_DIR, '../app/dist')),
  LOG_LEVEL: z.enum(LOG_LEVELS).default('warn'),
  LOGIN_RATE_PER_MINUTE: z.coerce.number().int().min(1).max(10_000).default(10),
  READ_CACHE: z.stringbool().default(true),
  TRUST_PROXY: trustProxySetting,
  // Optional chat model behind the AI texts (OpenAI-compatible); rule-based texts without it.
  AI_BASE_URL: z.url({ protocol: /^https?$/ }).optional(),
  AI_API_KEY: z.string().min(1).optional(),
  AI_MODEL: z.string().min(1).max(200).optional(),
  AI_TIMEOUT_MS: z.coerce.number().int().min(100).max(120_000).default(15_000),
  // AI usage billed to the company: tokens at a rate in DA, plus a margin.
  AI_RATE_DA_PER_1K_TOKENS: z.coerce.number().min(0).max(1_000).default(1.2),
  AI_MARGIN_PCT: z.coerce.number().min(0).max(1_000).default(25),
});

const EXPECTED: Record<string, string> = {
  PORT: 'entier de 0 à 65535 / integer from 0 to 65535',
  HOST: "adresse d'écoute / listen address",
  DEMO_TODAY: 'date réelle AAAA-MM-JJ / real date YYYY-MM-DD',
  DEMO_SCALE: 'nombre > 0 et ≤ 20 / number > 0 and ≤ 20',
  AI_ENABLED: 'true ou false / true or false',
  TOKEN_TTL_HOURS: "nombre d'heures > 0 / number of hours > 0",
  LOG_LEVEL: LOG_LEVELS.join(', '),
  LOGIN_RATE_PER_MINUTE: 'entier de 1 à 10000 / integer from 1 to 10000',
  READ_CACHE: 'true ou false / true or false',
  TRUST_PROXY:
    'false, true ou les adresses des proxys séparées par des virgules / false, true or the comma-separated addresses of the proxies',
  AI_BASE_URL: 'adresse http(s) / http(s) address',
  AI_TIMEOUT_MS: 'entier de 100 à 120000 / integer from 100 to 120000',
  AI_RATE_DA_PER_1K_TOKENS: 'nombre de 0 à 1000 / number from 0 to 1000',
  AI_MARGIN_PCT: 'nombre de 0 à 1000 / number from 0 to 1000',
};

export interface Config {
  port: number;
  host: string;
  dbPath: string;
  demoToday: string;
  demoScale: number;
  aiEnabled: boolean;
  adminPassword: string;
  directionPassword: string;
  tokenTtlHours: number;
  webDir: string;
  logLevel: (typeof LOG_LEVELS)[number];
  /** Sign-in attempts allowed per minute for one address and user code. */
  loginRatePerMinute: number;
  /** Keep business answers until the next write (off to measure the queries themselves). */
  readCache: boolean;
  /** Client addresses (the sign-in limits' counts) from X-Forwarded-For, through these proxies only. */
  trustProxy: TrustProxy;
  /** Chat-completions endpoint base (without "/chat/completions"); the model is used only with key and model set. */
  aiBaseUrl?: string;
  /** Secret: never logged nor shown. */
  aiApiKey?: string;
  aiModel?: string;
  /** Milliseconds before a model call is abandoned for the rule-based text. */
  aiTimeoutMs: number;
  /** DA charged per 1,000 tokens, before the margin. */
  aiRateDaPer1kTokens: number;
  /** %, added to the token cost. */
  aiMarginPct: number;
}

export class ConfigError extends Error {
  override name = 'ConfigError';
}

/** Reads the settings; an empty variable counts as unset. Throws ConfigError on a bad value. */
export function loadConfig(env: Record<string, string | undefined> = process.env): Config {
  const raw: Record<string, string> = {};
  for (const key of Object.keys(schema.shape)) {
    const value = env[key]?.trim();
    if (value) raw[key] = value;
  }
  const parsed = schema.safeParse(raw);
  if (!parsed.success) {
    const lines = parsed.error.issues.map((i) => {
      const key = String(i.path[0]);
      const shown = key.includes('PASSWORD') || key.includes('KEY') ? '***' : (raw[key] ?? '');
      return `  - ${key} = "${shown}" : attendu / expected ${EXPECTED[key] ?? i.message}`;
    });
    throw new ConfigError(
      `Réglage invalide, le serveur ne démarre pas / invalid setting, server not started:\n${lines.join('\n')}`,
    );
  }
  const s = parsed.data;
  return {
    port: s.PORT,
    host: s.HOST,
    dbPath: s.DB_PATH,
    demoToday: s.DEMO_TODAY,
    demoScale: s.DEMO_SCALE,
    aiEnabled: s.AI_ENABLED,
    adminPassword: s.DEMO_ADMIN_PASSWORD,
    directionPassword: s.DEMO_DIRECTION_PASSWORD,
    tokenTtlHours: s.TOKEN_TTL_HOURS,
    webDir: s.WEB_DIR,
    logLevel: s.LOG_LEVEL,
    loginRatePerMinute: s.LOGIN_RATE_PER_MINUTE,
    readCache: s.READ_CACHE,
    trustProxy: s.TRUST_PROXY,
    aiBaseUrl: s.AI_BASE_URL?.replace(/\/+$/, ''),
    aiApiKey: s.AI_API_KEY,
    aiModel: s.AI_MODEL,
    aiTimeoutMs: s.AI_TIMEOUT_MS,
    aiRateDaPer1kTokens: s.AI_RATE_DA_PER_1K_TOKENS,
    aiMarginPct: s.AI_MARGIN_PCT,
  };
}

import type { FastifyBaseLogger } from 'fastify';
import type { Config } from '../config';

// Client of an OpenAI-compatible chat-completions endpoint. Any failure (network, status,
// malformed answer, time-out) gives null and the caller keeps its rule-based text. The key is sent
// in the Authorization header only and never written to the log, nor is the address (which may
// carry credentials).

export const SYSTEM_PROMPT = [
  "Tu es l'assistant de pilotage d'un distributeur pharmaceutique en Algérie.",
  'Réponds en français, en quelques phrases simples, en tutoyant le dirigeant.',
  "Utilise uniquement les chiffres fournis dans le contexte : n'invente, n'estime ni ne complète aucun chiffre.",
  'Si le contexte ne permet pas de répondre, dis-le clairement.',
  'Les montants sont en dinars algériens (DA).',
].join(' ');

export interface LlmSettings {
  baseUrl: string;
  apiKey: string;
  model: string;
  timeoutMs: number;
}

/** The model settings, when all three of address, key and model are set. */
export function llmSettings(config: Config): LlmSettings | null {
  if (!config.aiBaseUrl || !config.aiApiKey || !config.aiModel) return null;
  return { baseUrl: config.aiBaseUrl, apiKey: config.aiApiKey, model: config.aiModel, timeoutMs: config.aiTimeoutMs };
}

export interface LlmAnswer {
  text: string;
  promptTokens: number;
  completionTokens: number;
}

const MAX_ANSWER_CHARS = 4000;

const count = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : 0);

/** One chat completion: the system instruction, then the user's message holding the figures. */
export async function chatCompletion(
  settings: LlmSettings,
  userContent: string,
  log: FastifyBaseLogger,
): Promise<LlmAnswer | null> {
  const started = Date.now();
  try {
    const res = await fetch(`${settings.baseUrl}/chat/completions`, {
      method: 'POST',
      headers: { authorization: `Bearer ${settings.apiKey}`, 'content-type': 'application/json' },
      body: JSON.stringify({
        model: settings.model,
        temperature: 0.2,
        max_tokens: 500,
        messages: [
          { role: 'system', content: SYSTEM_PROMPT },
          { role: 'user', content: userContent },
        ],
      }),
      signal: AbortSignal.timeout(settings.timeoutMs),
    });
    if (!res.ok) {
      await res.body?.cancel();
      log.warn({ status: res.status, ms: Date.now() - started }, 'AI model answered an error, rule-based text used');
      return null;
    }
    const body = (await res.json()) as {
      choices?: { message?: { content?: unknown } }[];
      usage?: { prompt_tokens?: unknown; completion_tokens?: unknown };
    };
    const content = body?.choices?.[0]?.message?.content;
    if (typeof content !== 'string' || content.trim() === '') {
      log.warn({ ms: Date.now() - started }, 'AI model answer without text, rule-based text used');
      return null;
    }
    return {
      text: content.trim().slice(0, MAX_ANSWER_CHARS),
      promptTokens: count(body.usage?.prompt_tokens),
      completionTokens: count(body.usage?.completion_tokens),
    };
  } catch (err) {
    const reason =
      err instanceof Error && (err.name === 'TimeoutError' || err.name === 'AbortError') ? 'timeout' : 'unreachable';
    log.warn({ reason, ms: Date.now() - started }, 'AI model call failed, rule-based text used');
    return null;
  }
}

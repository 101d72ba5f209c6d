/*
 * Tests the rule that a model's reply may cite only what the facts support. The first part feeds
 * sentences to checkGrounding against one fixed set of facts, and tests readMentions by itself.
 * The second part starts a local HTTP server in place of the model, points an app at it and
 * follows produceText through to the returned text, the usage row and the log. There the tests
 * share the variables reply, seen and logs: a test sets reply before it calls, and the two lists
 * are emptied before each test.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { AiConsommationSchema } from 'contract';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { checkGrounding, knownOf, readMentions } from '../src/ai/grounding';
import { groundedPrompt, produceText, type AiRequest } from '../src/ai/service';
import { makeApp } from './helpers';

// A model's reply is held to the facts: the checker's table, then the whole way through a stub
// chat-completions endpoint on loopback.

const TODAY = '2026-06-15';

/**
 * The values cover different kinds of figure: large amounts, a count, a rate, days, a ratio below
 * 1 and a negative change. The ratio 0.184 is there to be quoted as 18,4 %, and -3.04 to be quoted
 * with or without its sign.
 */
const FACTS = {
  periode: 'ce mois-ci',
  du: '2026-06-01',
  au: TODAY,
  chiffreAffaires: 12_483_211,
  nbClients: 1234,
  tauxMarge: 12.345,
  dsoJours: 45.2,
  couverture: 3.21,
  partPlus90: 0.184,
  variationPct: -3.04,
  premiers: [
    { nom: 'Pharmacie El Amel', ca: 2_345_678 },
    { nom: 'Doliprane 500 mg', ca: 987_654 },
    { nom: 'Pharmacie du Centre', ca: 512_000 },
  ],
};
/**
 * The engine's own text is a source as well: 30/06/2026 appears here and nowhere in FACTS, and a
 * reply may still cite it.
 */
const RULE_TEXT = 'Le chiffre d’affaires ce mois-ci est de 12 483 211 DA au 15/06/2026, échéance le 30/06/2026.';
const known = knownOf(FACTS, [RULE_TEXT], TODAY);

describe('figures of a reply against the facts', () => {
  // A figure passes when it is a fact rounded to the precision shown: 12 483 211 gives 12,48 M,
  // 12,5 M or 12 M. In full digits, 12 500 000 stands for a rounding to the hundred thousand.
  it.each([
    ['12,5 M DA', 'amount in millions, one decimal'],
    ['12,48 M DA', 'amount in millions, two decimals'],
    ['12 M DA', 'amount in millions, whole'],
    ['12 483 211 DA', 'amount in full, normal spaces'],
    ['12\u202f483\u202f211\u00a0DA', 'amount in full, narrow no-break spaces'],
    ['12 500 000 DA', 'amount rounded to its last non-zero digit'],
    ['12,483 millions de DA', 'multiplier in words'],
    ['2 346 k DA', 'thousands'],
    ['1 234 clients', 'count'],
    ['12,3 %', 'rate, one decimal'],
    ['12 %', 'rate, whole'],
    ['18,4 %', 'ratio of the facts as a rate'],
    ['3 %', 'change without its sign'],
    ['-3 %', 'change with its sign'],
    ['45 j', 'days, short'],
    ['45 jours', 'days'],
    ['3,2 ×', 'coverage'],
    ['3 produits', 'the length of a list of the facts'],
    ['Doliprane 500 mg', 'number in a name of the facts'],
  ])('accepts %s (%s)', (figure) => {
    expect(checkGrounding(`Ce mois-ci : ${figure}.`, known)).toEqual({ ok: true, unknown: [] });
  });

  // Near misses matter most here. 12 483 211 rounds to 12 M and 12,5 M, so 13 M and 12,4 M are
  // refused, and 12.345 rounds to 12,3 %, not 12,4 %. 10 000 000 is refused although it is the
  // nearest ten million, because so coarse a rounding would let almost anything through.
  it.each([
    ['13 M DA', 'rounded the wrong way'],
    ['12,4 M DA', 'altered decimal'],
    ['10 000 000 DA', 'too coarse a rounding to stand for the figure'],
    ['12 483 219 DA', 'altered unit digit'],
    ['1 235 clients', 'altered count'],
    ['12,4 %', 'altered rate'],
    ['46 j', 'altered days'],
    ['7 clients', 'invented count'],
    ['3 500 000 DA', 'invented amount'],
    ['1,2 Md DA', 'wrong multiplier'],
  ])('refuses %s (%s)', (figure) => {
    const result = checkGrounding(`Ce mois-ci : ${figure}.`, known);
    expect(result.ok).toBe(false);
    expect(result.unknown).toHaveLength(1);
    // What is reported must be a piece of the figure as the reply wrote it, not a normalized
    // number.
    expect(figure).toContain(result.unknown[0]);
  });

  it.each([
    ['le 15/06', 'the business day, without its year'],
    ['le 30/06/2026', "a day of the engine's text"],
    ['du 1er juin 2026', 'a day of the facts, in words'],
    ['le 2026-06-01', 'a day of the facts, ISO'],
    ['en juin 2026', 'the month of a known day'],
    ['en 2026', 'the year of a known day'],
    ['le top 3', 'a ranking size'],
    ['n°2', 'an ordinal'],
    ['le 1er client', 'an ordinal in words'],
    ['\n1. Pharmacie El Amel\n2. Pharmacie du Centre', 'list markers'],
    ['Les premiers : 1. Pharmacie El Amel, 2. Pharmacie du Centre', 'list markers within a line'],
  ])('takes %s as a date or a place in a list, not a figure (%s)', (words) => {
    expect(checkGrounding(`Ce mois-ci ${words}.`, known)).toEqual({ ok: true, unknown: [] });
  });

  // A date is matched on all the parts it states: 15/06 is known, yet 15/06/2025 is refused
  // because its year differs.
  it.each([
    ['le 16/12', 'a day no fact names'],
    ['le 14/06/2026', 'the day before a known one'],
    ['le 15/06/2025', 'a known day in another year'],
    ['le 3 mars', 'a day in words no fact names'],
    ['en mars 2026', 'a month no fact names'],
    ['en 2024', 'a year no fact names'],
  ])('refuses an invented date: %s (%s)', (words) => {
    expect(checkGrounding(`Ce mois-ci ${words}.`, known).ok).toBe(false);
  });

  it('reads French groups and decimals, and keeps dates and ordinals out of the figures', () => {
    // One sentence mixing every trap: a list marker, a full date, a ranking size, a year alone and
    // an ordinal, with just two real figures among them. The value shown stays apart from its
    // multiplier, so 12,5 M is read as 12.5 with one decimal and a factor of 1e6.
    const m = readMentions('1. Le 16/12/2026, 12,5 M DA et 1\u202f234 DA ; top 3 ; en 2026 ; 2e rang.');
    expect(m.figures.map((f) => [f.shown, f.decimals, f.multiplier])).toEqual([
      [12.5, 1, 1e6],
      [1234, 0, 1],
    ]);
    expect(m.dates).toEqual([{ raw: '16/12/2026', day: 16, month: 12, year: 2026 }]);
    expect(m.years).toEqual([2026]);
  });
});

describe('the model phrasing the answer', () => {
  let stub: Server;
  let baseUrl: string;
  // The server reads this variable when a request ends, so changing it is enough to change the
  // next reply.
  let reply = '';
  const seen: { messages: { role: string; content: string }[] }[] = [];
  let app: FastifyInstance;
  const logs: string[] = [];

  beforeAll(async () => {
    // The body arrives in chunks and is parsed only once complete. The fixed count of 200 prompt
    // tokens is what the usage rows are later expected to record.
    stub = createServer((req, res) => {
      let raw = '';
      req.on('data', (c) => (raw += c));
      req.on('end', () => {
        seen.push(JSON.parse(raw));
        res.writeHead(200, { 'content-type': 'application/json' }).end(
          JSON.stringify({
            choices: [{ message: { role: 'assistant', content: reply } }],
            usage: { prompt_tokens: 200, completion_tokens: 40 },
          }),
        );
      });
    });
    // Port 0 lets the system choose a free port. The address can be read only after listening has
    // begun, which is why the app is created afterwards.
    await new Promise<void>((resolve) => stub.listen(0, '127.0.0.1', resolve));
    baseUrl = `http://127.0.0.1:${(stub.address() as AddressInfo).port}/v1`;
    app = await makeApp({
      logger: { level: 'warn', stream: { write: (line) => void logs.push(line) } },
      config: { demoToday: TODAY, aiBaseUrl: baseUrl, aiApiKey: 'sk-test', aiModel: 'modele-test', aiTimeoutMs: 2000 },
    });
  });

  afterAll(async () => {
    await app.close();
    await new Promise<void>((resolve) => stub.close(() => resolve()));
  });

  beforeEach(() => {
    // Emptied in place: the server and the logger hold these same arrays, so they cannot be
    // replaced by new ones.
    seen.length = 0;
    logs.length = 0;
  });

  const request: AiRequest = {
    type: 'ASK',
    userId: null,
    prompt: 'Question du dirigeant : quel est mon CA ce mois-ci ?',
    ruleText: RULE_TEXT,
    facts: FACTS,
  };
  // Reads the newest usage row, so it must be called right after the request being checked.
  const lastUsage = () =>
    app.ctx.db.get<{ source: string; rejete: number; tokens_entree: number }>(
      'SELECT source, rejete, tokens_entree FROM ia_usage ORDER BY id DESC LIMIT 1',
    )!;
  // Goes through the HTTP route and parses the result with the contract's schema, so the counters
  // are checked as a client of the API would receive them.
  const consommation = async () =>
    AiConsommationSchema.parse(
      (
        await app.inject({
          method: 'GET',
          url: '/api/quentra/ai/consommation?annee=2026',
          headers: {
            authorization: `Bearer ${(await app.inject({ method: 'POST', url: '/api/auth/login', payload: { code: 'DIRECTION', password: 'dir-Test-4k7' } })).json().token}`,
          },
        })
      ).json().data,
    );

  it('gives the model the facts as JSON and the engine text, with the rule to cite only them', () => {
    const prompt = groundedPrompt(request);
    expect(prompt).toContain(JSON.stringify(FACTS, null, 1));
    expect(prompt).toContain(RULE_TEXT);
    expect(prompt).toMatch(/seuls chiffres que tu peux citer/);
  });

  it("answers the engine's text for a reply with an invented figure, and counts the rejection", async () => {
    // The counters add up over the tests of this block, so the test compares before and after
    // rather than expecting fixed totals.
    const before = await consommation();
    // 12,5 M DA is a valid rounding; 27 matches no fact. One wrong figure is enough to discard the
    // whole reply.
    const invented = 'Ton CA ce mois-ci est de 12,5 M DA, porté par 27 nouveaux clients.';
    reply = invented;
    await expect(produceText(app.ctx, request, app.log)).resolves.toBe(RULE_TEXT);
    // A single request was sent: a refused reply is replaced by the engine's text, without asking
    // the model again.
    expect(seen).toHaveLength(1);
    expect(seen[0]!.messages[1]!.content).toBe(groundedPrompt(request));
    // A rejected reply still counts as a model call and its tokens are still recorded; only rejete
    // tells it apart.
    expect(lastUsage()).toEqual({ source: 'LLM', rejete: 1, tokens_entree: 200 });
    const after = await consommation();
    expect(after.nbRejets).toBe((before.nbRejets ?? 0) + 1);
    // Index 5 is June, the month of TODAY, as the list starts with January.
    expect(after.mois![5]!.nbRejets).toBe((before.mois![5]!.nbRejets ?? 0) + 1);
    expect(after.totalRequetes).toBe(before.totalRequetes + 1);
    // The warning must be logged, but without the text of the reply.
    const output = logs.join('');
    expect(output).toContain('AI model reply cited figures not in the facts');
    expect(output).not.toContain('27 nouveaux');
    expect(output).not.toContain(invented);
  });

  it("answers the model's text when each of its figures is a fact, rounded as the screens do", async () => {
    const before = await consommation();
    reply =
      'Ce mois-ci (depuis le 1er juin 2026), ton CA atteint 12,5 M DA, avec une marge de 12,3 % et un DSO de 45 j. En tête : Pharmacie El Amel (2,35 M DA).';
    // Here the reply comes back unchanged because its figures all trace to facts: 12.345 gives
    // 12,3 %, 45.2 gives 45 j and 2 345 678 gives 2,35 M.
    await expect(produceText(app.ctx, request, app.log)).resolves.toBe(reply);
    expect(lastUsage()).toEqual({ source: 'LLM', rejete: 0, tokens_entree: 200 });
    expect((await consommation()).nbRejets).toBe(before.nbRejets);
  });

  it('calls out to nothing without the model settings', async () => {
    // A second app without model settings, with its own database, so its newest usage row cannot
    // come from the tests above.
    const offline = await makeApp({ config: { demoToday: TODAY } });
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    try {
      await expect(produceText(offline.ctx, request, offline.log)).resolves.toBe(RULE_TEXT);
      expect(fetchSpy).not.toHaveBeenCalled();
      expect(
        offline.ctx.db.get<{ source: string; rejete: number }>(
          'SELECT source, rejete FROM ia_usage ORDER BY id DESC LIMIT 1',
        ),
      ).toEqual({ source: 'REGLES', rejete: 0 });
    } finally {
      // Restored even when an assertion fails, otherwise the spy would stay on the global fetch.
      fetchSpy.mockRestore();
      await offline.close();
    }
  });
});

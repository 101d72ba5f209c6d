/*
 * Command-line front end of the conformance check: it turns arguments and environment variables
 * into options, runs the check and reports through the console and the exit status. parseCli works
 * only on the argv and env it is given, and main passes it the real process values. The exit
 * status is 0 when no result failed, 1 when at least one did, and 2 when the arguments were
 * refused or the check itself threw. main starts only when this module is the script Node was
 * launched with, so importing it runs nothing.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { formatSummary, normalizeApiBase } from './check-report.js';
import { checkServer, type CheckOptions } from './checker.js';

export { checkServer } from './checker.js';

const USAGE = `Usage: npm run check-server -- <server-url> [options]

Probes the bare server address as the app does (an answer within 6 s), signs in, calls every
read of the contract and checks each answer, then logs out and checks that the token is refused
with 401. Warnings (WARN) do not fail the check.

  --code <code>          user code       (env CHECK_CODE, default DIRECTION)
  --password <password>  password        (env CHECK_PASSWORD, else DEMO_DIRECTION_PASSWORD,
                                          else the demo default)
  --site <id or name>    site to open for a multi-site account (env CHECK_SITE; default the first)
  --from <YYYY-MM-DD>    sample period start (default: first day of this month)
  --to <YYYY-MM-DD>      sample period end (default: today)
  --actions              also run the actions (block/unblock, quarantine and back, a draft
                         purchase request, a dummy push token); they change data. The draft is
                         sent twice under one Idempotency-Key: a server that makes a second one
                         gets a warning
  --ai                   also run the AI explain and ask posts (may consume paid AI usage)
  --timeout <ms>         per-request time-out (default 20000)

The server address may also come from CHECK_URL.`;

const DEMO_PASSWORD = 'direction2026';

/**
 * Discriminated on `help`: once it is known to be false, the compiler lets callers read `options`.
 */
export type CliParse = { help: true } | { help: false; options: CheckOptions };

/** Arguments first, then the environment, then the demo defaults. */
export function parseCli(argv: readonly string[], env: Readonly<Record<string, string | undefined>>): CliParse {
  // parseArgs is strict by default, so an unknown option or a missing value throws here; main
  // turns that into the message, the usage and status 2.
  const { values, positionals } = parseArgs({
    args: [...argv],
    allowPositionals: true,
    options: {
      code: { type: 'string' },
      password: { type: 'string' },
      site: { type: 'string' },
      from: { type: 'string' },
      to: { type: 'string' },
      actions: { type: 'boolean', default: false },
      ai: { type: 'boolean', default: false },
      timeout: { type: 'string' },
      help: { type: 'boolean', short: 'h', default: false },
    },
  });
  // Tested before the address, so that `--help` works alone.
  if (values.help) return { help: true };
  const baseUrl = positionals[0] ?? env.CHECK_URL;
  if (!baseUrl) throw new Error('missing server address');
  if (positionals.length > 1) throw new Error(`unexpected argument: ${positionals[1]}`);
  // Number gives NaN for "abc" and 0 for "", and both are refused below; an absent option stays
  // undefined, which leaves the default to checkServer.
  const timeoutMs = values.timeout === undefined ? undefined : Number(values.timeout);
  if (timeoutMs !== undefined && !(Number.isInteger(timeoutMs) && timeoutMs > 0)) {
    throw new Error('--timeout must be a whole number of milliseconds');
  }
  // An empty string counts as absent: `--code ""` with CHECK_CODE=abc gives ABC.
  const nonEmpty = (...candidates: (string | undefined)[]) => candidates.find((c) => c !== undefined && c !== '');
  return {
    help: false,
    options: {
      baseUrl,
      code: (nonEmpty(values.code, env.CHECK_CODE) ?? 'DIRECTION').trim().toUpperCase(),
      password: nonEmpty(values.password, env.CHECK_PASSWORD, env.DEMO_DIRECTION_PASSWORD) ?? DEMO_PASSWORD,
      site: nonEmpty(values.site, env.CHECK_SITE),
      from: values.from,
      to: values.to,
      actions: values.actions,
      ai: values.ai,
      timeoutMs,
    },
  };
}

async function main(): Promise<number> {
  let parsed: CliParse;
  try {
    parsed = parseCli(process.argv.slice(2), process.env);
  } catch (err) {
    console.error(`${err instanceof Error ? err.message : String(err)}\n\n${USAGE}`);
    return 2;
  }
  if (parsed.help) {
    console.log(USAGE);
    return 0;
  }
  const { options } = parsed;
  try {
    console.log(`Checking ${normalizeApiBase(options.baseUrl)} as ${options.code}`);
    // Passing `log` prints each result as it comes, so a slow server still shows progress before
    // the summary.
    const report = await checkServer({ ...options, log: (line) => console.log(line) });
    console.log(`Period ${report.period.dateDebut} → ${report.period.dateFin} · ${formatSummary(report)}`);
    return report.ok ? 0 : 1;
  } catch (err) {
    // Failed calls are results in the report, not exceptions; what lands here is, for example, a
    // period that starts after its end.
    console.error(err instanceof Error ? err.message : String(err));
    return 2;
  }
}

/**
 * argv[1] is made absolute to be comparable with the path taken from the module URL.
 */
const invokedPath = process.argv[1] ? path.resolve(process.argv[1]) : '';
if (invokedPath === fileURLToPath(import.meta.url)) {
  main().then((code) => {
    // Setting exitCode instead of calling process.exit lets pending output be written before the
    // process ends.
    process.exitCode = code;
  });
}

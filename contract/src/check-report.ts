import type { z } from 'zod';
import type { EndpointName } from './endpoints.js';

/* Results of a conformance check and how they are written, one line per call. */

/** A warning is reported without failing the check: what it finds is advice, not a breach of the contract. */
export type Outcome = 'ok' | 'warn' | 'fail' | 'skip';

/** An endpoint, or `serverRoot`: the bare server address the app probes before it signs in. */
export type CheckName = EndpointName | 'serverRoot';

export interface CheckResult {
  name: CheckName;
  /** The name with the sample parameters that distinguish the call, e.g. "getValorisation(axe=dci)". */
  label: string;
  method: 'GET' | 'POST';
  /** Path and query below the API base; for `serverRoot`, the address probed. */
  target: string;
  /** HTTP status, or null when no answer came. */
  status: number | null;
  /** Time to the full answer, or null when nothing was sent. */
  ms: number | null;
  outcome: Outcome;
  /** What is wrong, first issues first ("missing field data.items[0].label", …). */
  issues: string[];
  note?: string;
}

export interface CheckReport {
  apiBase: string;
  period: { dateDebut: string; dateFin: string };
  results: CheckResult[];
  passed: number;
  warned: number;
  failed: number;
  skipped: number;
  /** True when no call failed; warnings do not count. */
  ok: boolean;
}

const MAX_ISSUES = 3;

/** "host:3000", "https://h/" or "https://h/api/" all give the API base ending in "/api". */
export function normalizeApiBase(input: string): string {
  let text = input.trim();
  if (!text) throw new Error('server address is empty');
  if (!/^https?:\/\//i.test(text)) text = `http://${text}`;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`not a usable server address: ${input}`);
  }
  let path = url.pathname.replace(/\/+$/, '');
  if (!/\/api$/i.test(path)) path += '/api';
  return `${url.protocol}//${url.host}${path}`;
}

/** The bare server address of an API base, as the app stores and probes it: "/api" taken off. */
export function serverAddressOf(apiBase: string): string {
  return apiBase.replace(/\/api$/i, '');
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function formatPath(path: readonly PropertyKey[]): string {
  let out = '';
  for (const key of path) {
    if (typeof key === 'number') out += `[${key}]`;
    else out += (out ? '.' : '') + String(key);
  }
  return out || '(body)';
}

function valueAt(root: unknown, path: readonly PropertyKey[]): unknown {
  let node: unknown = root;
  for (const key of path) {
    if (node === null || typeof node !== 'object') return undefined;
    node = (node as Record<PropertyKey, unknown>)[key];
  }
  return node;
}

function expectedOf(issue: z.core.$ZodIssue): string | undefined {
  if (issue.code === 'invalid_type') return issue.expected;
  if (issue.code === 'invalid_union') {
    const kinds = issue.errors.flatMap((branch) => branch.map(expectedOf)).filter(Boolean);
    return kinds.length ? [...new Set(kinds)].join(' or ') : undefined;
  }
  return undefined;
}

/** One readable line per schema issue, naming the field by its path in the answer body. */
export function describeIssues(issues: readonly z.core.$ZodIssue[], body: unknown): string[] {
  const lines = issues.map((issue) => {
    const where = formatPath(issue.path);
    const value = valueAt(body, issue.path);
    if (value === undefined) return issue.path.length ? `missing field ${where}` : 'empty answer';
    const expected = expectedOf(issue);
    if (expected === 'int') return `wrong type at ${where}: expected a whole number, got ${String(value)}`;
    if (expected) return `wrong type at ${where}: expected ${expected}, got ${kindOf(value)}`;
    return `${where}: ${issue.message}`;
  });
  if (lines.length <= MAX_ISSUES) return lines;
  return [...lines.slice(0, MAX_ISSUES), `… and ${lines.length - MAX_ISSUES} more`];
}

export function formatResult(r: CheckResult): string {
  const tag = { ok: 'ok  ', warn: 'WARN', fail: 'FAIL', skip: 'skip' }[r.outcome];
  const status = String(r.status ?? '---').padStart(3);
  const ms = r.ms === null ? '' : `${r.ms} ms`;
  let line = `${tag} ${r.label.padEnd(46)} ${status} ${ms.padStart(8)}`;
  if (r.issues.length) line += `  ${r.issues.join('; ')}`;
  if (r.note) line += `  (${r.note})`;
  return line.trimEnd();
}

export function formatSummary(report: CheckReport): string {
  const warned = report.warned ? `, ${report.warned} warning${report.warned > 1 ? 's' : ''}` : '';
  return `${report.passed} ok${warned}, ${report.failed} failed, ${report.skipped} skipped`;
}

/*
 * Checks the wilaya table from four sides: its rows, the written form of each outline, the fit
 * between neighbouring outlines, and the generated module itself. The path texts are parsed into
 * rings of points once at load, and the geometric tests all work on those rings. Points and edges
 * are compared as text, so two neighbours match only when their coordinates are exactly equal. The
 * last test runs the build script in a child process and needs it to exit cleanly.
 */
import { spawnSync } from 'child_process';
import fs from 'fs';
import path from 'path';

import { ALGERIA_VIEWBOX, ALGERIA_WILAYAS } from '../wilayas';

type Point = [number, number];

/**
 * The order counts: the table is compared with this list position by position. Null stands for a
 * wilaya whose row carries no code.
 */
const EXPECTED: [string, number | null][] = [
  ['Adrar', 1],
  ['Timimoune', null],
  ['Bordj Badji Mokhtar', null],
  ['In Guezzam', null],
  ['Tamanrasset', 11],
  ['Djanet', null],
  ['Illizi', 33],
  ['Ouargla', 30],
  ['In Salah', null],
  ['Béni Abbès', null],
  ['Tindouf', 37],
  ['Béchar', 8],
  ['Naâma', 45],
  ['Sidi Bel Abbès', 22],
  ['Tlemcen', 13],
  ['Aïn Témouchent', 46],
  ['Oran', 31],
  ['Saïda', 20],
  ['Mascara', 29],
  ['El Bayadh', 32],
  ['Tiaret', 14],
  ['Relizane', 48],
  ['Mostaganem', 27],
  ['Laghouat', 3],
  ['El Menia', null],
  ['Tissemsilt', 38],
  ['Ghardaia', 47],
  ['Chlef', 2],
  ['Aïn Defla', 44],
  ['Ouled Djellal', null],
  ['Tipaza', 42],
  ['Médéa', 26],
  ['Algiers', 16],
  ['Blida', 9],
  ['Tizi Ouzou', 15],
  ['Bouira', 10],
  ["M'Sila", 28],
  ['Djelfa', 17],
  ['Béjaïa', 6],
  ['Sétif', 19],
  ['Bordj Bou Arreridj', 34],
  ['Jijel', 18],
  ['Batna', 5],
  ['Biskra', 7],
  ["El M'Ghair", null],
  ['Touggourt', null],
  ['El Oued', 39],
  ['Khenchela', 40],
  ['Tébessa', 12],
  ['Oum El Bouaghi', 4],
  ['Souk Ahras', 41],
  ['Guelma', 24],
  ['El Tarf', 36],
  ['Annaba', 23],
  ['Skikda', 21],
  ['Mila', 43],
  ['Constantine', 25],
  ['Boumerdès', 35],
];

// A coordinate: no sign, no leading zero, at most one decimal and never a ".0".
const NUM = String.raw`(?:0|[1-9]\d*)(?:\.[1-9])?`;
/**
 * Anchored at both ends, so the whole path must fit: "M0 12.5 L3 4Z" passes, while "M1.0 2Z" and
 * "M-1 2Z" fail.
 */
const PATH = new RegExp(`^M${NUM} ${NUM}(?: L${NUM} ${NUM})*Z$`);

/**
 * Drops the leading M and the final Z, then cuts at " L": "M1 2 L3 4.5Z" gives [[1, 2], [3, 4.5]].
 * Z adds no point of its own, so a ring is closed only if its last point repeats its first.
 */
function points(d: string): Point[] {
  return d
    .slice(1, -1)
    .split(' L')
    .map((pair) => pair.split(' ').map(Number) as Point);
}

const outlines = ALGERIA_WILAYAS.map((w) => ({ name: w.name, pts: points(w.d) }));
/**
 * Throws on an unknown name, so a misspelling in a test is reported as such and not as an empty
 * outline.
 */
const outlineOf = (name: string) => {
  const found = outlines.find((o) => o.name === name);
  if (!found) throw new Error(`no outline for ${name}`);
  return found.pts;
};
/**
 * Sets and maps compare arrays by identity, so a point needs a text form to be found again: [3,
 * 4.5] becomes "3 4.5".
 */
const key = ([x, y]: Point) => `${x} ${y}`;

/**
 * A ring of n points gives n - 1 edges; the closing edge is included because the first point is
 * repeated at the end.
 */
function segments(pts: Point[]): [string, string][] {
  const out: [string, string][] = [];
  for (let i = 0; i < pts.length - 1; i++) out.push([key(pts[i]!), key(pts[i + 1]!)]);
  return out;
}

describe('wilaya table', () => {
  it('lists the 58 wilayas in display order with their codes', () => {
    expect(ALGERIA_WILAYAS.map((w) => [w.name, w.code])).toEqual(EXPECTED);
    expect(new Set(ALGERIA_WILAYAS.map((w) => w.name)).size).toBe(58);
  });

  it('carries the codes 1 to 48 once each and ten null codes', () => {
    const codes = ALGERIA_WILAYAS.map((w) => w.code);
    // The numeric comparator is needed because the default sort compares as text and would put 10
    // before 2. Equality with 1 to 48 then rules out both gaps and duplicates.
    const numbered = codes.filter((c): c is number => c !== null).sort((a, b) => a - b);
    expect(numbered).toEqual(Array.from({ length: 48 }, (_, i) => i + 1));
    expect(codes.filter((c) => c === null)).toHaveLength(10);
  });

  it('holds nothing but name, code and outline', () => {
    for (const w of ALGERIA_WILAYAS) expect(Object.keys(w).sort()).toEqual(['code', 'd', 'name']);
  });

  it('uses the 1000 × 993 view box', () => {
    expect(ALGERIA_VIEWBOX).toEqual({ w: 1000, h: 993 });
  });
});

describe('outline form', () => {
  it.each(ALGERIA_WILAYAS.map((w) => [w.name, w.d]))('%s is M, L…, Z with one decimal at most', (_, d) => {
    expect(d).toMatch(PATH);
  });

  it.each(outlines.map((o) => [o.name, o.pts]))('%s is a closed ring of 15 to 105 points', (_, pts) => {
    expect(pts[pts.length - 1]).toEqual(pts[0]);
    expect(pts.length).toBeGreaterThanOrEqual(15);
    expect(pts.length).toBeLessThanOrEqual(105);
    // A repeated point would be a zero-length edge left over from rounding.
    const repeated = segments(pts).filter(([a, b]) => a === b);
    expect(repeated).toEqual([]);
  });

  it('has about 2,300 points in all', () => {
    const total = outlines.reduce((sum, o) => sum + o.pts.length, 0);
    expect(total).toBeGreaterThanOrEqual(2000);
    expect(total).toBeLessThanOrEqual(2600);
  });

  it('stays inside the view box and reaches its four edges', () => {
    const all = outlines.flatMap((o) => o.pts);
    const xs = all.map(([x]) => x);
    const ys = all.map(([, y]) => y);
    expect(Math.min(...xs)).toBe(0);
    expect(Math.max(...xs)).toBe(ALGERIA_VIEWBOX.w);
    expect(Math.min(...ys)).toBe(0);
    expect(Math.max(...ys)).toBe(ALGERIA_VIEWBOX.h);
  });

  it('keeps north up and east right', () => {
    // Mean of the vertices, not of the area, which is enough to order places. The repeated last
    // point is left out so that it does not weigh twice.
    const centre = (name: string) => {
      const pts = outlineOf(name);
      const n = pts.length - 1;
      return pts.slice(0, n).reduce(([sx, sy], [x, y]) => [sx + x / n, sy + y / n], [0, 0]);
    };
    const [algiersX, algiersY] = centre('Algiers');
    const [tamX, tamY] = centre('Tamanrasset');
    const [oranX] = centre('Oran');
    const [annabaX] = centre('Annaba');
    // The vertical axis grows downwards, so further north means a smaller y.
    expect(algiersY).toBeLessThan(tamY);
    expect(oranX).toBeLessThan(algiersX);
    expect(algiersX).toBeLessThan(annabaX);
    expect(tamX).toBeGreaterThan(algiersX);
  });
});

describe('shared borders', () => {
  // Pairs of neighbours and the fewest common edges their border keeps at this level of detail.
  it.each([
    ['Algiers', 'Blida', 4],
    ['Algiers', 'Boumerdès', 2],
    ['Algiers', 'Tipaza', 1],
    ['Blida', 'Tipaza', 3],
    ['Blida', 'Médéa', 6],
    ['Boumerdès', 'Tizi Ouzou', 5],
    ['Constantine', 'Mila', 5],
    ['Ouargla', 'Touggourt', 10],
    ['Djanet', 'Illizi', 10],
    ['Tamanrasset', 'In Guezzam', 25],
  ])('%s and %s run along the same points', (a, b, minEdges) => {
    const pa = outlineOf(a);
    const pb = outlineOf(b);
    const inA = new Set(pa.map(key));
    // Strictly more points than edges: an unbroken run of 4 edges joins 5 points.
    expect(pb.filter((p) => inA.has(key(p))).length).toBeGreaterThan(minEdges);
    // The common border is walked in opposite directions by the two rings.
    const reversedA = new Set(segments(pa).map(([s, t]) => `${t}>${s}`));
    // If the first ring walks p to q, the set holds "q>p", which matches only when the second ring
    // walks q to p.
    const common = segments(pb).filter(([s, t]) => reversedA.has(`${s}>${t}`));
    expect(common.length).toBeGreaterThanOrEqual(minEdges);
  });

  // Both maps are filled while the suite is being set up, before its tests run, and the next two
  // tests read them. One holds the outlines using an edge in either direction, the other counts
  // each direction apart.
  const uses = new Map<string, number[]>();
  const directed = new Map<string, number>();
  outlines.forEach((o, i) => {
    for (const [s, t] of segments(o.pts)) {
      // Ordering the two ends as text gives both directions one key: "1 2" to "3 4" and back are
      // both "1 2|3 4".
      const edge = s < t ? `${s}|${t}` : `${t}|${s}`;
      uses.set(edge, [...(uses.get(edge) ?? []), i]);
      directed.set(`${s}>${t}`, (directed.get(`${s}>${t}`) ?? 0) + 1);
    }
  });

  it('never overlaps: an edge belongs to two outlines at most, walked once each way', () => {
    expect([...uses.values()].filter((owners) => owners.length > 2)).toEqual([]);
    expect([...directed.entries()].filter(([, n]) => n > 1)).toEqual([]);
  });

  it('leaves no gap: the unshared edges form the single closed national outline', () => {
    const outer = [...uses.entries()].filter(([, owners]) => owners.length === 1).map(([e]) => e.split('|'));
    const degree = new Map<string, number>();
    const links = new Map<string, string[]>();
    for (const [s, t] of outer) {
      degree.set(s!, (degree.get(s!) ?? 0) + 1);
      degree.set(t!, (degree.get(t!) ?? 0) + 1);
      links.set(s!, [...(links.get(s!) ?? []), t!]);
      links.set(t!, [...(links.get(t!) ?? []), s!]);
    }
    // Two links at every vertex mean closed loops, but perhaps several; the walk below, started
    // from one vertex, must reach them all to prove there is a single loop.
    expect([...degree.values()].filter((n) => n !== 2)).toEqual([]);
    const seen = new Set<string>();
    const stack = [outer[0]![0]];
    while (stack.length) {
      const v = stack.pop()!;
      if (seen.has(v)) continue;
      seen.add(v);
      stack.push(...(links.get(v) ?? []));
    }
    expect(seen.size).toBe(degree.size);
    // Most edges are inner borders; an outline simplified on its own would share almost none.
    expect(outer.length / [...uses.keys()].length).toBeLessThan(0.4);
  });

  it('has no two vertices a rounding step apart', () => {
    // Borders rounded inconsistently would leave the "same" vertex at two neighbouring grid points.
    const grid = new Set(outlines.flatMap((o) => o.pts.map(key)));
    const near: string[] = [];
    for (const k of grid) {
      const [x, y] = k.split(' ').map(Number);
      for (const dx of [-0.1, 0, 0.1]) {
        for (const dy of [-0.1, 0, 0.1]) {
          if (dx === 0 && dy === 0) continue;
          // Rounding back to tenths removes floating-point residue: 0.2 + 0.1 gives
          // 0.30000000000000004, whose text would never match "0.3".
          const other = key([Math.round((x! + dx) * 10) / 10, Math.round((y! + dy) * 10) / 10]);
          if (grid.has(other)) near.push(`${k} / ${other}`);
        }
      }
    }
    expect(near).toEqual([]);
  });
});

describe('generated module', () => {
  const file = path.join(__dirname, '..', 'wilayas.ts');
  const text = fs.readFileSync(file, 'utf8');

  it('is plain data carrying the OpenStreetMap attribution', () => {
    // The m flag makes ^ match at the start of each line, so an import anywhere in the module is
    // caught.
    expect(text).not.toMatch(/^\s*import\b|\brequire\(/m);
    expect(text).toContain("Limites administratives : © les contributeurs d'OpenStreetMap, ODbL 1.0");
    expect(text).toContain('build-wilayas');
  });

  it('matches what the build script produces from the boundary file', () => {
    const script = path.join(__dirname, '..', '..', '..', 'scripts', 'build-wilayas.mjs');
    // Runs under the same Node binary as the tests; the encoding makes stderr a string, which the
    // comparison with '' relies on.
    const run = spawnSync(process.execPath, [script, '--check'], { encoding: 'utf8' });
    // Checked before the status, so a failure shows the script's own message and not just an exit
    // code.
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
  }, 60000);
});

// Builds app/src/data/wilayas.ts from the 58-wilaya OpenStreetMap boundary file.
//
//   node scripts/build-wilayas.mjs           writes the module
//   node scripts/build-wilayas.mjs --check   exits 1 when the committed module is out of date
//
// The boundary file is read from app/data/wilayas/wilayas-58.geojson (its origin and licence are in
// SOURCE.md beside it), or from the path in WILAYAS_GEOJSON. Borders are simplified as shared arcs
// (mapshaper), so neighbours keep identical vertices; projection and rounding are deterministic per
// vertex, so they stay identical after them.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import mapshaper from 'mapshaper';

const scriptDir = path.dirname(fileURLToPath(import.meta.url));
const appDir = path.resolve(scriptDir, '..');
const repoDir = path.resolve(appDir, '..');
const sourcePath = process.env.WILAYAS_GEOJSON || path.join(appDir, 'data', 'wilayas', 'wilayas-58.geojson');
const outPath = path.join(appDir, 'src', 'data', 'wilayas.ts');

const VIEW_W = 1000;
const VIEW_H = 993;
const MIN_POINTS = 15;
const MAX_POINTS = 105;
// Aim inside the hard limits so that rounding (which may merge a vertex or two) cannot break them.
const AIM_MIN = 18;
const AIM_MAX = 100;
const AIM_TOTAL = 2300;
const TOTAL_TOLERANCE = 50;
// Latitude whose cosine scales longitudes while simplifying; the final one is fitted to the extent.
const SIMPLIFY_LAT = 28;

// Display order, display name, code shown (null for the ten newer wilayas) and the file's number.
const TABLE = [
  ['Adrar', 1, 1],
  ['Timimoune', null, 49],
  ['Bordj Badji Mokhtar', null, 50],
  ['In Guezzam', null, 54],
  ['Tamanrasset', 11, 11],
  ['Djanet', null, 56],
  ['Illizi', 33, 33],
  ['Ouargla', 30, 30],
  ['In Salah', null, 53],
  ['Béni Abbès', null, 52],
  ['Tindouf', 37, 37],
  ['Béchar', 8, 8],
  ['Naâma', 45, 45],
  ['Sidi Bel Abbès', 22, 22],
  ['Tlemcen', 13, 13],
  ['Aïn Témouchent', 46, 46],
  ['Oran', 31, 31],
  ['Saïda', 20, 20],
  ['Mascara', 29, 29],
  ['El Bayadh', 32, 32],
  ['Tiaret', 14, 14],
  ['Relizane', 48, 48],
  ['Mostaganem', 27, 27],
  ['Laghouat', 3, 3],
  ['El Menia', null, 58],
  ['Tissemsilt', 38, 38],
  ['Ghardaia', 47, 47],
  ['Chlef', 2, 2],
  ['Aïn Defla', 44, 44],
  ['Ouled Djellal', null, 51],
  ['Tipaza', 42, 42],
  ['Médéa', 26, 26],
  ['Algiers', 16, 16],
  ['Blida', 9, 9],
  ['Tizi Ouzou', 15, 15],
  ['Bouira', 10, 10],
  ["M'Sila", 28, 28],
  ['Djelfa', 17, 17],
  ['Béjaïa', 6, 6],
  ['Sétif', 19, 19],
  ['Bordj Bou Arreridj', 34, 34],
  ['Jijel', 18, 18],
  ['Batna', 5, 5],
  ['Biskra', 7, 7],
  ["El M'Ghair", null, 57],
  ['Touggourt', null, 55],
  ['El Oued', 39, 39],
  ['Khenchela', 40, 40],
  ['Tébessa', 12, 12],
  ['Oum El Bouaghi', 4, 4],
  ['Souk Ahras', 41, 41],
  ['Guelma', 24, 24],
  ['El Tarf', 36, 36],
  ['Annaba', 23, 23],
  ['Skikda', 21, 21],
  ['Mila', 43, 43],
  ['Constantine', 25, 25],
  ['Boumerdès', 35, 35],
];

// Our names that the file spells otherwise (the join is on the number; this only guards it).
const SPELLING = { Timimoune: 'Timimoun', 'El Menia': 'El Meniaa', Ghardaia: 'Ghardaïa' };

const fold = (s) =>
  s
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

function ringArea(ring) {
  let a = 0;
  for (let i = 0; i < ring.length - 1; i++) {
    a += ring[i][0] * ring[i + 1][1] - ring[i + 1][0] * ring[i][1];
  }
  return a / 2;
}

function readSource() {
  const geo = JSON.parse(fs.readFileSync(sourcePath, 'utf8'));
  const byCode = new Map();
  for (const f of geo.features) byCode.set(f.properties.code, f);
  if (geo.features.length !== 58 || byCode.size !== 58) {
    throw new Error(`expected 58 features with distinct codes, got ${geo.features.length}`);
  }
  const k = Math.cos((SIMPLIFY_LAT * Math.PI) / 180);
  const features = TABLE.map(([name, , fileCode], order) => {
    const f = byCode.get(fileCode);
    if (!f) throw new Error(`no feature with code ${fileCode} (${name})`);
    const expected = SPELLING[name] ?? name;
    const { name_fr: fr, name_en: en } = f.properties;
    if (fold(expected) !== fold(fr) && fold(expected) !== fold(en ?? '')) {
      throw new Error(`code ${fileCode} is "${fr}" in the file, expected "${name}"`);
    }
    const polygons = f.geometry.type === 'Polygon' ? [f.geometry.coordinates] : f.geometry.coordinates;
    // One ring per wilaya: the outer ring of the largest part (Alger drops an islet).
    let best = null;
    for (const poly of polygons) {
      if (!best || Math.abs(ringArea(poly[0])) > Math.abs(ringArea(best))) best = poly[0];
    }
    return {
      type: 'Feature',
      properties: { order, pct: 0 },
      geometry: { type: 'Polygon', coordinates: [best.map(([lon, lat]) => [lon * k, lat])] },
    };
  });
  return { type: 'FeatureCollection', features };
}

async function simplify(collection, pcts) {
  collection.features.forEach((f, i) => {
    f.properties.pct = pcts[i];
  });
  const out = await mapshaper.applyCommands(
    [
      '-i',
      'in.json',
      '-simplify',
      'variable',
      'percentage=pct',
      'visvalingam',
      'weighted',
      'planar',
      'keep-shapes',
      '-o',
      'out.json',
      'format=geojson',
    ],
    { 'in.json': collection },
  );
  const result = JSON.parse(out['out.json']);
  const rings = new Array(collection.features.length);
  for (const f of result.features) {
    if (f.geometry?.type !== 'Polygon' || f.geometry.coordinates.length !== 1) {
      throw new Error(`simplification split wilaya #${f.properties.order + 1}`);
    }
    rings[f.properties.order] = f.geometry.coordinates[0];
  }
  return rings;
}

// Equirectangular: x from scaled longitude, y from latitude downwards. The longitude scale is the cosine
// of the latitude that makes the extent's ratio exactly VIEW_H : VIEW_W, so both edges of the box are met.
function project(rings) {
  const k = Math.cos((SIMPLIFY_LAT * Math.PI) / 180);
  let minLon = Infinity,
    maxLon = -Infinity,
    minLat = Infinity,
    maxLat = -Infinity;
  for (const ring of rings) {
    for (const [x, lat] of ring) {
      const lon = x / k;
      minLon = Math.min(minLon, lon);
      maxLon = Math.max(maxLon, lon);
      minLat = Math.min(minLat, lat);
      maxLat = Math.max(maxLat, lat);
    }
  }
  const cos = ((maxLat - minLat) / (maxLon - minLon)) * (VIEW_W / VIEW_H);
  const scale = VIEW_W / ((maxLon - minLon) * cos);
  const latitude = (Math.acos(cos) * 180) / Math.PI;
  const round = (v) => Math.round(v * 10) / 10 + 0; // + 0 turns -0 into 0
  const projected = rings.map((ring) => {
    const pts = [];
    for (const [x, lat] of ring) {
      const p = [round((x / k - minLon) * cos * scale), round((maxLat - lat) * scale)];
      const last = pts[pts.length - 1];
      if (!last || last[0] !== p[0] || last[1] !== p[1]) pts.push(p);
    }
    const [fx, fy] = pts[0];
    const [lx, ly] = pts[pts.length - 1];
    if (fx !== lx || fy !== ly) pts.push([fx, fy]);
    return pts;
  });
  return { projected, latitude, extent: [minLon, minLat, maxLon, maxLat] };
}

// Wilayas that share a border vertex in the source, by table index.
function neighbours(collection) {
  const owners = new Map();
  collection.features.forEach((f, i) => {
    for (const [x, y] of f.geometry.coordinates[0]) {
      const key = `${x},${y}`;
      const set = owners.get(key) ?? new Set();
      set.add(i);
      owners.set(key, set);
    }
  });
  const adj = collection.features.map(() => new Set());
  for (const set of owners.values()) {
    for (const a of set) for (const b of set) if (a !== b) adj[a].add(b);
  }
  return adj;
}

// Per-wilaya retention, tuned until every outline and the total land inside their aims. An arc takes the
// finer of its two wilayas' levels (which keeps it a single arc), so an outline with too many points is
// coarsened together with its neighbours.
async function tune(collection) {
  const n = collection.features.length;
  const adj = neighbours(collection);
  let pcts = new Array(n).fill(0.3);
  for (let round = 0; round < 300; round++) {
    const rings = await simplify(collection, pcts);
    const built = project(rings);
    const counts = built.projected.map((p) => p.length);
    const total = counts.reduce((a, b) => a + b, 0);
    const countsOk = counts.every((c) => c >= AIM_MIN && c <= AIM_MAX);
    if (countsOk && Math.abs(total - AIM_TOTAL) <= TOTAL_TOLERANCE) return { ...built, rounds: round + 1 };
    const factor = new Array(n).fill(countsOk ? Math.pow(AIM_TOTAL / total, 0.7) : 1);
    counts.forEach((c, i) => {
      if (c > AIM_MAX) {
        factor[i] = 0.9;
        for (const j of adj[i]) factor[j] = Math.min(factor[j], 0.9);
      }
    });
    counts.forEach((c, i) => {
      if (c < AIM_MIN) factor[i] = 1.15;
    });
    pcts = pcts.map((p, i) => Math.min(1, Math.max(0.001, p * factor[i])));
  }
  throw new Error('could not reach the point-count aims');
}

function outlinePath(points) {
  return points.map(([x, y], i) => `${i === 0 ? 'M' : ' L'}${x} ${y}`).join('') + 'Z';
}

function renderModule(outlines) {
  const lines = [
    '// Generated by app/scripts/build-wilayas.mjs (npm run build:wilayas) from the 58-wilaya boundary file;',
    '// edit the script, not this file.',
    "// Limites administratives : © les contributeurs d'OpenStreetMap, ODbL 1.0",
    '',
    'export interface WilayaOutline {',
    '  name: string;',
    '  code: number | null;',
    '  d: string;',
    '}',
    '',
    `export const ALGERIA_VIEWBOX = { w: ${VIEW_W}, h: ${VIEW_H} } as const;`,
    '',
    'export const ALGERIA_WILAYAS: readonly WilayaOutline[] = [',
  ];
  TABLE.forEach(([name, code], i) => {
    lines.push(`  {`);
    lines.push(`    name: ${name.includes("'") ? `"${name}"` : `'${name}'`},`);
    lines.push(`    code: ${code === null ? 'null' : code},`);
    lines.push(`    d: '${outlinePath(outlines[i])}',`);
    lines.push(`  },`);
  });
  lines.push('];', '');
  return lines.join('\n');
}

function verify(outlines) {
  outlines.forEach((pts, i) => {
    const name = TABLE[i][0];
    if (pts.length < MIN_POINTS || pts.length > MAX_POINTS) {
      throw new Error(`${name}: ${pts.length} points`);
    }
    for (const [x, y] of pts) {
      if (x < 0 || x > VIEW_W || y < 0 || y > VIEW_H) throw new Error(`${name}: ${x} ${y} outside`);
    }
  });
}

async function main() {
  const collection = readSource();
  const { projected, latitude, extent, rounds } = await tune(collection);
  verify(projected);
  const text = renderModule(projected);
  const counts = projected.map((p) => p.length);
  const total = counts.reduce((a, b) => a + b, 0);
  if (process.argv.includes('--check')) {
    const current = fs.existsSync(outPath) ? fs.readFileSync(outPath, 'utf8') : '';
    if (current !== text) {
      console.error(`${path.relative(repoDir, outPath)} is out of date: run npm run build:wilayas`);
      process.exit(1);
    }
    console.log(`${path.relative(repoDir, outPath)} is up to date`);
    return;
  }
  fs.mkdirSync(path.dirname(outPath), { recursive: true });
  fs.writeFileSync(outPath, text);
  console.log(
    [
      `wrote ${path.relative(repoDir, outPath)} (${Buffer.byteLength(text)} bytes)`,
      `extent lon ${extent[0]}..${extent[2]}, lat ${extent[1]}..${extent[3]}; longitudes scaled by cos ${latitude.toFixed(2)}°`,
      `points per outline ${Math.min(...counts)}..${Math.max(...counts)}, ${total} in all (${rounds} tuning rounds)`,
    ].join('\n'),
  );
}

main().catch((err) => {
  console.error(err.message ?? err);
  process.exit(1);
});

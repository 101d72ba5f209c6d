import { correctWord } from './vocab';

// Words of a question as managers type them (SMS, no accents, typos), brought to one written form, each
// keeping where it came from so that a part of the question can be quoted back.

export interface Token {
  /** lower case, without accents, corrected */
  w: string;
  /** span in the original question */
  from: number;
  to: number;
  /** as typed, folded but not corrected: what names are matched on */
  raw: string;
  /** "," or ";" */
  sep?: boolean;
}

/** Lower case, without accents, with letters repeated three times or more written once. */
export function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/([a-z])\1{2,}/g, '$1');
}

/** SMS and short forms, by folded word. */
const SMS: Record<string, string> = {
  // "chiffre daffaire": the apostrophe left out
  daffaire: 'd affaires',
  daffaires: 'd affaires',
  dafaire: 'd affaires',
  koi: 'quoi',
  kwa: 'quoi',
  kel: 'quel',
  kelle: 'quelle',
  kels: 'quels',
  ki: 'qui',
  ke: 'que',
  stp: '',
  svp: '',
  cb: 'combien',
  cmb: 'combien',
  cbn: 'combien',
  cbien: 'combien',
  combie: 'combien',
  qd: 'quand',
  qnd: 'quand',
  pr: 'pour',
  ds: 'dans',
  bcp: 'beaucoup',
  tt: 'tout',
  tte: 'toute',
  tts: 'tous',
  jsp: 'je sais pas',
  mtn: 'maintenant',
  mnt: 'maintenant',
  auj: 'aujourdhui',
  ajd: 'aujourdhui',
  ajdh: 'aujourdhui',
  aujd: 'aujourdhui',
  aujourdui: 'aujourdhui',
  auijourdhui: 'aujourdhui',
  dernie: 'dernier',
  pk: 'pourquoi',
  pq: 'pourquoi',
  pkoi: 'pourquoi',
  pourkoi: 'pourquoi',
  cmt: 'comment',
  cmnt: 'comment',
  komen: 'comment',
  koment: 'comment',
  bjr: 'bonjour',
  slt: 'salut',
  cc: 'coucou',
  clt: 'client',
  clts: 'clients',
  pdt: 'produit',
  pdts: 'produits',
  frs: 'fournisseurs',
  fss: 'fournisseurs',
  fourni: 'fournisseur',
  qte: 'quantite',
  ya: 'il y a',
  keske: 'qu est ce que',
  kes: 'qu est ce',
  tjrs: 'toujours',
  tjs: 'toujours',
  treso: 'tresorerie',
  reappros: 'reappro',
};

/** Words after a lower-case "ca" that make it "ça", not the turnover. */
const CA_IS_CELA_NEXT = new Set([
  'va',
  'vas',
  'marche',
  'roule',
  'se',
  'ne',
  'me',
  'te',
  'suffit',
  'fait',
  'coute',
  'ira',
  'y',
  'depend',
  'veut',
  'm',
  't',
  's',
  'n',
  'donne',
  'sera',
]);
const CA_IS_CELA_PREV = new Set(['comment', 'est', 'comme', 'pour', 'et']);
const CA_IS_CA_PREV = new Set([
  'le',
  'du',
  'mon',
  'notre',
  'votre',
  'son',
  'leur',
  'de',
  'd',
  'au',
  'ce',
  'quel',
  'total',
]);

/** The question's words, folded, expanded and corrected; `keep` holds words never to correct (entity names). */
export function tokenize(question: string, keep: ReadonlySet<string> = new Set()): Token[] {
  const raw: { text: string; from: number; to: number }[] = [];
  for (const m of question.matchAll(/[\p{L}\p{N}]+|[,;]/gu)) {
    raw.push({ text: m[0], from: m.index, to: m.index + m[0].length });
  }
  const out: Token[] = [];
  for (let i = 0; i < raw.length; i++) {
    const r = raw[i]!;
    if (r.text === ',' || r.text === ';') {
      out.push({ w: r.text, raw: r.text, from: r.from, to: r.to, sep: true });
      continue;
    }
    let w = fold(r.text);
    let to = r.to;
    const next = raw[i + 1];
    // "c.a", "C.A." are the turnover; "aujourd'hui" is one word.
    if (w === 'c' && next && fold(next.text) === 'a' && question.slice(r.to, next.from) === '.') {
      w = 'ca';
      to = next.to;
      i++;
    } else if (w === 'aujourd' && next && fold(next.text) === 'hui') {
      w = 'aujourdhui';
      to = next.to;
      i++;
    } else if (/^ça$/i.test(r.text)) {
      w = 'cela';
    } else if (w === 'ca' && r.text !== 'CA') {
      const prev = out[out.length - 1]?.w ?? '';
      const after = next ? fold(next.text) : '';
      if (!CA_IS_CA_PREV.has(prev) && (CA_IS_CELA_NEXT.has(after) || CA_IS_CELA_PREV.has(prev))) w = 'cela';
    }
    const expanded = w in SMS ? SMS[w]! : w;
    for (const part of expanded.split(' ')) {
      if (part === '') continue;
      out.push({ w: keep.has(part) ? part : correctWord(part), raw: part, from: r.from, to });
    }
  }
  return out;
}

/** The folded text of tokens, one space between words: what the topic and period patterns read. */
export function textOf(tokens: readonly Token[]): string {
  return tokens
    .filter((t) => !t.sep)
    .map((t) => t.w)
    .join(' ');
}

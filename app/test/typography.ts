// French typography of the app's own texts: what the texts test checks and what
// `node --import tsx app/scripts/typography.ts --fix` mends. Only the texts are read (string literals,
// template parts, JSX text); code, comments and the server's data are not.
//   - the apostrophe is the typographic one, ’ (l’objectif), never the straight ' between letters;
//   - a no-break space (U+00A0) stands before ":" ";" "?" "!" and "%", inside « », (never a plain space,
//     so that a line cannot break there), and between a figure and its unit ("30 j", "80 %", "3 DA", "2 ×", "4 u.").
import ts from 'typescript';

export const NBSP = '\u00A0';

export interface Finding {
  line: number;
  rule: 'apostrophe' | 'space-before-mark' | 'space-before-unit';
  excerpt: string;
}

type Fix = (text: string, afterExpression: boolean) => string;

const LETTER = 'A-Za-zÀ-ÖØ-öø-ÿœŒ';
const APOSTROPHE = new RegExp(`(?<=[${LETTER}])'(?=[${LETTER}])`, 'g');
// A plain space before a mark that French spaces, when the mark ends a word or the text; inside the
// French quotation marks ("« Tout »").
const MARK = / (?=[:;?!%](?:\s|$|["'’»)\]},.]))|(?<=«) | (?=»)/g;
// A plain space between a figure and its unit.
const UNIT = /(?<=\d) (?=(?:j|DA|M DA|k DA|×|u\.)(?![\p{L}\d]))/gu;
// A template part that opens on a unit after an expression: "${n} j", "${n} DA".
const UNIT_AFTER_EXPRESSION = /^ (?=(?:j|DA|M DA|k DA|×|u\.|%)(?![\p{L}\d]))/u;

const RULES: ReadonlyArray<{ rule: Finding['rule']; test: (t: string, after: boolean) => boolean; fix: Fix }> = [
  { rule: 'apostrophe', test: (t) => new RegExp(APOSTROPHE.source).test(t), fix: (t) => t.replace(APOSTROPHE, '’') },
  { rule: 'space-before-mark', test: (t) => new RegExp(MARK.source).test(t), fix: (t) => t.replace(MARK, NBSP) },
  {
    rule: 'space-before-unit',
    test: (t, after) => new RegExp(UNIT.source, 'u').test(t) || (after && UNIT_AFTER_EXPRESSION.test(t)),
    fix: (t, after) => {
      const u = t.replace(UNIT, NBSP);
      return after ? u.replace(UNIT_AFTER_EXPRESSION, NBSP) : u;
    },
  },
];

interface TextPiece {
  /** offsets of the text inside the source, quotes and template marks left out */
  start: number;
  end: number;
  afterExpression: boolean;
}

/** A literal that is code rather than text: an import, a key compared with, a test id, a style. */
function isCode(node: ts.Node): boolean {
  const parent = node.parent;
  if (!parent) return false;
  if (ts.isImportDeclaration(parent) || ts.isExportDeclaration(parent) || ts.isExternalModuleReference(parent))
    return true;
  if (ts.isLiteralTypeNode(parent)) return true;
  if (ts.isPropertyAssignment(parent) && parent.name === node) return true;
  if (ts.isElementAccessExpression(parent)) return true;
  if (ts.isCallExpression(parent) && /^(require|RegExp)$/.test(parent.expression.getText())) return true;
  if (ts.isNewExpression(parent) && parent.expression.getText() === 'RegExp') return true;
  return false;
}

function pieces(source: ts.SourceFile): TextPiece[] {
  const out: TextPiece[] = [];
  const visit = (node: ts.Node) => {
    if ((ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) && !isCode(node)) {
      out.push({ start: node.getStart(source) + 1, end: node.getEnd() - 1, afterExpression: false });
    } else if (ts.isTemplateExpression(node)) {
      const head = node.head;
      out.push({ start: head.getStart(source) + 1, end: head.getEnd() - 2, afterExpression: false });
      for (const span of node.templateSpans) {
        const lit = span.literal;
        const tail = ts.isTemplateTail(lit);
        out.push({ start: lit.getStart(source) + 1, end: lit.getEnd() - (tail ? 1 : 2), afterExpression: true });
      }
    } else if (ts.isJsxText(node)) {
      out.push({ start: node.getStart(source), end: node.getEnd(), afterExpression: false });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return out;
}

function parse(fileName: string, text: string): ts.SourceFile {
  const kind = fileName.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  return ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, kind);
}

/** The places of a source where a text breaks the rules. */
export function scan(fileName: string, text: string): Finding[] {
  const source = parse(fileName, text);
  const findings: Finding[] = [];
  for (const p of pieces(source)) {
    const t = text.slice(p.start, p.end);
    for (const r of RULES) {
      if (r.test(t, p.afterExpression)) {
        findings.push({ line: source.getLineAndCharacterOfPosition(p.start).line + 1, rule: r.rule, excerpt: t });
      }
    }
  }
  return findings;
}

/** The source with its texts mended. */
export function fix(fileName: string, text: string): string {
  const source = parse(fileName, text);
  let out = '';
  let at = 0;
  for (const p of pieces(source).sort((a, b) => a.start - b.start)) {
    if (p.start < at) continue;
    let t = text.slice(p.start, p.end);
    for (const r of RULES) t = r.fix(t, p.afterExpression);
    out += text.slice(at, p.start) + t;
    at = p.end;
  }
  return out + text.slice(at);
}

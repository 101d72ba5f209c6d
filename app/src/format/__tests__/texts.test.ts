import { readFileSync } from 'node:fs';
import { relative } from 'node:path';
import { appTextFiles } from '../../../scripts/typographyFiles';
import { NBSP, fix, scan } from '../../../test/typography';

// The app's own texts follow French typography: one apostrophe (’), a no-break space before : ; ? ! %,
// inside « », and between a figure and its unit. `node --import tsx app/scripts/typography.ts --fix`
// mends a text that does not.

describe('the rules', () => {
  it.each<[string, string]>([
    ['const a = "l\'objectif";', 'const a = "l’objectif";'],
    ["const a = 'Taux : 12 %';", `const a = 'Taux${NBSP}: 12${NBSP}%';`],
    ['const a = `${n} j de stock`;', `const a = \`\${n}${NBSP}j de stock\`;`],
    ['const a = `Retirer « ${x} » ?`;', `const a = \`Retirer «${NBSP}\${x}${NBSP}»${NBSP}?\`;`],
    ["const a = '0 – 30 j';", `const a = '0 – 30${NBSP}j';`],
    ["import x from './a b :';", "import x from './a b :';"],
    ["const re = new RegExp(' ?');", "const re = new RegExp(' ?');"],
    ["// l'objectif : 12 %", "// l'objectif : 12 %"],
    ["const a = 'jours : 3';", `const a = 'jours${NBSP}: 3';`],
  ])('%s → %s', (source, expected) => {
    expect(fix('x.ts', source)).toBe(expected);
    expect(scan('x.ts', expected)).toEqual([]);
  });
});

describe('every text of the app', () => {
  it('follows them', () => {
    const findings = appTextFiles().flatMap((file) =>
      scan(file, readFileSync(file, 'utf8')).map(
        (f) => `${relative(process.cwd(), file)}:${f.line} ${f.rule} ${f.excerpt}`,
      ),
    );
    expect(findings).toEqual([]);
  });
});

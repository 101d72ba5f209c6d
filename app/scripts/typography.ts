// Checks, or with --fix mends, the French typography of the app's texts (see test/typography.ts):
//   node --import tsx app/scripts/typography.ts [--fix]
import { readFileSync, writeFileSync } from 'node:fs';
import { relative } from 'node:path';
import { fix, scan } from '../test/typography';
import { appTextFiles, root } from './typographyFiles';

const mend = process.argv.includes('--fix');
let count = 0;
for (const file of appTextFiles()) {
  const text = readFileSync(file, 'utf8');
  if (mend) {
    const fixed = fix(file, text);
    if (fixed !== text) writeFileSync(file, fixed);
  }
  for (const f of scan(file, mend ? readFileSync(file, 'utf8') : text)) {
    count += 1;
    console.log(`${relative(root, file)}:${f.line} ${f.rule} ${JSON.stringify(f.excerpt)}`);
  }
}
if (count > 0) process.exitCode = 1;

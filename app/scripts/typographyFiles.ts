// The app's source files whose texts the typography rules read: src/, tests and generated data aside.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

export const root = join(__dirname, '..', 'src');

export function appTextFiles(dir = root): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      if (name !== '__tests__' && name !== 'data') out.push(...appTextFiles(path));
    } else if (/\.tsx?$/.test(name) && !/\.test\./.test(name) && !name.endsWith('.d.ts')) {
      out.push(path);
    }
  }
  return out;
}

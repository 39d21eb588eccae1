// What only the builds made for tests and the bench may carry: the automated browser's navigator handle and
// the bench's hooks. A production build is searched for them before it is called clean.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

export const AUTOMATION_MARKERS = ['__vqGet', '__pelloraBench', 'bench-hooks'];

/** Every script or page of `dir` (recursively) that names a marker, in its name or its text. */
export function findAutomationHandles(dir) {
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !/\.(m?js|html)$/.test(entry.name)) continue;
    const path = join(entry.parentPath, entry.name);
    const text = readFileSync(path, 'utf8');
    for (const marker of AUTOMATION_MARKERS) {
      if (entry.name.includes(marker) || text.includes(marker)) found.push({ file: relative(dir, path), marker });
    }
  }
  return found;
}

/*
 * Builds small throwaway bundles on disk and checks exactly which files and markers the search
 * reports. Each test passes the directory from `bundle` straight to `findAutomationHandles`, and
 * the hook deletes it through the shared `dir`, so a test may build only one bundle.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { findAutomationHandles } from './bundle-check.mjs';

describe('findAutomationHandles', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  function bundle(files: Record<string, string>): string {
    dir = mkdtempSync(join(tmpdir(), 'bundle-'));
    for (const [name, text] of Object.entries(files)) {
      // Joining '..' gives the file's parent: 'assets/deep/main-b2.mjs' needs assets/deep, while
      // 'index.html' gives the bundle directory itself, which `recursive` accepts although it
      // exists.
      mkdirSync(join(dir, name, '..'), { recursive: true });
      writeFileSync(join(dir, name), text);
    }
    return dir;
  }

  // Near misses: `__vq` and `Get` stand apart in the script, and the full marker sits in a .txt
  // file, which the search does not read.
  it('finds nothing in a clean bundle, whatever its other files say', () => {
    expect(findAutomationHandles(bundle({
      'index.html': '<script type="module" src="/assets/index-a1.js"></script>',
      'assets/index-a1.js': 'window.__vq=1;export const Get={};',
      'assets/notes.txt': '__vqGet',
    }))).toEqual([]);
  });

  it.each([
    ['the navigator handle', 'assets/index-a1.js', 'window.__vqGet=Get', '__vqGet'],
    ['the bench object', 'assets/deep/main-b2.mjs', 'globalThis.__pelloraBench={}', '__pelloraBench'],
    ['a bench chunk by its name', 'assets/bench-hooks-c3.js', 'export{}', 'bench-hooks'],
    ['a page importing the bench chunk', 'index.html', '<link href="/assets/bench-hooks-c3.js">', 'bench-hooks'],
  ])('finds %s', (_what, file, text, marker) => {
    // The exact list also proves that other.js adds nothing and that one file yields one entry per
    // marker.
    expect(findAutomationHandles(bundle({ [file]: text, 'assets/other.js': 'x' }))).toEqual([{ file, marker }]);
  });
});

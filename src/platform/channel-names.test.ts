/*
 * Walks the source tree, strips comments from each non-test file and looks for channel names
 * written as quoted text, so a name typed outside its declaring file fails the test.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ChannelNames, OSS_DOWNLOAD_EVENTS, OSS_UPLOAD_EVENTS } from './channel-names';

const src = join(import.meta.dirname, '..');

function appFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return appFiles(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

describe('channel names', () => {
  it('are written out in channel-names.ts only', () => {
    const names = [...Object.values(ChannelNames), OSS_DOWNLOAD_EVENTS, OSS_UPLOAD_EVENTS];
    const places: string[] = [];
    for (const file of appFiles(src)) {
      // comments may name a channel; code takes the name from channel-names.ts
      const text = readFileSync(file, 'utf8')
        .replace(/\/\*[\s\S]*?\*\//g, '')
        .replace(/(^|[^:])\/\/.*$/gm, '$1');
      for (const name of names) {
        // The same quote must close the name, so 'com.aliyun.download' does not match inside
        // 'com.aliyun.download.events.'.
        if (new RegExp(`(['"\`])${name.replaceAll('.', '\\.')}\\1`).test(text)) places.push(`${relative(src, file)}: ${name}`);
      }
    }
    expect(places.filter((p) => !p.startsWith('platform/channel-names.ts'))).toEqual([]);
    // Each name must also be found once, which keeps a search that matches nothing from passing.
    expect(places).toHaveLength(names.length);
  });
});

/*
 * Pins the numeric value and the text form of the enums the app exchanges. Some callers branch on
 * the index, so inserting or reordering members must show up here as a failure.
 */
import { describe, expect, it } from 'vitest';
import { DownloadOption, VQDownloadState, VQMusicPlayMode, VQRefreshType, VQRouterAction, VQUploadState, enumName, enumText, enumValues } from './enums';

describe('shared enums', () => {
  it.each([
    [VQRefreshType, ['header', 'footer', 'none']],
    [VQMusicPlayMode, ['order', 'single', 'random']],
    [VQDownloadState, ['start', 'paused', 'finished', 'error']],
    [VQUploadState, ['start', 'uploading', 'finished', 'error']],
    [DownloadOption, ['none', 'preview', 'practice', 'reading', 'gaming', 'watching', 'music']],
    [VQRouterAction, ['push', 'pop', 'replace', 'remove']],
  ] as const)('%o has its members at their indexes', (e, names) => {
    // The position in the expected list is the member's number: enumValues yields the numbers in
    // order and enumName maps each back to its name.
    expect(enumValues(e).map((v) => enumName(e, v))).toEqual(names);
  });

  it('writes the text form as enum name, point, member name', () => {
    expect(enumText(VQDownloadState, VQDownloadState.finished)).toBe('VQDownloadState.finished');
    expect(enumText(VQRouterAction, 3)).toBe('VQRouterAction.remove');
    // VQUploadState has members 0 to 3, so 9 has no name to look up and throws instead of giving
    // undefined.
    expect(() => enumName(VQUploadState, 9)).toThrow(RangeError);
  });
});

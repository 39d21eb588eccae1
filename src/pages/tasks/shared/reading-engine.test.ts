/*
 * Checks the word counts at which recordSettingFor changes its answer, with one case on each side
 * of a limit. Sentences are built from n copies of "go", and the settings are compared in their
 * JSON form.
 */
import { describe, expect, it } from 'vitest';
import { TaskDetailEntity } from '@/core/models/TaskDetailEntity';
import { recordSettingFor } from './reading-engine';

describe('record settings', () => {
  it.each([
    [19, 'http'],
    [20, undefined],
  ])('%i words: protocol %s', (n, protocol) => {
    const s = new TaskDetailEntity({ id: 'x', originalText: Array.from({ length: n }, () => 'go').join(' ') });
    expect(recordSettingFor(s, '/d', 'TS_1.mp3').toJson().protocol).toBe(protocol);
  });

  // 180 words still count as a sentence and 181 as a paragraph; the other settings must be the
  // same for both.
  it.each([
    [180, 'sent.eval'],
    [181, 'para.eval'],
  ])('%i words: %s', (n, coreType) => {
    const s = new TaskDetailEntity({ id: 'x', originalText: Array.from({ length: n }, () => 'go').join(' ') });
    const json = recordSettingFor(s, '/ext/ise_record/c1', 'TS_1.mp3').toJson();
    expect(json).toMatchObject({
      coreProvideType: 'cloud',
      audioType: 'mp3',
      recordFilePath: '/ext/ise_record/c1',
      recordName: 'TS_1.mp3',
      forceRecord: true,
      ref_length: 500,
      serverTimeout: 10,
      duration: 50000,
      request: { refText: s.sentence, coreType, attachAudioUrl: 1 },
    });
  });
});

/*
 * Runs the decision code behind the reading pages on plain values, without rendering a component.
 * Word entities go through the keyword and colour rules, bar arguments through the choice of
 * control states, and a page of sentences through the picture scaling. The cases share no changing
 * state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { TaskWordEntity } from '@/core/models/TaskWordEntity';
import { BLUE, isKeyword, ORANGE, TEXT, tokenColor, ttsAddress } from './reading-words';
import { barControls, type OperationBarArgs } from './task-operation-bars';
import { pointReadingGeometry } from './reading-pictures';
import { TaskAuidoLocation } from './ReadingState';
import { TaskDetailEntity } from '@/core/models/TaskDetailEntity';
import { TaskResourceEntity } from '@/core/models/TaskResourceEntity';

describe('keywords', () => {
  // The separator flag is worked out from the text: one character that is neither letter nor
  // digit. So "," is a separator, while "a" is not and fails only on its length.
  const word = (w: string) => new TaskWordEntity(w, /^[^a-zA-Z0-9]$/.test(w));
  // In ",cat,at" the search for "at" first hits index 2, where "c" stands before it, then index 5,
  // after a comma and at the end. "ca" is found at index 1 but "t" follows it, so it is refused.
  it.each([
    ['at', true], // only its second occurrence, at the end of the text, is bounded
    ['cat', true],
    ['CAT', true],
    ['At', true],
    ['a', false], // one character
    [',', false], // a separator
    ['ca', false],
    ['dog', false],
  ])('",cat,at" and %j: %s', (w, yes) => {
    expect(isKeyword(',cat,at', word(w))).toBe(yes);
  });

  it('no keyword text colours nothing; the playing sentence is blue before all', () => {
    expect(isKeyword('', word('cat'))).toBe(false);
    // A lone comma passes the check for empty keyword text, so here it is the search that finds
    // nothing.
    expect(isKeyword(',', word('cat'))).toBe(false);
    expect(tokenColor(true, ',cat', word('cat'))).toBe(BLUE);
    expect(tokenColor(false, ',cat', word('cat'))).toBe(ORANGE);
    expect(tokenColor(false, ',cat', word('dog'))).toBe(TEXT);
    // A space bounds a word as a comma does, so a word inside a phrase counts as a keyword.
    expect(isKeyword(',red kite,wind', word('kite'))).toBe(true);
  });

  it('a word tap asks the text-to-speech service', () => {
    expect(ttsAddress('kite')).toBe('/dict/tts/gettts?lan=en&text=kite&spd=3');
  });
});

describe('the operation bar', () => {
  // The resting state: mid-list, nothing recorded or running. Each row overrides only what it
  // names.
  const base: OperationBarArgs = {
    busy: false,
    hasRecording: false,
    recording: false,
    location: TaskAuidoLocation.normal,
    onPrevious: () => {},
    onNext: () => {},
    onPlayRecording: () => {},
    onRecord: () => {},
    onAnalysis: () => {},
  };
  it.each([
    ['first sentence', { location: TaskAuidoLocation.first }, { previous: 'hidden', next: 'active' }],
    ['last sentence', { location: TaskAuidoLocation.last }, { previous: 'active', next: 'hidden' }],
    ['recording', { recording: true, hasRecording: true }, { previous: 'inactive', next: 'inactive', play: 'inactive', score: { image: 'img_task_noEvaluate.png', active: false } }],
    ['busy', { busy: true }, { previous: 'inactive', next: 'inactive', play: 'active' }],
    ['nothing recorded', {}, { playImage: 'btn_play_none.png', play: 'active', score: { image: 'img_task_noscore.png', active: false }, badgeShown: false }],
    ['recorded, no badge', { hasRecording: true }, { playImage: 'btn_play_have.png', score: { image: 'img_task_noEvaluate.png', active: true }, badgeShown: false }],
    ['recorded, with badge', { hasRecording: true, scoreBadge: 'b' }, { score: 'badge', badgeShown: true }],
    ['badge before a recording', { scoreBadge: 'b' }, { score: { image: 'img_task_noscore.png', active: false }, badgeShown: false }],
    ['playing the recording', { hasRecording: true, playAnimation: 'a' }, { playImage: 'animation' }],
  ] as [string, Partial<OperationBarArgs>, object][])('%s', (_name, over, expected) => {
    // Only the fields a row lists are compared; the others may hold anything.
    expect(barControls({ ...base, ...over })).toMatchObject(expected);
  });
});

describe('point-reading boxes', () => {
  it('scales the sentence rectangles of a 1000 × 800 picture; a sentence without one gets a zero box', () => {
    const page = new TaskResourceEntity({
      id: 'p1',
      smallHomeworks: [
        new TaskDetailEntity({ id: 'a', x1: 100, y1: 200, x2: 600, y2: 400 }),
        new TaskDetailEntity({ id: 'b' }),
      ],
    });
    // The boxes carry this index, so it must be set before the geometry is computed.
    page.smallHomeworks.forEach((s, i) => (s.indexInPage = i));
    const g = pointReadingGeometry(page, { width: 1000, height: 800 }, { width: 375, height: 812, mobile: true });
    // 367.5 is 375 × 0.98, a scale of 0.3675 for the 1000-wide picture; x1 = 100 then gives 36.75
    // and the width of 500 gives 183.75.
    expect(g.width).toBeCloseTo(367.5);
    expect(g.height).toBeCloseTo(294);
    expect(g.boxes[0]).toMatchObject({ indexInPage: 0 });
    expect(g.boxes[0].left).toBeCloseTo(36.75);
    expect(g.boxes[0].top).toBeCloseTo(73.5);
    expect(g.boxes[0].width).toBeCloseTo(183.75);
    expect(g.boxes[0].height).toBeCloseTo(73.5);
    expect(g.boxes[1]).toEqual({ indexInPage: 1, left: 0, top: 0, width: 0, height: 0 });
    // A 0 × 0 picture has no ratio of its own, so the expected height follows 784:1024.
    const tablet = pointReadingGeometry(page, { width: 0, height: 0 }, { width: 800, height: 1280, mobile: false });
    expect(tablet.width).toBe(600);
    expect(tablet.height).toBeCloseTo((600 / 784) * 1024);
  });
});

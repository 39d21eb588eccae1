/*
 * Checks the correction dialog from two sides: the height reckoned before it is built, and what
 * the opened dialog shows and how it closes. The height tests add up the same scaled parts as the
 * code, with text measurement replaced by a fixed rule of 10 px per character. The dialog tests
 * open it on a mounted stage under fake timers, and compare the box with the reckoned height or,
 * for a long comment, with the limit set by the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogCount, finishTransitions, mountStage, nav } from '@/testing/navigator';
import { vqSetW } from '@/components/screen';
import { setScreen } from '@/testing/screen';
import { Get } from '@/framework/navigator';
import { MyWorksDetailEntity } from '@/core/models/MyWorksDetailEntity';
import { setUpMediaEnv, tearDownMediaEnv } from '@/testing/media';
import { pigaiDialogHeight, showPigaiDialog } from './PigaiDialog';

// jsdom lays nothing out: the measuring box reports 10 px per character of its text.
const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');

beforeEach(async () => {
  vi.useFakeTimers();
  setScreen();
  await setUpMediaEnv();
  // A plain function and not an arrow, because `this` has to be the element being measured.
  rect.mockImplementation(function (this: HTMLElement) {
    return { width: 0, height: (this.textContent ?? '').length * 10 } as DOMRect;
  });
  mountStage();
});

afterEach(() => {
  tearDownMediaEnv();
  vi.useRealTimers();
});

const voice = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `v${i}`, vrSource: `https://oss.test/v${i}.wav` }));
/**
 * The given fields are spread last, so a test may override the status as well.
 */
const detail = (json: Record<string, unknown>) => MyWorksDetailEntity.fromJson({ status: 2, ...json });

describe('correction dialog height', () => {
  it('is 100 + 20 for a bare correction and grows 55 per voice comment', () => {
    const base = vqSetW(100) + 20;
    expect(pigaiDialogHeight(detail({}))).toBe(base);
    expect(pigaiDialogHeight(detail({ voiceRequireInfos: voice(1) }))).toBe(base + vqSetW(55));
    expect(pigaiDialogHeight(detail({ voiceRequireInfos: voice(2) }))).toBe(base + 2 * vqSetW(55));
  });

  it('grows 30 for the coins only when they show', () => {
    const base = vqSetW(100) + 20;
    expect(pigaiDialogHeight(detail({ teacherScore: 90, goldCoinSum: '3' }))).toBe(base + vqSetW(30));
    expect(pigaiDialogHeight(detail({ teacherScore: 90, goldCoinSum: '0' }))).toBe(base);
    // Three coins were sent, yet a teacher score of 0 hides them, so they add no height.
    expect(pigaiDialogHeight(detail({ teacherScore: 0, goldCoinSum: '3' }))).toBe(base);
  });

  it('grows by the measured height of the decoded comment, and of the raw text when it does not decode', () => {
    // A comment adds a scaled gap of 15 above it and a fixed 20 besides its text, hence the longer
    // base.
    const base = vqSetW(100) + 20 + vqSetW(15) + 20;
    // Six escapes decode to two characters, which measure 2 × 10 = 20.
    expect(pigaiDialogHeight(detail({ teacherComment: '%E4%BD%A0%E5%A5%BD' }))).toBe(base + 20);
    // Two of the three bytes of a character cannot be decoded, so the six raw characters are
    // measured: 6 × 10 = 60.
    expect(pigaiDialogHeight(detail({ teacherComment: '%E4%BD' }))).toBe(base + 60);
  });
});

describe('showPigaiDialog', () => {
  it('shows the score as sent, the coins, the decoded comment and one bubble per voice', () => {
    nav(() => void showPigaiDialog(detail({ teacherScore: 86.5, goldCoinSum: '2', teacherComment: encodeURIComponent('读得很好'), voiceRequireInfos: voice(2), excellent: '1' })));
    expect(screen.getByTestId('teacher-score').textContent).toBe('86.5');
    expect(screen.getByTestId('coins').querySelectorAll('img')).toHaveLength(2);
    expect(screen.getByTestId('require-text').textContent).toBe('读得很好');
    expect(document.querySelectorAll('.require-voice')).toHaveLength(2);
    expect(screen.getByTestId('excellent-badge')).toBeTruthy();
    // The expected height leaves out `excellent`: the badge is positioned absolutely over the box
    // and takes no room.
    expect(screen.getByTestId('dialog-box').style.height).toBe(`${pigaiDialogHeight(detail({ teacherScore: 86.5, goldCoinSum: '2', teacherComment: encodeURIComponent('读得很好'), voiceRequireInfos: voice(2) }))}px`);
  });

  it('keeps a correction taller than the screen on it, scrolling inside the box', () => {
    // 300 characters measure 3,000 px in jsdom
    const comment = encodeURIComponent('很'.repeat(300));
    expect(pigaiDialogHeight(detail({ teacherComment: comment }))).toBeGreaterThan(812);
    nav(() => void showPigaiDialog(detail({ teacherComment: comment })));
    // The limit is the screen height of 812 less a scaled 40 at the top and at the bottom, and it
    // replaces the reckoned height of over 3,000.
    expect(screen.getByTestId('dialog-box').style.height).toBe(`${812 - 2 * vqSetW(40)}px`);
    expect(screen.getByTestId('correction-scroll').style.overflowY).toBe('auto');
  });

  it('shows no coins for "0" and no number without a teacher score', () => {
    nav(() => void showPigaiDialog(detail({ goldCoinSum: '0' })));
    expect(screen.queryByTestId('coins')).toBeNull();
    // The score's element is drawn even without a score, so the check is for empty text and not
    // for a missing element.
    expect(screen.getByTestId('teacher-score').textContent).toBe('');
    expect(screen.queryByTestId('excellent-badge')).toBeNull();
  });

  it('closes by its close button, by the back key and by a tap beside it', () => {
    nav(() => void showPigaiDialog(detail({})));
    act(() => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    // The closing transition has to finish before the dialogs are counted or the next one is
    // opened.
    finishTransitions();
    expect(dialogCount()).toBe(0);
    nav(() => void showPigaiDialog(detail({})));
    expect(nav(() => Get.handleSystemBack())).toBe('popped');
    finishTransitions();
    nav(() => void showPigaiDialog(detail({})));
    act(() => fireEvent.click(screen.getByTestId('route-barrier')));
    finishTransitions();
    expect(dialogCount()).toBe(0);
  });
});

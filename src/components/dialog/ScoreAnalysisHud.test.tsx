/*
 * Tests the score view in two layers: the pure pairing of words with scores, and the drawn HUD
 * with its closing controls. The first layer compares colour numbers from buildWordSpans; the
 * second shows the HUD through vqShowDialog and reads the page. Callbacks used for closing go back
 * for real, so the dialog count tells whether a tap took effect.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { observable, runInAction } from 'mobx';
import { Get } from '@/framework/navigator';
import { vqShowDialog } from './dialog-frame';
import { buildWordSpans, ScoreAnalysisHud, type ScoreAnalysisHudProps } from './ScoreAnalysisHud';
import { dialogCount, mountStage, nav, tap } from '@/testing/navigator';

/**
 * Written out here instead of imported, so a change in the palette shows up as a failure. The
 * bytes are alpha, red, green, blue: 0xff74dcb3 is drawn as rgb(116, 220, 179).
 */
const GREEN = 0xff74dcb3;
const ORANGE = 0xffffa500;
const RED = 0xfff44336;
const PLAIN = 0xff323232;

beforeEach(() => {
  mountStage();
});

/**
 * Given props are spread last and so override the defaults. The returned mock belongs to the close
 * control; a tap elsewhere runs the separate callback handed to vqShowDialog.
 */
function show(props: Partial<ScoreAnalysisHudProps> = {}) {
  const onClose = vi.fn(() => Get.back());
  nav(() =>
    vqShowDialog(
      () => (
        <ScoreAnalysisHud onClose={onClose} questionNumber={3} sentence="" translation="译文" scores="" words="" {...props} />
      ),
      () => Get.back(),
    ),
  );
  return onClose;
}

describe('word colours', () => {
  // The second row sits on both limits: 85 is not above 85 and 55 is not above 55, so each falls
  // into the lower class, while 86 and 56 just reach the higher one.
  it.each([
    ['scores 95, 60, 30', '95,60,30', 'a[Tavik]b[Tavik]c', '', [GREEN, ORANGE, RED]],
    ['85 is good, 55 is wrong', '85,55,56,86', 'a[Tavik]b[Tavik]c[Tavik]d', '', [ORANGE, RED, ORANGE, GREEN]],
    ['more words than scores', '90', 'a[Tavik]b', '', [GREEN, PLAIN]],
    ['no scores', '', 'a[Tavik]b', '', [PLAIN, PLAIN]],
    ['a "null" item moves later scores up', '30,null,95', 'a[Tavik]b[Tavik]c', '', [RED, GREEN, PLAIN]],
    ['no word list: the sentence split at spaces', '70,20', '', 'I like it', [ORANGE, RED, PLAIN]],
  ])('%s', (_name, scores, words, sentence, expected) => {
    expect(buildWordSpans(scores, words, sentence).map((s) => s.color)).toEqual(expected);
  });

  it('draws each word in its colour in the HUD', () => {
    show({ scores: '95,60,30', words: 'I[Tavik]like[Tavik]apples' });
    const words = screen.getAllByTestId('score-word');
    expect(words.map((w) => w.textContent)).toEqual(['I', 'like', 'apples']);
    // The colour is set on the span inside the test wrapper, not on the wrapper itself.
    const colour = (w: HTMLElement) => (w.firstElementChild as HTMLElement).style.color;
    expect(words.map(colour)).toEqual(['rgb(116, 220, 179)', 'rgb(255, 165, 0)', 'rgb(244, 67, 54)']);
  });
});

describe('score HUD', () => {
  it('titles the question "第 3 题" with the translation below', () => {
    show();
    expect(screen.getByTestId('score-title').textContent).toBe('第 3 题');
    expect(screen.getByTestId('score-translation').textContent).toBe('译文');
  });

  it('keeps the spans it built first when its fields change', () => {
    // The box is read inside the dialog's builder, so setting it redraws the same mounted view
    // with new props instead of creating another one.
    const words = observable.box('a[Tavik]b');
    nav(() =>
      Get.dialog(() => (
        <ScoreAnalysisHud onClose={() => undefined} questionNumber={1} sentence="" translation="" scores="90" words={words.get()} />
      )),
    );
    // the route redraws with the new words
    act(() => runInAction(() => words.set('x[Tavik]y[Tavik]z')));
    expect(screen.getAllByTestId('score-word').map((w) => w.textContent)).toEqual(['a', 'b']);
  });

  it('its close control calls the close callback; a tap anywhere closes it through the caller; back is refused', () => {
    const onClose = show();
    expect(nav(() => Get.handleSystemBack())).toBe('refused');
    tap('score-close');
    expect(onClose).toHaveBeenCalled();
    expect(dialogCount()).toBe(0);
    show();
    // the first HUD may still be fading out
    act(() => fireEvent.click(screen.getAllByTestId('show-dialog-area').at(-1)!));
    expect(dialogCount()).toBe(0);
  });
});

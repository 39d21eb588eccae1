import type { Page } from '@playwright/test';
import { Routes } from '../src/core/routes/route-names.ts';
import { CHOOSER_STACK, openBookChooser } from './book-chooser.ts';
import { expect, screenshot, test, type AppNavigator, type StandIn } from './support';

// The practice quiz "Colours" (502, 10 s a question, three questions: a picture with its text, an
// audio-only one, a text over picture options) opened from the chooser of "The Red Kite", through
// the buffering page.

const kite = { series: '启蒙绘本', catalogue: 'cat-s1-1', name: 'The Red Kite' };
/** The stand-in's right option of question q of practice 502 (its ids are 502·100 + q·10 + i, the first right). */
const right = (q: number) => `502${q}0`;
const wrong = (q: number) => `502${q}1`;
const SAVE = '/app/api/student/v2/saveLearnData';

async function openChooser(page: Page, nav: AppNavigator): Promise<void> {
  await openBookChooser(page, nav, kite);
  await expect(page.getByText('Colours')).toBeVisible();
}

/** Chooses "Colours" and waits for the quiz to stand in place of the buffering page, its options slid in. */
async function startColours(page: Page, nav: AppNavigator, { buffering = false } = {}): Promise<void> {
  await page.getByText('Colours').click();
  if (buffering) {
    await expect(page.getByTestId('buffering-page')).toBeVisible();
    await expect(page.getByTestId('buffering-name')).toHaveText('张小明');
    await expect(page.getByTestId('buffering-monster')).toHaveText('AI机器人');
    await screenshot(page, 'practice-buffering');
  }
  await nav.shown(Routes.taskRoutePracticing);
  await slidIn(page);
}

/** The options have slid in, and no slide, pulse or fade is running any more. */
async function slidIn(page: Page): Promise<void> {
  await expect(page.locator('[data-testid="practice-options"][data-slid-in="true"]')).toBeVisible();
  await still(page);
}

const still = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

const option = (page: Page, id: string) => page.locator(`[data-testid="practice-option"][data-option-id="${id}"]`);

/** Answers question q and waits for the next question's options to slide in. */
async function answer(page: Page, id: string, next?: string): Promise<void> {
  await option(page, id).click();
  if (next) {
    await expect(option(page, next)).toBeVisible({ timeout: 15_000 });
    await slidIn(page);
  }
}

const result = (page: Page) => page.getByTestId('practice-result');

test('"Colours" from the chooser: buffering page, a right and a wrong answer, the saved result, play again, three right, the rank page and exit', async ({ page, standIn, nav }) => {
  test.setTimeout(120_000);
  await openChooser(page, nav);
  // keep the buffering page up long enough to be seen
  await standIn.fault({ path: '/app/api/student/v2/exerciseDetail', delayMs: 1500 });
  await startColours(page, nav, { buffering: true });
  // the quiz replaced the buffering page on the stack
  expect(await nav.pages()).toEqual([...CHOOSER_STACK, Routes.taskRoutePracticing]);
  await expect(page.getByTestId('game-progress')).toHaveText('0/3');
  await expect(page.getByTestId('practice-countdown')).toHaveText(/^(10|9)s$/);
  await expect(page.getByTestId('practice-question-picture').getByTestId('local-picture')).toHaveAttribute('data-state', 'loaded');
  await expect(page.getByTestId('practice-player-name')).toHaveText('张小明');
  await screenshot(page, 'practice-question-picture');

  // the rank page asks for the practice's ranks; back from it, the countdown goes on
  await page.getByRole('button', { name: '排行榜' }).click();
  await nav.shown(Routes.readingShowPracticeRank);
  await expect.poll(async () => (await standIn.requests('/app/api/student/v2/learnRank')).map((r) => (r.body as Record<string, string>).exerciseId)).toEqual(['502']);
  const countdown = page.getByTestId('practice-countdown');
  const left = async () => Number((await countdown.textContent())?.replace('s', ''));
  const before = await left();
  await page.waitForTimeout(1500);
  expect(await left()).toBe(before);
  await page.getByRole('button', { name: '返回' }).click();
  await nav.shown(Routes.taskRoutePracticing);
  await expect.poll(left, { timeout: 3000 }).toBeLessThan(before);

  // a right answer: the feedback picture, then the strike puts the monster's badge at 66
  await option(page, right(0)).click();
  await expect(page.getByTestId('practice-feedback')).toBeVisible();
  await screenshot(page, 'practice-feedback-right');
  await expect(page.getByTestId('practice-monster-blood-value')).toHaveText('66', { timeout: 10_000 });
  await expect(option(page, right(1))).toBeVisible({ timeout: 15_000 });
  await slidIn(page);
  // the audio-only question: no picture, no text, the gap
  await expect(page.getByTestId('practice-question-gap')).toBeVisible();
  await expect(page.getByTestId('practice-question-text')).toHaveCount(0);
  await screenshot(page, 'practice-question-audio-only');

  // a wrong answer costs all of a three-question quiz's blood: the run ends and is saved
  await option(page, wrong(1)).click();
  await expect(result(page)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('practice-accuracy')).toHaveText('33.3%');
  await expect(page.getByTestId('practice-points')).toHaveText('很可惜，没有积分奖励哦');
  await expect(page.getByTestId('practice-grade-text')).toHaveText('要再接再厉哦！');
  await expect(page.getByTestId('practice-best')).toHaveText('答题正确率第一名(暂)：王小红   66.7%');
  await expect(page.getByTestId('practice-player-blood-value')).toHaveText('0');
  await still(page);
  await screenshot(page, 'practice-result-bad');
  const [saved] = await standIn.requests(SAVE);
  expect(saved.body).toEqual({ exerciseId: '502', amount: '3', correct: '1', wrong: '1', accuracy: '33.3' });

  // play again: the picture button without text
  await expect(page.getByTestId('practice-again')).toHaveAttribute('data-picture', 'img_btm_bg_2.png');
  await expect(page.getByTestId('practice-again')).toHaveText('');
  await page.getByRole('button', { name: '再玩一次' }).click();
  await expect(result(page)).toHaveCount(0);
  await expect(page.getByTestId('game-progress')).toHaveText('0/3');
  await expect(page.getByTestId('practice-monster-blood-value')).toHaveText('100');

  await answer(page, right(0), right(1));
  await answer(page, right(1), right(2));
  await expect(page.getByTestId('practice-question-text')).toHaveText('Which picture shows the word you hear?');
  await expect(option(page, right(2)).getByTestId('local-picture')).toHaveAttribute('data-state', 'loaded');
  await screenshot(page, 'practice-question-picture-options');
  await option(page, right(2)).click();
  await expect(result(page)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('practice-grade-text')).toHaveText('太棒了！');
  await expect(page.getByTestId('practice-points')).toHaveText('恭喜你，获得积分奖励：5');
  await expect(page.getByTestId('practice-accuracy')).toHaveText('100.0%');
  await expect(page.getByTestId('practice-monster-blood-value')).toHaveText('0');
  await still(page);
  await screenshot(page, 'practice-result-great');
  expect((await standIn.requests(SAVE)).map((r) => r.body)).toEqual([
    { exerciseId: '502', amount: '3', correct: '1', wrong: '1', accuracy: '33.3' },
    { exerciseId: '502', amount: '3', correct: '3', wrong: '0', accuracy: '100.0' },
  ]);

  // exit closes the dialog and then the quiz
  await page.getByRole('button', { name: '退出' }).click();
  await nav.shown(Routes.bookTextDetail);
  expect(await nav.pages()).toEqual(CHOOSER_STACK);
});

test('"The Red Kite" read from the chooser: the challenge after page 2 of "文本" opens "Colours" with 15 s, and its close button returns to "文本" where the pupil left it', async ({ page, nav }) => {
  test.setTimeout(120_000);
  await openChooser(page, nav);
  await page.getByText('朗读·查词').click();
  await expect.poll(() => nav.current(), { timeout: 20_000 }).toBe(Routes.taskRouteFollowReading);
  await page.getByRole('button', { name: '文本', exact: true }).click();
  // a browser cannot turn: the viewport does
  await page.setViewportSize({ width: 812, height: 375 });
  await expect(page.getByTestId('reading-text')).toBeVisible();
  const challenge = page.getByRole('button', { name: '挑战练习' });
  await expect(challenge).toHaveCount(1);
  const list = page.getByTestId('text-list');
  // the pupil scrolls down to the button below page 2
  await challenge.scrollIntoViewIfNeeded();
  await expect.poll(() => list.evaluate((e) => e.scrollTop)).toBeGreaterThan(0);
  const kept = await list.evaluate((e) => e.scrollTop);
  await screenshot(page, 'practice-challenge-text');

  await challenge.click();
  await page.setViewportSize({ width: 375, height: 812 });
  await nav.shown(Routes.taskRoutePracticing);
  expect(await nav.pages()).toEqual([...CHOOSER_STACK, Routes.taskRouteFollowReading, Routes.taskRoutePracticing]);
  // a practice started from a reading page has no time of its own: 15 s, not Colours' 10
  await expect(page.getByTestId('practice-countdown')).toHaveText(/^1[45]s$/);
  await expect(page.getByTestId('game-progress')).toHaveText('0/3');

  await page.getByRole('button', { name: '关闭' }).click();
  await nav.shown(Routes.taskRouteFollowReading);
  await page.setViewportSize({ width: 812, height: 375 });
  await expect(page.getByTestId('reading-text')).toBeVisible();
  await screenshot(page, 'practice-challenge-back');
  await expect.poll(() => page.getByTestId('text-list').evaluate((e) => e.scrollTop)).toBe(kept);
});

test.describe('failures the pupil sees', () => {
  async function failed(page: Page, standIn: StandIn, nav: AppNavigator, fault: Parameters<StandIn['fault']>[0]): Promise<void> {
    await openChooser(page, nav);
    await standIn.fault(fault);
    await page.getByText('Colours').click();
  }

  test('the practice cannot be had: its message, and the buffering page closes 2 s later', async ({ page, standIn, nav }) => {
    await failed(page, standIn, nav, { path: '/app/api/student/v2/exerciseDetail', code: 5, msg: '练习已下架' });
    await expect(page.getByTestId('vq-hud-text')).toHaveText('练习已下架');
    await expect(page.getByTestId('buffering-page')).toBeVisible();
    await screenshot(page, 'practice-fault-code5');
    await nav.shown(Routes.bookTextDetail);
    expect(await nav.pages()).toEqual(CHOOSER_STACK);
  });

  test('a practice for members only (-50) shows the membership dialog', async ({ page, standIn, nav }) => {
    await failed(page, standIn, nav, { path: '/app/api/student/v2/exerciseDetail', code: -50, msg: '请开通会员', obj: '' });
    await expect(page.getByText('开通VIP，解锁全部资源')).toBeVisible();
    await screenshot(page, 'practice-fault-vip');
  });

  test('a save that fails still shows the result, with 0 points', async ({ page, standIn, nav }) => {
    test.setTimeout(90_000);
    await openChooser(page, nav);
    await standIn.fault({ path: SAVE, code: 1, msg: '参数错误' });
    await startColours(page, nav);
    await answer(page, right(0), right(1));
    await answer(page, right(1), right(2));
    await option(page, right(2)).click();
    await expect(result(page)).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('practice-grade-text')).toHaveText('太棒了！');
    await expect(page.getByTestId('practice-points')).toHaveText('恭喜你，获得积分奖励：0');
    await screenshot(page, 'practice-fault-save');
  });
});

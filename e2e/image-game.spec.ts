import type { Page } from '@playwright/test';
import { Routes } from '../src/core/routes/route-names.ts';
import { openBookChooser } from './book-chooser.ts';
import { expect, screenshot, test } from './support';

// "听音辨图" on "Four Friends" (four pages, one sentence each): the game slides up with three
// pictures a turn, and the journey picks by elimination, keeping its own count of wrong picks.

const friends = { series: '启蒙绘本', catalogue: 'cat-s1-2', catalogueName: '启蒙绘本 第2册', name: 'Four Friends' };

/** The sound effects the page started, by file name (every play of an audio element is noted). */
const effectsPlayed = (page: Page) => page.evaluate(() => (window as unknown as { __played: string[] }).__played.filter((s) => s.includes('/lumo/1_yp/')).map((s) => s.slice(s.lastIndexOf('/') + 1)));

const progress = (page: Page) => page.getByTestId('game-progress');
const cells = (page: Page) => page.getByTestId('game-cell');

/** The pictures of the turn on screen, in slot order. */
const turn = (page: Page) => cells(page).evaluateAll((all) => all.map((c) => (c as HTMLElement).dataset.picture ?? ''));

test('"听音辨图" on a four-page book: three pictures a turn, wrong picks keep the turn, the errors graded, play again', async ({ page, nav }) => {
  test.setTimeout(120_000);
  await page.addInitScript(() => {
    const played: string[] = [];
    (window as unknown as { __played: string[] }).__played = played;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      played.push(this.currentSrc || this.src);
      return play.call(this);
    };
  });
  await openBookChooser(page, nav, friends);
  await page.getByText('听音辨图').click();
  await nav.shown(Routes.taskRouteImageGame);
  // the page came in from below
  expect(await page.locator(`[data-route="${Routes.taskRouteImageGame}"]`).last().getAttribute('data-transition')).toBe('downToUp');

  await expect(progress(page)).toHaveText('0/4');
  await expect(cells(page)).toHaveCount(3);
  await expect(page.getByTestId('game-errors')).toHaveText('答错0次');
  await expect(cells(page).first().getByTestId('local-picture')).toHaveAttribute('data-state', 'loaded');
  await screenshot(page, 'image-game-turn');

  let errors = 0;
  for (let done = 0; done < 4; done++) {
    const pictures = await turn(page);
    expect(new Set(pictures).size).toBe(3);
    for (let slot = 0; ; slot++) {
      // picks wait for the end of an error sound
      await expect(page.locator('[data-testid="game-grid"][data-open="true"]')).toBeVisible();
      await cells(page).nth(slot).click();
      const feedback = page.getByTestId('game-feedback');
      const wrong = page.getByTestId('game-errors').filter({ hasText: `答错${errors + 1}次` });
      await expect(feedback.or(wrong)).toBeVisible();
      if (await feedback.isVisible()) {
        if (done === 0) await screenshot(page, 'image-game-right');
        await expect(feedback).toBeHidden({ timeout: 5000 });
        break;
      }
      errors++;
      // the turn stays: same sentence, same pictures in the same slots
      expect(await turn(page)).toEqual(pictures);
      expect(await progress(page).textContent()).toBe(`${done}/4`);
      await expect.poll(() => effectsPlayed(page)).toContain('1c_error.mp3');
    }
    if (done < 3) await expect(progress(page)).toHaveText(`${done + 1}/4`);
  }

  const result = page.getByTestId('game-result');
  await expect(result).toBeVisible();
  await expect(result.getByTestId('game-errors')).toHaveText(`答错${errors}次`);
  const band = errors === 0 ? '非常完美' : errors <= 3 ? '还不错呀' : errors <= 6 ? '还需努力哦' : '错误太多啦';
  await expect(result).toContainText(band);
  expect(await effectsPlayed(page)).toContain('1c_year.mp3');
  await screenshot(page, 'image-game-result');

  await result.getByRole('button', { name: '再玩一次' }).click();
  await expect(result).toHaveCount(0);
  await expect(progress(page)).toHaveText('0/4');
  await expect(page.getByTestId('game-errors')).toHaveText('答错0次');

  await page.getByRole('button', { name: '关闭' }).click();
  await nav.shown(Routes.bookTextDetail);
});

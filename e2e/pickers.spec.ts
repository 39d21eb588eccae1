import type { Locator, Page } from '@playwright/test';
import { expect, openGallery, screenshot, settled, test } from './support';

// The pickers in the component gallery: a birthday picked by dragging the wheels of the real
// sheet, a popover opened from its button and closed by a tap outside, and a screenshot of
// every component.

const shot = (page: Page, name: string, fullPage = false) => screenshot(page, `pickers-${name}`, { fullPage });

/** A slow drag of `rows` rows (positive: the finger moves up, to later rows); no fling. */
async function dragWheel(page: Page, wheel: Locator, rows: number, rowHeight = 36): Promise<void> {
  // a drag that starts while the wheel still glides back from its end would start off a row
  await expect(wheel.locator('[data-row]:not([aria-hidden])')).toHaveAttribute('style', /translateY\(0px\)/);
  const box = (await wheel.boundingBox())!;
  const x = box.x + box.width / 2;
  const y0 = box.y + box.height / 2;
  const dy = -rows * rowHeight;
  await page.mouse.move(x, y0);
  await page.mouse.down();
  const steps = Math.max(6, Math.abs(rows) * 6);
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(x, y0 + (dy * i) / steps);
    await page.waitForTimeout(16);
  }
  // hold still, so the release carries no speed
  await page.waitForTimeout(160);
  await page.mouse.up();
}

const valueOf = (wheel: Locator) => wheel.getAttribute('aria-valuetext');
const num = (t: string | null) => Number((t ?? '').replace(/\D/g, ''));


test.describe('journeys', () => {
  test('drags the wheels of the birthday sheet to a date and confirms it', async ({ page }) => {
    await openGallery(page, 'PickersLive');
    await page.getByTestId('open-date-picker').click();
    await settled(page);
    const year = page.getByTestId('wheel-year');
    const month = page.getByTestId('wheel-month');
    const day = page.getByTestId('wheel-day');
    const today = new Date();
    await expect(year).toHaveAttribute('aria-valuetext', `${today.getFullYear()}年`);
    await expect(month).toHaveAttribute('aria-valuetext', `${today.getMonth() + 1}月`);
    await expect(day).toHaveAttribute('aria-valuetext', `${today.getDate()}日`);
    await shot(page, 'date-open');

    // two years back: every month and day is offered again
    await dragWheel(page, year, -2);
    await expect(year).toHaveAttribute('aria-valuetext', `${today.getFullYear() - 2}年`);
    await expect(month).toHaveAttribute('aria-valuemax', '11');
    // to February, then to the last day February has in that year
    const m0 = num(await valueOf(month));
    await dragWheel(page, month, 2 - m0);
    await expect(month).toHaveAttribute('aria-valuetext', '2月');
    const y = today.getFullYear() - 2;
    const febDays = new Date(y, 2, 0).getDate();
    await expect(day).toHaveAttribute('aria-valuemax', String(febDays - 1));
    await dragWheel(page, day, febDays - num(await valueOf(day)) + 3);
    // the wheel stops at its last row
    await expect(day).toHaveAttribute('aria-valuetext', `${febDays}日`);
    await dragWheel(page, day, -4);
    await expect(day).toHaveAttribute('aria-valuetext', `${febDays - 4}日`);
    await shot(page, 'date-dragged');

    await page.getByRole('button', { name: '确定' }).click();
    await settled(page);
    await expect(page.getByTestId('events')).toContainText(`birthday:${y}-02-${String(febDays - 4).padStart(2, '0')}`);
    await expect(page.getByTestId('wheel-year')).toHaveCount(0);
  });

  test('a fling glides past the rows the finger moved and settles on a row', async ({ page }) => {
    await openGallery(page, 'PickersDate');
    const year = page.getByTestId('wheel-year');
    const start = num(await valueOf(year));
    const box = (await year.boundingBox())!;
    const x = box.x + box.width / 2;
    const y0 = box.y + box.height / 2;
    await page.mouse.move(x, y0);
    await page.mouse.down();
    // a quick flick down by three rows' worth, its moves sent in one burst so a busy machine can't slow it
    await page.mouse.move(x, y0 + 108, { steps: 6 });
    await page.mouse.up();
    await expect.poll(async () => start - num(await valueOf(year)), { timeout: 3000 }).toBeGreaterThan(3);
    // settled: a row sits exactly in the middle
    await page.waitForTimeout(1000);
    const rows = await year.locator('[data-row]').evaluateAll((els) =>
      els.map((e) => ({ row: Number((e as HTMLElement).dataset.row), t: (e as HTMLElement).style.transform })),
    );
    expect(rows.some((r) => r.t.startsWith('translateY(0px)'))).toBe(true);
    await year.focus();
    const before = num(await valueOf(year));
    await page.keyboard.press('ArrowDown');
    await expect.poll(async () => num(await valueOf(year))).toBe(before + 1);
  });

  test('opens a popover below its button and closes it with a tap outside', async ({ page }) => {
    await openGallery(page, 'PickersLive');
    const button = page.getByTestId('popover-button');
    await button.click();
    const bubble = page.getByTestId('popover-bubble');
    await expect(bubble).toBeVisible();
    await settled(page);
    await page.waitForTimeout(250);
    await shot(page, 'popover-open');
    const b = (await button.boundingBox())!;
    const p = (await bubble.boundingBox())!;
    expect(await bubble.getAttribute('data-direction')).toBe('bottom');
    expect(Math.abs(p.y - (b.y + b.height))).toBeLessThan(1);
    expect(p.width).toBeCloseTo(100, 0);
    expect(p.height).toBeCloseTo(3 * 30 + 10, 0);
    // near the right edge: 10 from it
    const stage = (await page.getByTestId('live-stage').boundingBox())!;
    expect(stage.x + stage.width - (p.x + p.width)).toBeCloseTo(10, 0);
    await expect(page.getByRole('menuitem')).toHaveText(['本周', '本月', '总榜']);

    // a tap outside the bubble closes it and reports only the close
    await page.mouse.click(stage.x + 40, stage.y + 400);
    await expect(bubble).toHaveCount(0);
    await expect(page.getByTestId('events').locator('li')).toHaveText(['tap', 'close']);

    // a picked row is reported before the close
    await button.click();
    await settled(page);
    await page.getByRole('menuitem').filter({ hasText: '总榜' }).getByRole('button').click();
    await expect(bubble).toHaveCount(0);
    await expect(page.getByTestId('events').locator('li')).toHaveText(['tap', 'close', 'tap', 'select:总榜', 'close']);
    await expect(page.getByTestId('period')).toContainText('总榜');
  });

  test('the option sheet and the input dialog report through their callbacks', async ({ page }) => {
    await openGallery(page, 'PickersLive');
    await page.getByTestId('open-option-sheet').click();
    await settled(page);
    await shot(page, 'option-sheet-live');
    await page.getByRole('button', { name: '女' }).click();
    await settled(page);
    await page.getByTestId('open-input-dialog').click();
    await settled(page);
    await page.keyboard.type('我的绘本清单一二三四五');
    await expect(page.getByRole('textbox')).toHaveValue('我的绘本清单一二三四');
    await shot(page, 'input-dialog-live');
    await page.getByRole('button', { name: '确定' }).click();
    await settled(page);
    await expect(page.getByTestId('events').locator('li')).toHaveText(['gender:女', 'list:我的绘本清单一二三四']);
  });
});

test.describe('gallery', () => {
  for (const section of ['PickersDate', 'PickersCalendar', 'PickersCommon', 'PickersInput', 'PickersPopover', 'PickersLive']) {
    test(`screenshot of ${section}`, async ({ page }) => {
      await openGallery(page, section);
      await page.waitForTimeout(300);
      await shot(page, `gallery-${section}`, true);
    });
  }

  test('calendar moves between months; segment bar and switch respond', async ({ page }) => {
    await openGallery(page, 'PickersCalendar');
    const cal = page.getByTestId('check-in-calendar').first();
    await expect(cal).toHaveAttribute('data-month', '2025-03');
    await expect(cal.getByTestId('calendar-empty')).toHaveCount(6);
    await page.getByTestId('calendar-next').click();
    await expect(cal).toHaveAttribute('data-month', '2025-04');
    await expect(cal.getByTestId('calendar-empty')).toHaveCount(2);
    await expect(cal.getByTestId('calendar-day')).toHaveCount(30);
    await shot(page, 'calendar-april', true);

    await openGallery(page, 'PickersCommon');
    await page.getByTestId('segment-next-page').click();
    await expect(page.getByRole('tab', { name: '绘本' })).toHaveAttribute('aria-selected', 'true');
    const tabs = await page.getByRole('tab').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().width));
    expect(Math.max(...tabs) - Math.min(...tabs)).toBeLessThan(1);
    await page.getByRole('switch', { name: '翻译' }).click();
    await expect(page.getByTestId('switch-value')).toHaveText('开');
    await page.waitForTimeout(300);
    await shot(page, 'common-after', true);
  });
});

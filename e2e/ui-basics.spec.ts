/*
 * Loads sections of the component gallery in a browser and checks them through test ids, data
 * attributes and visible texts. The index test compares the gallery's entries with the section
 * files on disk, and a loop over sizes and groups generates the render tests, which fail on an
 * uncaught page error. The other tests work on one section each, through `open`, with clicks,
 * typed text, mouse drags and scrolling. The tests share only the two constant lists, so they can
 * run in any order.
 */
import { readdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, openGallery, screenshot, test } from './support';

// The UI basics in the component gallery: each group on a phone and on a tablet, kept as a
// screenshot, and the behaviour a person sees (taps, image states, marquee, frames, refresh).

const groups = ['BasicsText', 'BasicsButtons', 'BasicsImages', 'BasicsScaffold', 'BasicsRefresh', 'BasicsSkeleton', 'BasicsProgress', 'BasicsAnimation', 'BasicsAssets'];
/**
 * The name goes into the test title and the screenshot name, so it must stay unique. Two sizes
 * times nine groups give 18 render tests.
 */
const sizes = [
  { name: 'phone', width: 375, height: 812 },
  { name: 'tablet', width: 800, height: 1280 },
];

/**
 * A group name has to match both the section name the gallery is opened with and the suffix of
 * that section's `section-` test id.
 */
async function open(page: Page, section: string): Promise<void> {
  await openGallery(page, section);
  await expect(page.getByTestId(`section-${section}`)).toBeVisible();
}

/** Waits until every picture of the page has loaded or failed. */
async function picturesSettled(page: Page): Promise<void> {
  // `complete` is also true for a picture that failed or has no source, so a broken picture cannot
  // hang the wait. Pictures added after this moment are not waited for.
  await page.waitForFunction(() => [...document.images].every((i) => i.complete));
}

test('the gallery index opens every section', async ({ page }) => {
  // The listener is attached before the page is opened, so errors thrown while the gallery starts
  // are collected too.
  const errors: string[] = [];
  page.on('pageerror', (e) => { if (!/WebSocket/.test(e.message)) errors.push(e.message); });
  await openGallery(page);
  // The path is relative to the working directory, so the run has to start in the project root.
  // "BasicsText.tsx" becomes "BasicsText", which must equal the entry's `data-section`.
  const files = readdirSync('src/gallery/sections').filter((f) => f.endsWith('.tsx')).map((f) => f.replace(/\.tsx$/, '')).sort();
  // The count is awaited first because `evaluateAll` takes whatever is there at that moment and
  // would return a short list on a half-built page.
  await expect(page.locator('[data-section]')).toHaveCount(files.length);
  const shown = await page.locator('[data-section]').evaluateAll((els) => els.map((el) => el.getAttribute('data-section')!));
  // Both lists are sorted, so the gallery may show its sections in any order; a name that appears
  // twice still fails, as it displaces another one.
  expect([...shown].sort()).toEqual(files);
  expect(await page.locator('nav li').count()).toBe(files.length);
  await screenshot(page, 'ui-basics-gallery-index');
  expect(errors).toEqual([]);
});

// The loops run while the file is loaded, so each pair becomes a test of its own. `test.use` sits
// inside the `describe` to keep the viewport to that size's tests.
for (const size of sizes) {
  test.describe(`gallery on a ${size.name} (${size.width} × ${size.height})`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    for (const group of groups) {
      test(`${group} renders`, async ({ page }) => {
        const errors: string[] = [];
        // the dev server's live-reload socket is not part of the page
        page.on('pageerror', (e) => { if (!/WebSocket/.test(e.message)) errors.push(e.message); });
        await open(page, group);
        await picturesSettled(page);
        // `complete` says nothing about painting or running transitions, hence a short fixed pause
        // on top of the picture wait.
        await page.waitForTimeout(300);
        await screenshot(page, `ui-basics-${size.name}-${group}`, { fullPage: true });
        expect(errors).toEqual([]);
      });
    }
  });
}

test('buttons run their taps; a button without an action does nothing', async ({ page }) => {
  await open(page, 'BasicsButtons');
  await page.getByRole('button', { name: '再读一次' }).click();
  await page.getByRole('button', { name: 'close' }).click();
  // `force` skips the check that the button is enabled; without it the click would wait for that
  // until the test timed out. The count of 2 comes from the two clicks before.
  await page.getByRole('button', { name: '不可点' }).click({ force: true });
  await expect(page.getByTestId('tap-count')).toHaveText('2');
});

test('network images: placeholder when empty, loading and failed; the picture when loaded, also for a re-signed address', async ({ page }) => {
  await open(page, 'BasicsImages');
  const state = (id: string) => page.getByTestId(id).locator('img');
  await expect(state('net-empty')).toHaveAttribute('data-state', 'empty');
  await expect(state('net-loading')).toHaveAttribute('data-state', 'loading');
  await expect(state('net-failed')).toHaveAttribute('data-state', 'failed');
  await expect(state('net-loaded')).toHaveAttribute('data-state', 'loaded');
  await expect(state('net-resigned')).toHaveAttribute('data-state', 'loaded');
  // one cached picture: the re-signed address paints what the first address loaded
  expect(await state('net-resigned').getAttribute('src')).toBe(await state('net-loaded').getAttribute('src'));
  await expect(state('net-failed')).toHaveAttribute('src', /3_1_mr\/img_default_100\.png$/);

  const field = page.getByLabel('请输入手机号');
  // `fill` sets all 15 digits at once, so the field's limit has to hold for a value that arrives
  // in one piece; the first 11 remain.
  await field.fill('138001380001234');
  await expect(field).toHaveValue('13800138000');
});

test('the marquee runs only a title wider than its box; frames loop', async ({ page }) => {
  await open(page, 'BasicsAnimation');
  const long = page.getByTestId('marquee-long').locator('.vq-auto-scroll-text');
  const short = page.getByTestId('marquee-fits').locator('.vq-auto-scroll-text');
  await expect.poll(() => long.evaluate((e) => e.scrollLeft), { timeout: 5000 }).toBeGreaterThan(5);
  await expect(long).toContainText('Seaside The Little Fox');
  // The long title is already moving here, so a single reading is enough: the short one has had
  // the same time to start.
  expect(await short.evaluate((e) => e.scrollLeft)).toBe(0);
  await expect(short).toHaveText('短标题');

  const loading = page.locator('.vq-images-animation').first();
  const seen = new Set<string>();
  // Twenty looks about 45 ms apart span roughly 0.9 s. The sampling is not in step with the
  // animation and may miss frames, so the test asks for five different values rather than an exact
  // number.
  for (let i = 0; i < 20; i++) {
    seen.add((await loading.getAttribute('data-frame')) ?? '');
    await page.waitForTimeout(45);
  }
  expect(seen.size).toBeGreaterThanOrEqual(5);
});

test('pull to refresh with the mouse, and load more by scrolling to the end', async ({ page }) => {
  await open(page, 'BasicsRefresh');
  const list = page.getByTestId('paged-list');
  const view = page.getByLabel('paged list');
  const box = (await view.boundingBox())!;

  // The press starts 40 px below the top of the list. Moving to 100 is a pull of 60 px, still too
  // short to refresh; moving to 200 makes it 160 px, enough to arm it. The button stays down until
  // both header texts are checked.
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 100, { steps: 5 });
  await expect(page.locator('.vq-refresh-header [data-part="text"]')).toHaveText('下拉可以刷新');
  await page.mouse.move(box.x + box.width / 2, box.y + 200, { steps: 5 });
  await expect(page.locator('.vq-refresh-header [data-part="text"]')).toHaveText('松开立即刷新');
  await screenshot(page, 'ui-basics-refresh-armed');
  await page.mouse.up();
  // This text lasts only while the refresh runs, so it has to be checked right after the release
  // and before the "done" text.
  await expect(page.locator('.vq-refresh-header [data-part="text"]')).toHaveText('刷新数据中...');
  await expect(page.locator('.vq-refresh-header [data-part="text"]')).toHaveText('刷新完成');
  await screenshot(page, 'ui-basics-refresh-done');
  await expect(list).toHaveAttribute('data-refreshes', '1');

  // Each round waits for its page number before scrolling again, because `scrollHeight` grows only
  // once the new rows are in. The trailing underscore keeps the loop variable from hiding `page`.
  for (const page_ of ['1', '2']) {
    await view.evaluate((e) => e.scrollTo({ top: e.scrollHeight }));
    await expect(list).toHaveAttribute('data-page', page_);
  }
  await view.evaluate((e) => e.scrollTo({ top: e.scrollHeight }));
  await expect(page.locator('.vq-refresh-footer [data-part="text"]')).toHaveText('已经全部加载完毕');
  await expect(list).toHaveAttribute('data-rows', '45');
  await screenshot(page, 'ui-basics-refresh-no-more');
});

test('every sound effect decodes', async ({ page }) => {
  await open(page, 'BasicsAssets');
  const files = await page.locator('[data-sound]').evaluateAll((els) => els.map((e) => e.getAttribute('data-sound')!));
  // The fixed number catches a sound that drops out of the list, which the decoding below could
  // not notice.
  expect(files.length).toBe(19);
  // Decoding needs the browser's `AudioContext`, so the names are handed into the page. A file
  // that cannot be decoded rejects the promise and fails the test.
  const durations = await page.evaluate(async (names) => {
    const ctx = new AudioContext();
    const out: Record<string, number> = {};
    for (const n of names) {
      const buf = await (await fetch(`/${n}`)).arrayBuffer();
      out[n] = (await ctx.decodeAudioData(buf)).duration;
    }
    return out;
  }, files);
  // Durations are in seconds; the name is passed as the message, so a failure tells which file is
  // too short.
  for (const [name, d] of Object.entries(durations)) expect(d, name).toBeGreaterThan(0.2);
});

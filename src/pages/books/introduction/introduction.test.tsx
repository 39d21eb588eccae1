/*
 * Mounts the introduction page on its own route, with a series built from JSON as the route
 * argument, and reads the rendered text back. Each case goes through open(), which wires the real
 * binding and controller, so the fallbacks are checked from the JSON to the screen. The world is
 * reset after each case.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Registry } from '@/framework/registry';
import { BookSeriesEntity } from '@/core/models/BookSeriesEntity';
import { booksWorld, flush, mountRoot, resetBooksWorld } from '../shared/books-testing';
import { IntroductionBinding } from './IntroductionBinding';
import { GUIDE_NOTE, GUIDE_STEPS, IntroductionPage } from './IntroductionPage';

/**
 * Order matters: the world supplies the route argument that onInit reads, and the binding has to
 * be registered before mountRoot(), because the page looks its controller up while rendering.
 */
async function open(json: Record<string, unknown>) {
  const series = BookSeriesEntity.fromJson(json);
  await booksWorld({ initialRoute: '/book/introduction', initialArguments: series, pages: { '/book/introduction': IntroductionPage } });
  new IntroductionBinding().dependencies();
  mountRoot();
  Registry.markFirstFrame();
  await act(flush);
}

afterEach(resetBooksWorld);

describe('the series introduction', () => {
  it.each([
    ['none', {}],
    ['an empty one', { descripDetail: '' }],
  ])('with %s as description shows "暂无简介"', async (_, json) => {
    await open({ id: 's1', module: '启蒙绘本', ...json });
    expect(screen.getByTestId('description').textContent).toBe('暂无简介');
  });

  it('shows a long description whole, line breaks and all', async () => {
    // 4 characters for the first line with its break, then 6 × 60 = 360 more: 364 in all, compared
    // exactly, so a cut or a collapsed line break fails.
    const text = `第一行\n${'很长的简介。'.repeat(60)}`;
    await open({ id: 's1', module: '启蒙绘本', descripDetail: text });
    expect(screen.getByTestId('description').textContent).toBe(text);
  });

  it.each([
    [{ module: '彩虹分级读物' }, '彩虹分级读物'],
    [{}, '系列简介'],
  ])('is titled after the series (%j)', async (json, title) => {
    await open({ id: 's1', ...json });
    // Contains rather than equals, so the check also holds if the scrolling title draws its text
    // more than once.
    expect(screen.getByTestId('introduction-page').querySelector('.vq-app-bar-title')?.textContent).toContain(title);
  });

  it('shows the fixed guide: heading, three steps and the note', async () => {
    // No module and no description here: the guide must come out whole without them.
    await open({ id: 's3', videoFlag: 2 });
    const guide = screen.getByTestId('introduction-guide').textContent ?? '';
    expect(guide).toContain('“3-2-10” 攻略法');
    for (const s of GUIDE_STEPS) {
      expect(guide).toContain(s.heading);
      for (const l of s.lines) expect(guide).toContain(l);
    }
    for (const l of GUIDE_NOTE) expect(guide).toContain(l);
    expect(screen.getByText('内容简介')).toBeTruthy();
  });
});

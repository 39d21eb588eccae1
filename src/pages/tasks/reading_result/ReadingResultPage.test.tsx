/*
 * Renders the reading result page with a real controller behind it and checks what the sheet
 * shows. Each test goes through `show`, which sets up the shared reading world, navigates with the
 * test's arguments, builds the controller and then renders. The expectations read test ids, text
 * and data attributes from the page, and the band and row helpers are also checked directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { Get } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { AppColors, argb } from '@/components/colors';
import { Routes } from '@/core/routes';
import type { ReadingResultArguments } from '@/core/routes/route-arguments';
import { readingWorld, taskArgs } from '../shared/reading-testing';
import { ReadingResultController } from './ReadingResultController';
import { gridRows, ReadingResultPage, scoreBand } from './ReadingResultPage';

const rows = (scores: number[]) => scores.map((score, i) => ({ audioId: `s${i}`, index: i + 1, score, duration: 1000 }));

async function show(args: Partial<ReadingResultArguments>) {
  const w = await readingWorld(Routes.taskRouteFollowReading, taskArgs(), [Routes.taskRouteReadingResult]);
  // `args` is spread last, so a test can replace any default here. The navigation comes before the
  // controller is built, so the arguments are in place when it starts.
  void Get.toNamed(Routes.taskRouteReadingResult, { arguments: { typeCode: 'vertical', chapterId: 'c1', ...args } });
  const c = Registry.put(new ReadingResultController());
  c.onReady();
  render(<ReadingResultPage />);
  return { w, c };
}

afterEach(() => Get.reset());

describe('the reading result page', () => {
  it('shows the rounded-up average and the cells in their bands', async () => {
    await show({ evaluation: true, taskCount: 4, results: rows([80, 81, 79, 61]) });
    // (80 + 81 + 79 + 61) / 4 = 75.25, which is rounded up to 76.
    expect(screen.getByTestId('system-score').textContent).toContain('- 76 -');
    const colors = screen.getAllByTestId('result-score').map((e) => [e.textContent, e.dataset.color]);
    expect(colors).toEqual([
      ['80', scoreBand(80)],
      ['81', scoreBand(81)],
      ['79', scoreBand(79)],
      ['61', scoreBand(61)],
    ]);
    // Both edges of the middle band are pinned: 80 and 61 are the lowest scores of their bands, 79
    // and 60 lie one below.
    expect([scoreBand(80), scoreBand(79), scoreBand(61), scoreBand(60)]).toEqual([argb(AppColors.excellent), argb(AppColors.good), argb(AppColors.good), argb(AppColors.wrong)]);
    expect(screen.getByTestId('result-tip').textContent).toBe('已全部答完，可以提交了');
  });

  it('12 sentences with 9 rows: the tip counts 3, and "提交" is grey', async () => {
    await show({ evaluation: true, taskCount: 12, results: rows(Array(9).fill(70)) });
    expect(screen.getByTestId('result-tip').textContent).toBe('还剩3题，全部完成才能提交哦');
    // The style reads back as rgb, and hex CC is 204, so this is the unfinished colour #CCCCCC.
    expect(screen.getByText('提交').closest('.vq-button-box')!.getAttribute('style')).toContain('rgb(204, 204, 204)');
  });

  it('evaluation off: no score card, and every cell shows the no-evaluation picture', async () => {
    await show({ evaluation: false, taskCount: 2, results: rows([0, 0]) });
    expect(screen.queryByTestId('system-score')).toBeNull();
    expect(screen.getAllByTestId('result-no-score')).toHaveLength(2);
    expect(screen.queryAllByTestId('result-score')).toHaveLength(0);
  });

  it.each([
    [18, 3, false],
    [20, 3, true],
    [6, 1, false],
  ])('%i rows show %i cell rows, scrolling: %s', async (n, visible, scrolls) => {
    // 18 / 6 fills exactly 3 rows; 20 / 6 needs 4, so 3 show and the grid scrolls.
    expect(gridRows(n)).toEqual({ visible, scrolls });
    await show({ evaluation: true, taskCount: n, results: rows(Array(n).fill(90)) });
    expect(screen.getByTestId('result-grid').dataset.scrolls).toBe(String(scrolls));
  });
});

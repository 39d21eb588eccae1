/*
 * Opens the rules page once as a phone and once as a tablet, then checks the headings, the font
 * sizes and the closing rule in the rendered page.
 */
import { screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { vqSetSp } from '@/components/screen';
import { Routes } from '@/core/routes';
import { stopPages } from '@/testing/pages';
import { openRewardPage } from '../shared/rewards-testing';
import { PointsRuleBinding } from './PointsRuleBinding';
import { PointsRulePage } from './PointsRulePage';

afterEach(() => stopPages());

describe('the points rules', () => {
  it.each<[string, boolean, number, number]>([
    ['phone', true, 17, 15],
    ['tablet', false, 15, 13],
  ])('on a %s (phone flag %s) the headings are %i and the texts %i', async (_kind, phone, heading, text) => {
    // The flag is set in the opening script because the page picks its font sizes while rendering.
    await openRewardPage(Routes.minePointsMallPointsRule, PointsRulePage, new PointsRuleBinding(), {
      script: (env) => runInAction(() => (env.config!.isMobile = phone)),
    });
    const blocks = screen.getAllByTestId('rule-block');
    expect(blocks.map((b) => b.querySelector('.vq-text')!.textContent)).toEqual(['简介', '积分获取方式']);
    for (const b of blocks) {
      // Relies on document order: the heading is the first .vq-text of a block and the body the
      // second.
      const [h, t] = [...b.querySelectorAll<HTMLElement>('.vq-text')];
      expect(h.style.fontSize).toBe(`${vqSetSp(heading)}px`);
      expect(t.style.fontSize).toBe(`${vqSetSp(text)}px`);
    }
    // Finding the seventh rule shows that the joined list is rendered to its end.
    expect(blocks[1].textContent).toContain('7.每日签到奖励20积分;如果当月全部签到,额外获得300积分;');
  });
});

/*
 * Opens the level page once and checks its title, its text, its picture and that it sends no
 * request.
 */
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Routes } from '@/core/routes';
import { stopPages } from '@/testing/pages';
import { openMinePage } from '../shared/mine-testing';
import { LevelIntroduceBinding } from './LevelIntroduceBinding';
import { LevelIntroducePage } from './LevelIntroducePage';

afterEach(() => stopPages());

describe('the level page', () => {
  it('tells how coins are earned above the level picture', async () => {
    const env = await openMinePage(Routes.mineLevelIntroduce, LevelIntroducePage, new LevelIntroduceBinding());
    expect(document.querySelector('.vq-app-bar-title')!.textContent).toContain('荣誉体系');
    expect(screen.getByText('如何获得Orvi币?')).toBeTruthy();
    // getByText turns line breaks into spaces by default, so the two rules, one string with a
    // break inside, are checked through textContent.
    expect(screen.getByTestId('level-introduce').textContent).toContain('一：完成老师布置的作业，每个作业最高可以获得5个Orvi币哦~\n二：自主学习绘本，每完成一本绘本朗读，最高可以获得5个Orvi币~');
    // Pictures inside the app bar are left out, which leaves the level picture alone.
    expect([...screen.getByTestId('level-introduce').querySelectorAll('img')].filter((i) => !i.closest('.vq-app-bar')).map((i) => i.getAttribute('src'))).toEqual([expect.stringMatching(/3_4_hdr\/bg_img_level_info\.png$/)]);
    expect(env.http.sent).toHaveLength(0);
  });
});

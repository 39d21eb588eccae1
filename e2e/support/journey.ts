// Journeys as a pupil with membership (school code and VIP) or without one: the membership gates
// (the book of the day, "开始作业", the song bar) answer differently, so their journeys run both.
//   await openHome(page, nav, 'nonMember');
import { expect, type Page } from '@playwright/test';
import { Routes } from '../../src/core/routes/route-names.ts';
import type { AppNavigator } from './navigator.ts';
import { signedIn, type Who } from './session.ts';

export type Pupil = 'member' | 'nonMember';

export const pupils: readonly Pupil[] = ['member', 'nonMember'];

/** The fixture account of that pupil. */
export function pupilAccount(pupil: Pupil): Who {
  return pupil === 'member' ? 'pupil' : 'nonMember';
}

/**
 * Starts the app signed in as that pupil and waits for the shell's home tab, as the pupil sees it
 * after the start (the welcome page, then the shell). Call it before the first `page.goto`.
 */
export async function openHome(page: Page, nav: AppNavigator, pupil: Pupil = 'member'): Promise<void> {
  await signedIn(page, pupilAccount(pupil));
  await page.goto('/');
  await nav.shown(Routes.application);
  await expect(page.getByTestId('shell-tab-0')).toHaveAttribute('data-shown', 'true');
}

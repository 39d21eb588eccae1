// The chooser of a library book, opened as a pupil opens it: the shelf (until the root shell exists,
// "/book" itself), a series, one of its catalogues, the book, and the storage consent.
import type { Page } from '@playwright/test';
import { Routes } from '../src/core/routes/route-names.ts';
import { expect, signedIn, type AppNavigator } from './support';

export interface ShelfBook {
  series: string;
  /** The catalogue's id; its tab is chosen when it is not the first. */
  catalogue: string;
  catalogueName?: string;
  name: string;
}

/** The pages under the chooser. */
export const CHOOSER_STACK = [Routes.book, Routes.bookTextDetail];

export async function openBookChooser(page: Page, nav: AppNavigator, book: ShelfBook): Promise<void> {
  await signedIn(page, 'pupil');
  await page.goto('/');
  await nav.offAllNamed(Routes.book);
  await page.getByTestId('shelf-category-standardBooks').getByRole('button', { name: book.series }).click();
  await nav.shown(Routes.bookTextDetail);
  if (book.catalogueName) await page.getByTestId('catalog-tabs').getByRole('tab', { name: book.catalogueName }).click();
  await page.getByTestId(`catalog-page-${book.catalogue}`).getByRole('button', { name: book.name }).click();
  await expect(page.getByText('为实现下载绘本资源到本地，请同意开启存储权限哦~')).toBeVisible();
  await page.getByText('同意', { exact: true }).click();
}

// The component gallery (/gallery.html, served in test mode): one section, or the index.
import { expect, type Page } from '@playwright/test';

/** Opens the gallery at a section (the index without one) and waits until it is drawn. */
export async function openGallery(page: Page, section?: string): Promise<void> {
  await page.goto(section === undefined ? '/gallery.html' : `/gallery.html?section=${section}`);
  await expect(page.locator('html')).toHaveAttribute('data-gallery-ready', 'true');
}

// The chooser of a library book, opened for the signed-in pupil. The book pages that show it are
// not built yet: a download manager owned by "/application" opens it, as a book page does.
import type { Page } from '@playwright/test';
import { Routes } from '../src/core/routes/route-names.ts';
import { inApp, signedIn, startApp, type AppNavigator } from './support';

export interface BookCard {
  id: string;
  name: string;
  cover?: string;
  typeId: string;
  gameFlag?: number;
}

export async function openBookChooser(page: Page, nav: AppNavigator, card: BookCard): Promise<void> {
  await signedIn(page, 'pupil');
  await startApp(page);
  await nav.offAllNamed(Routes.application);
  await inApp(page, `
    const { StorageService } = await m('/src/core/services/StorageService.ts');
    await StorageService.to.setBool('permission_storage', true);
    const { DownloadManager } = await m('/src/core/download/DownloadManager.ts');
    const { NormalChapterModel } = await m('/src/core/models/NormalChapterModel.ts');
    const dm = new DownloadManager();
    await dm.init();
    dm.initClient();
    void dm.downloadNormalBook(new NormalChapterModel(${JSON.stringify(card)}));`);
}

import type { Page } from '@playwright/test';
import { Routes } from '../src/core/routes/route-names.ts';
import { expect, inApp, screenshot, signedIn, startApp, test } from './support';

// The browser has no WeChat: these journeys give the app a scripted one (installed; a share that
// succeeds or fails as the journey says), so they run on the dev server.

const REWARD = '/app/api/user/shareAddIntegral';

declare global {
  interface Window {
    __shares?: { webPage: string; title: string; description?: string; scene: string; thumbnail: number | null }[];
    __shareOk?: boolean;
  }
}

/** A WeChat that is installed and answers shares with `window.__shareOk`. */
async function scriptedWeChat(page: Page): Promise<void> {
  await inApp(page, `
    const { registerChannelHost } = await m('/src/platform/channel.ts');
    window.__shares = [];
    window.__shareOk = true;
    registerChannelHost('wechat', {
      invoke(method, args) {
        if (method === 'shareWebPage') {
          window.__shares.push({ ...args, thumbnail: args.thumbnail ? args.thumbnail.length : null });
          return window.__shareOk;
        }
        return true;
      },
    });`);
}

test('a share asks for the consent first, says when WeChat is missing, and a share that went out earns one reward', async ({ page, nav, standIn }) => {
  await signedIn(page, 'pupil');
  await startApp(page);
  await nav.offAllNamed(Routes.application);
  await nav.toNamed(Routes.homeWorkListWorkDetail, { id: 'ts9101', isTeacher: true, taskTitle: 'Little Fish', taskType: 'vertical' });
  await expect(page.getByTestId('like-book').first()).toBeVisible();
  // the third-party SDKs not started on this run, as before the consent is given
  await inApp(page, `const { VQConfigStore } = await m('/src/core/stores/VQConfigStore.ts'); VQConfigStore.to.sdkInited = false;`);

  // no consent yet: the consent dialog, and no share dialog after it
  await page.getByText('分享得积分').click();
  await expect(page.getByText('同意', { exact: true })).toBeVisible();
  await screenshot(page, 'work-share-consent');
  await page.getByText('同意', { exact: true }).click();
  await expect(page.getByTestId('share-dialog')).toHaveCount(0);

  // the browser's own WeChat is not installed
  await page.getByText('分享得积分').click();
  await expect(page.getByText('您还没有安装微信')).toBeVisible();
  await expect(page.getByText('您还没有安装微信')).toBeHidden();

  await scriptedWeChat(page);
  await page.getByText('分享得积分').click();
  await expect(page.getByTestId('share-dialog')).toBeVisible();
  await screenshot(page, 'work-share-dialog');
  await page.getByRole('button', { name: '朋友圈' }).click();
  await expect(page.getByTestId('share-dialog')).toHaveCount(0);
  await expect.poll(async () => (await standIn.requests(REWARD)).length).toBe(1);
  const [share] = await page.evaluate(() => window.__shares!);
  expect(share.webPage).toMatch(/\/share\/sharemain\.htm\?taskid=ts9101$/);
  expect(share.scene).toBe('timeline');
  // the brand the home page stored from its summary is the place
  expect(share.title).toBe('张小明在Pellora英语的绘本朗读，请帮我打分');
  expect(share.title).toBe(share.description);
  expect((await standIn.requests(REWARD))[0].body).toMatchObject({ taskStudentId: 'ts9101' });

  // a share that fails: "分享失败", no second reward
  await page.evaluate(() => (window.__shareOk = false));
  await page.getByText('分享得积分').click();
  await page.getByRole('button', { name: '微信好友' }).click();
  await expect(page.getByText('分享失败')).toBeVisible();
  expect(await page.evaluate(() => window.__shares!.map((s) => s.scene))).toEqual(['timeline', 'session']);
  expect(await standIn.requests(REWARD)).toHaveLength(1);
});

test('a dubbing work cannot be shared', async ({ page, nav, standIn }) => {
  await signedIn(page, 'pupil');
  await startApp(page);
  await nav.offAllNamed(Routes.application);
  await standIn.reply('/app/api/student/v2/taskCompateViewNew', { id: 'ts9004', chapterId: 'b201', cover: '', taskTitle: 'Hello Song', releaseUserType: 'dubbing', comCount: 3, isevaluate: 1, correctTeacherId: '20001' });
  await nav.toNamed(Routes.homeWorkListWorkDetail, { id: 'ts9004', isTeacher: true, taskType: 'dubbing' });
  await expect(page.getByTestId('work-count')).toHaveText('这是我完成的第3本绘本');
  await page.getByText('分享得积分').click();
  await expect(page.getByText('配音习题暂不支持分享')).toBeVisible();
});

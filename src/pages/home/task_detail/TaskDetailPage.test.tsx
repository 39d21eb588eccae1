/*
 * Renders the task detail page inside the navigator and checks what a student sees for reading,
 * short video and dubbing tasks. Each case passes route arguments and a published task to one
 * helper, which fakes the HTTP reply, the deciphering, the downloads and the video engine, then
 * waits for the page to leave its loading state. The route's task type picks the layout while the
 * published task fills it, so a case has to set both consistently. Global registries and mocks are
 * reset after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { Get } from '@/framework/navigator';
import { NavigatorRoot } from '@/framework/NavigatorRoot';
import { Registry } from '@/framework/registry';
import type { TaskDetailArguments } from '@/core/routes';
import { installFakeHttp, removeFakeHttp } from '@/testing/http';
import { settle } from '@/testing/stores';
import { homeWorld } from '../shared/home-testing';
import { TaskDetailController } from './TaskDetailController';
import { TaskDetailPage } from './TaskDetailPage';
import { FakeVideoEngine } from '@/testing/FakeVideoEngine';

const DETAIL = '/student/selectUserReleaseViewCDNV3';
/**
 * The base reading task, which other cases spread and override. Its time is built from local date
 * parts, month 0 being January, and is expected back as 2026-01-05 09:30.
 */
const task = {
  id: 'ts6',
  taskReleaseId: 'tr6',
  taskTitle: 'Little Fish',
  releaseUserType: 'vertical',
  pubReleaseType: 2,
  publicdate: new Date(2026, 0, 5, 9, 30).getTime(),
  levelName: 'Level 2',
  releaseRequire: '请大声朗读',
  voiceRequireInfos: [1, 2, 3].map((i) => ({ id: `v${i}`, vrSource: `/oss/voice-${i}.wav` })),
};

// The fake HTTP, the spies, the registry and the navigator are shared by the whole module, so a
// leftover would leak into the next case.
afterEach(() => {
  removeFakeHttp();
  vi.restoreAllMocks();
  Registry.reset();
  Get.reset();
});

async function show(args: TaskDetailArguments, published: Record<string, unknown>) {
  const world = await homeWorld({ initialRoute: '/home/task_detail', initialArguments: args, pages: { '/home/task_detail': TaskDetailPage } });
  // deciphering has its own tests: here the task comes in the clear
  vi.spyOn(world.config, 'decryptData').mockImplementation((text) => text ?? '');
  // releaseList is plain JSON text here, which the decryptData stub hands on unchanged to the
  // controller's parser.
  installFakeHttp().ok(DETAIL, { gameFlag: 0, canEvaluation: 1, releaseList: JSON.stringify(published) });
  const noDownloads = { init: () => Promise.resolve(), initClient: () => undefined, dispose: () => undefined, downloadPublishBook: () => Promise.resolve() };
  // Registered before render, so that the page picks up this controller with its fakes instead of
  // one with the real downloader and engine.
  Registry.lazyPut(TaskDetailController, () => new TaskDetailController({ makeDownloader: () => noDownloads, makeEngine: (url) => new FakeVideoEngine(url) }));
  render(<NavigatorRoot />);
  // Either the filled or the empty view ends the wait, so a case that expects content must still
  // assert it.
  await vi.waitFor(() => expect(screen.queryByTestId('task-content') ?? screen.queryByTestId('task-empty')).not.toBeNull(), { timeout: 10_000 });
  await settle();
}

/**
 * Pairs each row's text with whether it is hidden. A hidden row stays in the document, so looking
 * for its text alone would not tell the two apart.
 */
const facts = () => screen.getAllByTestId('task-fact').map((f) => [f.textContent, f.style.visibility === 'hidden']);

// drawn pages under a full parallel run take longer than the default 5 s
describe('TaskDetailPage', { timeout: 20_000 }, () => {
  it('a reading task: its facts, one text bubble, one voice bubble of three, "开始作业"', async () => {
    await show({ taskId: 'ts6', taskType: 'vertical' }, task);
    expect(facts()).toEqual([
      ['作业标题：Little Fish', false],
      ['发布时间：2026-01-05 09:30', false],
      ['截止时间：无截至时间', false],
      ['作业类别：打卡', false],
      ['难度等级：Level 2', false],
    ]);
    expect(screen.getByTestId('require-text').textContent).toBe('请大声朗读');
    // One avatar belongs to the text bubble and one to the voice bubble: of the three voice
    // entries only the first is drawn.
    expect(screen.getAllByTestId('teacher-avatar')).toHaveLength(2);
    expect(screen.getByTestId('task-cover')).toBeTruthy();
    expect(screen.getByText('开始作业')).toBeTruthy();
  });

  it('a short video: the video box, no level row, no text bubble for an empty requirement, the note', async () => {
    await show({ taskId: 'ts5', taskType: 'definedvideo', deadline: '已截止' }, { ...task, releaseUserType: 'definedvideo', cover: '/oss/v.mp4', releaseRequire: '', voiceRequireInfos: [] });
    // Skips the title and publish time, which the reading case already covers, leaving deadline,
    // category and level.
    expect(facts().slice(2)).toEqual([
      ['截止时间：已截止', false],
      ['作业类别：打卡', false],
      ['难度等级：Level 2', true],
    ]);
    expect(screen.queryByTestId('require-text')).toBeNull();
    expect(screen.queryByTestId('teacher-avatar')).toBeNull();
    // Awaited because the player appears only after the dynamic import of the video stacks;
    // 'default' means that the VidraManager branch was drawn.
    expect((await screen.findByTestId('task-video', undefined, { timeout: 10_000 })).dataset.stack).toBe('default');
    expect(screen.getByText('观看完毕即可自动提交作业')).toBeTruthy();
    expect(screen.queryByText('开始作业')).toBeNull();
  });

  it('a publish time the formatter cannot show leaves its row empty instead of breaking the page', async () => {
    // 9e15 lies beyond the largest time a JavaScript Date can hold, 8.64e15 ms, so it makes an
    // invalid date.
    await show({ taskId: 'ts6', taskType: 'vertical' }, { ...task, publicdate: 9e15 });
    expect(facts()[1]).toEqual(['发布时间：', false]);
    expect(screen.getByText('开始作业')).toBeTruthy();
  });

  it('a dubbing task without teaching contents: an empty box that takes no room, the note still shown', async () => {
    // With no first teaching content videoAddressOf returns '', so no player is built and
    // TaskVideoBox renders null.
    await show({ taskId: 'ts14', taskType: 'dubbing' }, { ...task, releaseUserType: 'dubbing', teachContentInfos: [] });
    expect(screen.queryByTestId('task-video')).toBeNull();
    expect(screen.getByText('观看完毕即可自动提交作业')).toBeTruthy();
  });
});

/*
 * Renders the image game page inside the navigator with a book written to the in-memory disk, then
 * plays it by clicking cells and moving a fake clock. The helper show builds the files and route
 * arguments, opens the page and hands back its controller, whose answer slot tells the tests which
 * cell to click or avoid. Stores, screen and clock are set before each test, and the navigator,
 * overlays and registry are emptied after it, because they are shared between tests.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/framework/navigator';
import { NavigatorRoot } from '@/framework/NavigatorRoot';
import { overlays } from '@/framework/overlays';
import { Registry } from '@/framework/registry';
import { TaskDetailEntity } from '@/core/models/TaskDetailEntity';
import { TaskResourceEntity } from '@/core/models/TaskResourceEntity';
import { Routes } from '@/core/routes';
import type { MemoryFiles } from '@/platform/filesystem';
import { useFakeClock } from '@/testing/clock';
import { setScreen } from '@/testing/screen';
import { startStores } from '@/testing/stores';
import { openOver, scriptedPorts } from '../shared/game-testing';
import { ImageGameController } from './ImageGameController';
import { ImageGamePage } from './ImageGamePage';

let files: MemoryFiles;

beforeEach(async () => {
  files = (await startStores({ signedIn: 'pupil' })).files;
  setScreen();
  useFakeClock();
});

afterEach(() => {
  vi.useRealTimers();
  Get.reset();
  overlays.clear();
  Registry.reset();
});

/** Pages 1 to n with one sentence each; the pictures of the pages in `missing` are not on disk. */
async function show(n: number, missing: number[] = []): Promise<ImageGameController> {
  const resource: Record<string, string> = {};
  const tasks: TaskResourceEntity[] = [];
  for (let p = 1; p <= n; p++) {
    // A missing page keeps its entry here and loses just its file, so the path is known but
    // nothing can be read from it.
    resource[`p${p}`] = `/ext/vq_source/c1/page${p}.png`;
    resource[`a${p}`] = `/ext/vq_source/c1/page${p}.mp3`;
    if (!missing.includes(p)) await files.writeFile(resource[`p${p}`], new Uint8Array([1]));
    await files.writeFile(resource[`a${p}`], new Uint8Array([1]));
    // The task id leads to the picture and the sentence's resourceId to the audio, both through
    // the same resource map: for page 2 these are p2 and a2.
    tasks.push(new TaskResourceEntity({ id: `p${p}`, exerciseId: -1, smallHomeworks: [new TaskDetailEntity({ id: `s${p}`, resourceId: `a${p}`, startTime: '00:00.000', endTime: '00:01.000' })] }));
  }
  const ports = scriptedPorts();
  const binding = { dependencies: () => Registry.lazyPut(ImageGameController, () => new ImageGameController(ports)) };
  openOver(Routes.taskRouteImageGame, { chapterId: 'c1', typeCode: 'vertical', checkStatus: false, practiceTag: false, tasks, resource, count: n }, binding, { page: ImageGamePage });
  render(<NavigatorRoot />);
  await act(() => vi.advanceTimersByTimeAsync(400));
  const c = Registry.find(ImageGameController);
  // Waits for the controller's own setup, so the tests don't look at the cells too early.
  await act(() => c.setUp);
  return c;
}

describe('ImageGamePage', () => {
  it('the progress pill, the errors and one cell per picture of the turn; a wrong pick counts in the bar', async () => {
    const c = await show(4);
    expect(screen.getByTestId('game-progress').textContent).toBe('0/4');
    expect(screen.getByTestId('game-errors').textContent).toBe('答错0次');
    const cells = screen.getAllByTestId('game-cell');
    expect(cells).toHaveLength(3);
    expect(cells.map((cell) => cell.dataset.picture)).toEqual(c.state.options);
    expect(screen.getByTestId('game-playing')).toBeTruthy();
    // dataset values are strings, so the slot is turned into a number before it is compared with
    // the answer's index.
    const wrong = cells.find((cell) => Number(cell.dataset.slot) !== c._answerIndex)!;
    fireEvent.click(wrong);
    await act(() => vi.advanceTimersByTimeAsync(450));
    expect(screen.getByTestId('game-errors').textContent).toBe('答错1次');
    expect(screen.getByTestId('game-replay')).toBeTruthy();
  });

  it('a distractor page without its picture is an empty cell; the result dialog grades the errors', async () => {
    const c = await show(5, [2]);
    expect(screen.getAllByTestId('game-cell')).toHaveLength(4);
    for (let turn = 0; turn < 4; turn++) {
      const empty = screen.getAllByTestId('game-cell').find((cell) => cell.dataset.picture?.endsWith('page2.png'));
      if (empty) expect(within(empty).getByTestId('local-picture').dataset.state).toBe('failed');
      // The cells are queried again on each turn, since a finished turn can bring other pictures;
      // they stand in slot order, so the answer index picks the right one.
      fireEvent.click(screen.getAllByTestId('game-cell')[c._answerIndex]);
      await act(() => vi.advanceTimersByTimeAsync(2000 + 510));
    }
    const result = screen.getByTestId('game-result');
    // The app bar has an errors line with the same test id, so the search is limited to the
    // dialog.
    expect(within(result).getByTestId('game-errors').textContent).toBe('答错0次');
    expect(result.textContent).toContain('非常完美');
    // Five pages count in the total, yet the run is over after four right picks, page 2 having no
    // picture.
    expect(screen.getByTestId('game-progress').textContent).toBe('4/5');
    fireEvent.click(within(result).getByRole('button', { name: '再玩一次' }));
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(screen.getByTestId('game-progress').textContent).toBe('0/5');
  });
});

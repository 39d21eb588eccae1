/*
 * Opens the chooser as a real dialog on a test stage and checks its layout, what each tap reports
 * and how it closes. Sizes are compared with vqSetW of the design value, so they hold at whatever
 * scale the stage has. Tables of cases cover the game flag, the number of practices and each
 * entry. The dialog count tells whether a tap or a back request has closed it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/framework/navigator';
import { vqSetW } from '../screen';
import { VQDialogExt } from './dialog-frame';
import { DownloadBeforeHud, practiceGridHeight, type ChooserPractice } from './DownloadBeforeHud';
import { dialogCount, mountStage, nav, tap } from '@/testing/navigator';

// Gives each test a stage to open its dialog on.
beforeEach(() => {
  mountStage();
});

/**
 * Goes through the dialog call rather than a bare render, because the close control and the back
 * handling need a route to act on. The returned spy records the choices.
 */
function show(isGame: boolean, practices?: ChooserPractice[]) {
  const onSelect = vi.fn();
  nav(() => VQDialogExt.vqDialog(() => <DownloadBeforeHud isGame={isGame} onSelect={onSelect} practices={practices} />));
  return onSelect;
}

/**
 * The default of 15 keeps cases short where the duration does not matter.
 */
const practice = (id: number, title: string, duration = 15): ChooserPractice => ({ id, title, duration });

describe('pre-download chooser', () => {
  it.each([
    [false, ['朗读·查词', '磨耳朵听'], 30],
    [true, ['朗读·查词', '磨耳朵听', '听音辨图'], 15],
  ])('game flag %s shows %j with side padding %iw', (isGame, cells, pad) => {
    show(isGame);
    const row = screen.getByTestId('chooser-cells');
    expect([...row.children].map((c) => c.textContent)).toEqual(cells);
    // Compared as numbers with a tolerance, since scaling can leave fractions.
    expect(parseFloat(row.style.paddingLeft)).toBeCloseTo(vqSetW(pad));
    expect(parseFloat(row.style.paddingRight)).toBeCloseTo(vqSetW(pad));
  });

  it.each([
    ['absent', undefined, 205, 0],
    ['empty', [], 205, 0],
    ['one', [practice(1, 'a')], 205 + 55, 1],
    ['three', [practice(1, 'a'), practice(2, 'b'), practice(3, 'c')], 205 + 2 * 38 + 8 + 17, 3],
  ])('%s practice list: a box %iw high with %i grid cells', (_n, list, height, cells) => {
    show(true, list);
    // The box is 205 plus the grid: one practice adds 38 + 17 = 55, three fill two rows and add 76
    // + 8 + 17 = 101.
    expect(parseFloat(screen.getByTestId('dialog-box').style.height)).toBeCloseTo(vqSetW(height));
    expect(screen.queryAllByTestId('chooser-practice')).toHaveLength(cells);
    // With no practices the grid container itself must be absent, not just empty.
    expect(screen.queryByTestId('chooser-practices') !== null).toBe(cells > 0);
  });

  it('lists several practices in order, two per row', () => {
    show(false, [practice(7, '单词闯关'), practice(8, '句子练习'), practice(9, '听力小测')]);
    // The minimum of 0 in the column template is part of the check: it keeps a long title from
    // widening its column.
    const grid = screen.getByTestId('chooser-practices');
    expect(grid.style.gridTemplateColumns).toBe('repeat(2, minmax(0, 1fr))');
    expect(screen.getAllByTestId('chooser-practice').map((c) => c.textContent)).toEqual(['单词闯关', '句子练习', '听力小测']);
  });

  it.each([
    ['课前预习', 'preview'],
    ['朗读·查词', 'reading'],
    ['磨耳朵听', 'music'],
    ['听音辨图', 'gaming'],
  ])('"%s" reports %s and leaves the chooser open', (text, option) => {
    const onSelect = show(true);
    act(() => fireEvent.click(screen.getByText(text)));
    expect(onSelect).toHaveBeenCalledTimes(1);
    // Compares the whole argument list, so an extra object passed with one of these entries would
    // fail.
    expect(onSelect.mock.calls[0]).toEqual([option]);
    // Still one dialog: closing after a choice is left to the caller.
    expect(dialogCount()).toBe(1);
  });

  it.each([
    [practice(42, '单词闯关', 20), '42', 20],
    // a practice whose id was missing keeps the record's default
    [practice(-1, '无编号', 15), '-1', 15],
  ])('a practice cell reports its id as text and its duration', (p, practiceId, duration) => {
    const onSelect = show(false, [p]);
    act(() => fireEvent.click(screen.getByText(p.title!)));
    // The numeric id must arrive as a string, while the duration stays a number.
    expect(onSelect).toHaveBeenCalledWith('practice', { practiceId, duration });
  });

  it('a practice without title shows an empty cell', () => {
    show(false, [{ id: 3, title: undefined, duration: 15 }]);
    expect(screen.getByTestId('chooser-practice').textContent).toBe('');
  });

  // Both the system back and a tap on the barrier leave the dialog open; just the close control
  // removes it, and without reporting an entry.
  it('the close control closes without a choice; user pops are refused', () => {
    const onSelect = show(true);
    expect(nav(() => Get.handleSystemBack())).toBe('refused');
    act(() => fireEvent.click(screen.getByTestId('route-barrier')));
    expect(dialogCount()).toBe(1);
    tap('chooser-close');
    expect(dialogCount()).toBe(0);
    expect(onSelect).not.toHaveBeenCalled();
  });

  it.each([
    [0, 0],
    [1, 55],
    [2, 55],
    [3, 101],
    [5, 147],
  ])('%i practices give a grid of %iw', (n, g) => {
    // Odd counts round up to a full row: 5 practices take 3 rows, 3 × 38 + 2 × 8 + 17 = 147.
    expect(practiceGridHeight(n)).toBe(g);
  });
});

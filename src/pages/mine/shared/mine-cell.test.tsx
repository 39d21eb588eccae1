/*
 * Checks the shared list cell by rendering single items and reading the result through test ids,
 * roles and computed colours. The cases cover the value part (image, text, none) and the indicator
 * part (arrow, switch, none), which an item sets independently. Cases that need a second item call
 * cleanup in between, because otherwise both rows would be in the document and the queries could
 * find the earlier one.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ItemIndicatorType, ItemSubtitleType, MineItemEntity } from '@/core/models/MineItemEntity';
import { setScreen } from '@/testing/screen';
import { buildMineNoramlCell } from './mine-cell';

beforeEach(() => setScreen());
afterEach(() => cleanup());

/**
 * The builder returns a node and is no component, so a fragment wraps it for render. Inset 15 and
 * height 40 are the same in each case.
 */
const show = (item: MineItemEntity, onTap?: (i: MineItemEntity) => void) => render(<>{buildMineNoramlCell(item, 15, 40, onTap)}</>);

describe('buildMineNoramlCell', () => {
  it('an image row shows the address in a circle with the user placeholder when empty', () => {
    // No indicator is given here, yet an arrow is expected below: the arrow is the default of the
    // entity.
    show(new MineItemEntity({ title: '头像', subtitleType: ItemSubtitleType.image }));
    expect(screen.getByTestId('row-image').querySelector('img')!.getAttribute('src')).toMatch(/3_1_mr\/user_default_100\.png$/);
    expect(screen.getByTestId('row-arrow')).toBeTruthy();
  });

  // A value beside no indicator is grey (112), and one beside an arrow has the dark text colour
  // (50).
  it.each([
    [ItemIndicatorType.none, 'rgb(112, 112, 112)'],
    [ItemIndicatorType.arrow, 'rgb(50, 50, 50)'],
  ])('a text row with indicator %s writes its value in %s', (indicatorType, color) => {
    show(new MineItemEntity({ title: '我的账号', value: '13800138000', subtitleType: ItemSubtitleType.text, indicatorType }));
    const value = screen.getByText('13800138000');
    expect(getComputedStyle(value).color).toBe(color);
  });

  it('a text row without a value shows an empty text; a row of kind none shows no value', () => {
    show(new MineItemEntity({ title: '生日', subtitleType: ItemSubtitleType.text }));
    expect(screen.getByTestId('row-value').textContent).toBe('');
    cleanup();
    // Without a subtitleType the item is of kind none, so even the empty value box is missing.
    show(new MineItemEntity({ title: '修改密码' }));
    expect(screen.queryByTestId('row-value')).toBeNull();
  });

  it('an arrow row is tapped as a whole; a row without an indicator is no button', () => {
    const onTap = vi.fn();
    const row = new MineItemEntity({ title: '性别', value: '男', subtitleType: ItemSubtitleType.text });
    show(row, onTap);
    fireEvent.click(screen.getByRole('button', { name: '性别' }));
    expect(onTap).toHaveBeenCalledWith(row);
    cleanup();
    // The callback is passed here too, so the missing button is due to the indicator alone.
    show(new MineItemEntity({ title: '我的学校', indicatorType: ItemIndicatorType.none }), onTap);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('a switch row shows its state and reports the negated one; without a callback it does nothing', () => {
    const onSwitch = vi.fn();
    show(new MineItemEntity({ title: '是否显示翻译', indicatorType: ItemIndicatorType.switchor, switchValue: true, onSwitch }));
    const toggle = screen.getByRole('switch', { name: '是否显示翻译' });
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    // The switch stands at true, so one tap has to report false.
    fireEvent.click(toggle);
    expect(onSwitch).toHaveBeenCalledWith(false);
    cleanup();
    // With neither switchValue nor onSwitch, the tap must end quietly in the cell's optional call.
    show(new MineItemEntity({ title: '是否显示翻译', indicatorType: ItemIndicatorType.switchor }));
    expect(() => fireEvent.click(screen.getByRole('switch'))).not.toThrow();
  });
});

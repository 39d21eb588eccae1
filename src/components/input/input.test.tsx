/*
 * Checks the text-input dialog and the option sheet as routes on the navigator's stack. Both
 * suites have an `open` helper that pushes the widget through `nav` and returns its mocks; the
 * tests then act on the rendered elements and compare the callbacks heard with the routes left on
 * the stack. The callbacks handed in do the closing through `Get.back()`, so a route that stays or
 * goes shows who is in charge of it. A fresh stage is mounted before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/framework/navigator';
import { updateScreenMetrics, vqSetW } from '../screen';
import { VQDialogExt } from '../dialog/dialog-frame';
import { mountStage, nav } from '@/testing/navigator';
import { OptionMelloSheet, optionSheetHeight } from './OptionMelloSheet';
import { VQInputDialog } from './VQInputDialog';

// The expected sizes below are computed with `vqSetW`, not written as pixels, so the screen is
// fixed before any test runs.
beforeAll(() => updateScreenMetrics({ width: 375, height: 812 }));
beforeEach(() => {
  mountStage();
});

const entries = (kind: string) => Get.stack.filter((r) => r.kind === kind).length;
/**
 * `void` drops the boolean that `fireEvent` returns, so `act` gets a plain synchronous callback.
 */
const click = (el: Element) => act(() => void fireEvent.click(el));

describe('VQInputDialog', () => {
  function open() {
    const calls: string[] = [];
    // The caller's copy of the text: the confirm callback gets no argument, so it reports what the
    // last `onChange` stored here.
    let text = '';
    const onChange = vi.fn((t: string) => (text = t));
    nav(() =>
      VQDialogExt.vqDialog(
        <VQInputDialog
          onChange={onChange}
          onCancel={() => {
            calls.push('cancel');
            Get.back();
          }}
          onConfirm={() => {
            calls.push(`confirm:${text}`);
            Get.back();
          }}
        />,
      ),
    );
    // `getByRole` throws unless there is exactly one textbox, so opening also proves that the
    // field is there.
    return { calls, onChange, field: screen.getByRole('textbox') as HTMLInputElement };
  }

  it('shows its title, sub-title and an empty autofocused field in a 268w × 185w frame', () => {
    const { field } = open();
    expect(screen.getByText('请输入绘本清单名称')).toBeTruthy();
    expect(screen.getByText('不超过10个字')).toBeTruthy();
    expect(field.value).toBe('');
    expect(document.activeElement).toBe(field);
    const box = screen.getByTestId('dialog-box');
    expect(parseFloat(box.style.width)).toBeCloseTo(vqSetW(268));
    expect(parseFloat(box.style.height)).toBeCloseTo(vqSetW(185));
  });

  it('reports each change and hands the kept text to the confirm callback, which closes it', () => {
    const { calls, onChange, field } = open();
    act(() => void fireEvent.change(field, { target: { value: '我的' } }));
    act(() => void fireEvent.change(field, { target: { value: '我的清单' } }));
    expect(onChange.mock.calls.map((c) => c[0])).toEqual(['我的', '我的清单']);
    // The dialog is still on the stack before the tap, so the drop to 0 afterwards is due to 确定.
    expect(entries('dialog')).toBe(1);
    click(screen.getByText('确定'));
    expect(calls).toEqual(['confirm:我的清单']);
    expect(entries('dialog')).toBe(0);
  });

  it('calls the cancel callback for 取消', () => {
    const { calls } = open();
    click(screen.getByText('取消'));
    expect(calls).toEqual(['cancel']);
  });

  it('accepts at most 10 characters and shows no counter', () => {
    const { onChange, field } = open();
    // Twelve characters go in and the first ten stay. The event sets the value directly, which a
    // `maxLength` attribute would not stop, so the cut has to come from the component's own
    // handling.
    act(() => void fireEvent.change(field, { target: { value: '一二三四五六七八九十十一' } }));
    expect(onChange).toHaveBeenLastCalledWith('一二三四五六七八九十');
    expect(field.value).toBe('一二三四五六七八九十');
    expect(screen.queryByText(/\d+\s*\/\s*10/)).toBeNull();
  });

  it('drops the keyboard focus on a tap outside the field and stays open; the back key and barrier are refused', () => {
    const { field } = open();
    expect(document.activeElement).toBe(field);
    // The sub-title lies inside the dialog but outside the field, so this tap takes the focus away
    // without touching the barrier.
    act(() => void fireEvent.pointerDown(screen.getByText('不超过10个字')));
    expect(document.activeElement).not.toBe(field);
    act(() => void fireEvent.click(screen.getByTestId('route-barrier')));
    expect(nav(() => Get.handleSystemBack())).toBe('refused');
    expect(entries('dialog')).toBe(1);
  });
});

describe('OptionMelloSheet', () => {
  function open(options: string[], title?: string) {
    const onSelect = vi.fn();
    const onCancel = vi.fn(() => Get.back());
    // `onSelect` does nothing while `onCancel` goes back, so a sheet that closed itself on a row
    // tap would be noticed.
    nav(() => Get.bottomSheet(() => <OptionMelloSheet options={options} title={title} onSelect={onSelect} onCancel={onCancel} />));
    return { onSelect, onCancel };
  }

  // `rows` counts the title as a row: two options and a title make 3, so the height is 3 ×
  // `vqSetW(40)` + 80, with the 80 left unscaled.
  it.each([
    [['编辑', '删除'], undefined, 2],
    [['男', '女'], '性别', 3],
  ])('with options %j and title %s is 40w × %i + 80 high', (options, title, rows) => {
    open(options, title);
    expect(parseFloat(screen.getByTestId('option-sheet').style.height)).toBeCloseTo(vqSetW(40) * rows + 80);
    expect(optionSheetHeight(options.length, title !== undefined)).toBeCloseTo(vqSetW(40) * rows + 80);
    // Both sides fall back to null, so a sheet without a title must have no title element at all,
    // not an empty one.
    expect(screen.queryByTestId('option-sheet-title')?.textContent ?? null).toBe(title ?? null);
    expect(screen.getAllByTestId('option-row').map((r) => r.textContent)).toEqual(options);
  });

  it('reports a tapped row once with its text and stays open until the callback closes it', () => {
    const { onSelect, onCancel } = open(['男', '女'], '性别');
    expect(Get.isBottomSheetOpen).toBe(true);
    click(screen.getByText('女'));
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(onSelect).toHaveBeenCalledWith('女');
    expect(onCancel).not.toHaveBeenCalled();
    expect(Get.isBottomSheetOpen).toBe(true);
  });

  it('calls the cancel callback for 取消, which closes the sheet', () => {
    const { onSelect, onCancel } = open(['编辑', '删除']);
    click(screen.getByText('取消'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onSelect).not.toHaveBeenCalled();
    expect(entries('bottomSheet')).toBe(0);
  });
});

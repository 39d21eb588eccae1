/*
 * Drives the text field through DOM events and checks what it shows, what it reports and how it
 * treats the controller and focus node it is given. The field's text lives in a controller, so a
 * typed value passes through the length limit into the controller and from there back into the
 * input. Composition events switch that limit off for a while, which makes the order of events in
 * those tests matter.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { vqTextField } from './input-widgets';
import { FocusNode, TextEditingController } from './text-editing';

const hint = { fontSize: 15, color: 0xffbfbfbf };
const style = { fontSize: 15, color: 0xff242424 };

describe('vqTextField', () => {
  it('with maxLength 10 keeps at most 10 characters and shows no counter', () => {
    const onChange = vi.fn();
    const { container } = render(<>{vqTextField(hint, '请输入', style, onChange, 44, { maxLength: 10 })}</>);
    const input = screen.getByPlaceholderText('请输入') as HTMLInputElement;
    fireEvent.change(input, { target: { value: '123456789012345' } });
    expect(input.value).toBe('1234567890');
    expect(onChange).toHaveBeenLastCalledWith('1234567890');
    // An input's value is not part of textContent, so any text found here would have to come from
    // a counter.
    expect(container.textContent).toBe('');
  });

  it('refuses an eleventh character and counts an emoji as one character', () => {
    const onChange = vi.fn();
    render(<>{vqTextField(hint, '名称', style, onChange, 44, { maxLength: 10 })}</>);
    const input = screen.getByPlaceholderText('名称') as HTMLInputElement;
    fireEvent.change(input, { target: { value: '一二三四五六七八九十' } });
    fireEvent.change(input, { target: { value: '一二三四五六七八九十多' } });
    expect(input.value).toBe('一二三四五六七八九十');
    // the refused character changes nothing, so nothing is reported
    expect(onChange).toHaveBeenCalledTimes(1);
    // Each fox takes two UTF-16 units, so the eleven make 22. A cut by string length would leave
    // five foxes; the cut by visible characters leaves ten.
    fireEvent.change(input, { target: { value: '🦊🦊🦊🦊🦊🦊🦊🦊🦊🦊🦊' } });
    expect(input.value).toBe('🦊🦊🦊🦊🦊🦊🦊🦊🦊🦊');
    expect(onChange).toHaveBeenLastCalledWith('🦊🦊🦊🦊🦊🦊🦊🦊🦊🦊');
  });

  it('lets an input method compose past the limit and cuts the composed text', () => {
    const onChange = vi.fn();
    const onSubmitted = vi.fn();
    render(<>{vqTextField(hint, '名称', style, onChange, 44, { maxLength: 10, onSubmitted })}</>);
    const input = screen.getByPlaceholderText('名称') as HTMLInputElement;
    fireEvent.change(input, { target: { value: '我的绘本清单名' } });
    onChange.mockClear();
    fireEvent.compositionStart(input);
    // the pinyin stands in the field, uncut, while it is composed
    fireEvent.change(input, { target: { value: '我的绘本清单名chengzi' } });
    // Seven characters plus seven letters make 14, over the limit of 10. Cutting now would break
    // the word the input method is still building.
    expect(input.value).toBe('我的绘本清单名chengzi');
    expect(onChange).toHaveBeenLastCalledWith('我的绘本清单名chengzi');
    fireEvent.keyDown(input, { key: 'Enter' });
    // During a composition Enter picks a candidate, so it must not submit the unfinished text.
    expect(onSubmitted).not.toHaveBeenCalled();
    fireEvent.change(input, { target: { value: '我的绘本清单名橙子汁多' } });
    // The 11 characters stay whole until this event, whose handler runs the element's value
    // through the limit again and reports the ten that remain.
    fireEvent.compositionEnd(input);
    expect(input.value).toBe('我的绘本清单名橙子汁');
    expect(onChange).toHaveBeenLastCalledWith('我的绘本清单名橙子汁');
  });

  it('hides a password and turns spell checking off for it', () => {
    render(<>{vqTextField(hint, '密码', style, () => undefined, 44, { isPassword: true })}</>);
    const input = screen.getByPlaceholderText('密码') as HTMLInputElement;
    expect(input.type).toBe('password');
    expect(input.getAttribute('spellcheck')).toBe('false');
    expect(input.getAttribute('autocorrect')).toBe('off');
  });

  it('follows its controller, reports the done key, and tells its focus node', () => {
    const controller = new TextEditingController('abc');
    const focus = new FocusNode();
    const onSubmitted = vi.fn();
    render(<>{vqTextField(hint, 'name', style, () => undefined, 44, { controller, focusNode: focus, onSubmitted })}</>);
    const input = screen.getByPlaceholderText('name') as HTMLInputElement;
    expect(input.value).toBe('abc');
    // The change comes from outside the field, which redraws only because it subscribes to the
    // controller; act lets that redraw finish.
    act(() => controller.clear());
    expect(input.value).toBe('');
    fireEvent.change(input, { target: { value: 'Tom' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onSubmitted).toHaveBeenCalledWith('Tom');
    act(() => focus.requestFocus());
    expect(focus.hasFocus).toBe(true);
    expect(input.parentElement!.style.height).toBe('44px');
  });

  it('lets go of its focus node when it goes away', () => {
    const focus = new FocusNode();
    const view = render(<>{vqTextField(hint, 'name', style, () => undefined, 44, { focusNode: focus })}</>);
    expect(focus.element).toBe(screen.getByPlaceholderText('name'));
    view.unmount();
    // A node outlives the view that used it, so the cleanup has to clear the reference or it would
    // keep pointing at a removed input.
    expect(focus.element).toBeNull();
  });
});

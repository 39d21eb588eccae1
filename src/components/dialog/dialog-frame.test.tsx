/*
 * Covers the shared dialog frame and the helpers that show it, on a real navigation stack. The
 * first group deals with closing: who refuses the back key or a barrier tap, and who receives a
 * tap inside. The next ones check the size and layering of the box, the message dialog with its
 * text wrapping and buttons, and the timed result view. Sizes are compared with the scalers' own
 * results, so the tests do not depend on one screen width.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/framework/navigator';
import { vqLandSetH, vqSetW } from '../screen';
import { buildDialogContent, buildNormalDialog, opResultDialog, showMelloDialog, VQDialogExt, vqShowDialog } from './dialog-frame';
import { dialogCount, mountStage, nav } from '@/testing/navigator';
import { vqImageButton } from '../button-widgets';
import { ScoreAnalysisHud } from './ScoreAnalysisHud';

beforeEach(() => {
  mountStage();
});

// The timed tests switch to fake timers themselves; restoring them here also works when such a
// test fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Goes back with a value, which becomes the result of the dialog's promise.
 */
const closeButton = <button onClick={() => Get.back('closed')}>close</button>;

describe('dialog frame on the stack', () => {
  it('refuses a barrier tap and the back key, and closes on its own control', async () => {
    // The promise is kept and not awaited yet: it settles when the dialog goes, so waiting here
    // would block the test.
    const result = nav(() => VQDialogExt.vqDialog(buildDialogContent(<p>body</p>, 150, { closeWidget: closeButton })));
    expect(dialogCount()).toBe(1);
    act(() => fireEvent.click(screen.getByTestId('route-barrier')));
    expect(dialogCount()).toBe(1);
    expect(nav(() => Get.handleSystemBack())).toBe('refused');
    // A back request from code is refused like the system key, with false as its answer.
    expect(await nav(() => Get.maybePop())).toBe(false);
    expect(dialogCount()).toBe(1);
    act(() => fireEvent.click(screen.getByText('close')));
    expect(dialogCount()).toBe(0);
    await expect(result).resolves.toBe('closed');
  });

  it('lets the back key close a frame that allows it', () => {
    nav(() => VQDialogExt.vqDialog(buildDialogContent(<p>body</p>, 135, { canPop: true })));
    expect(nav(() => Get.handleSystemBack())).toBe('popped');
    expect(dialogCount()).toBe(0);
  });

  // Both helpers get a bare paragraph without buildDialogContent, so the refusal comes from the
  // helpers and not from the frame.
  it.each([
    ['vqShowDialog', () => vqShowDialog(<p>body</p>, () => undefined)],
    ['showMelloDialog', () => showMelloDialog(<p>body</p>)],
  ])('%s refuses the back key', (_name, show) => {
    nav(show);
    expect(nav(() => Get.handleSystemBack())).toBe('refused');
    act(() => fireEvent.click(screen.getByTestId('route-barrier')));
    expect(dialogCount()).toBe(1);
  });

  it('vqDefaultDialog drops the keyboard focus on a tap beside the field and stays open', () => {
    nav(() =>
      VQDialogExt.vqDefaultDialog(
        buildDialogContent(
          <div>
            <input aria-label="name" />
            <span>label</span>
          </div>,
          185,
        ),
      ),
    );
    const field = screen.getByLabelText('name');
    field.focus();
    // A synthetic pointerdown does not move the focus by itself, so any loss of focus in this test
    // is the work of the dialog's own handler.
    act(() => fireEvent.pointerDown(field));
    expect(document.activeElement).toBe(field);
    act(() => fireEvent.pointerDown(screen.getByText('label')));
    expect(document.activeElement).not.toBe(field);
    act(() => fireEvent.click(screen.getByTestId('route-barrier')));
    expect(dialogCount()).toBe(1);
  });

  it('vqShowDialog calls its tap callback for a tap anywhere, but a control keeps its own tap', () => {
    const onTap = vi.fn();
    const inner = vi.fn();
    nav(() =>
      vqShowDialog(
        <div>
          <span>text</span>
          {vqImageButton(<i>x</i>, inner, { label: 'inner' })}
        </div>,
        onTap,
      ),
    );
    act(() => fireEvent.click(screen.getByTestId('show-dialog-area')));
    act(() => fireEvent.click(screen.getByText('text')));
    expect(onTap).toHaveBeenCalledTimes(2);
    // The control handles this tap alone and onTap stays at 2. If the tap also reached the area, a
    // close control would go back twice.
    act(() => fireEvent.click(screen.getByText('x')));
    expect(inner).toHaveBeenCalledTimes(1);
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('the score HUD shown with vqShowDialog closes once from its close control, leaving the page', () => {
    // The same function serves the close control and the surrounding area, so a tap handled by
    // both would pop the dialog and then the page below.
    const close = () => Get.back();
    // A named page is put underneath so that a second step back would show up as a changed route.
    nav(() => void Get.toNamed('/mine/vip_center'));
    nav(() =>
      vqShowDialog(
        <ScoreAnalysisHud onClose={close} questionNumber={1} sentence="a b" translation="" scores="90,40" words="" />,
        close,
      ),
    );
    act(() => fireEvent.click(screen.getByLabelText('关闭')));
    expect(dialogCount()).toBe(0);
    expect(Get.currentRoute).toBe('/mine/vip_center');
  });

  // Leaving the colour undefined selects the default veil, black at 0.54.
  it.each([
    [undefined, 'rgba(0, 0, 0, 0.54)'],
    ['rgba(0, 0, 0, 0.12)', 'rgba(0, 0, 0, 0.12)'],
  ])('vqDialog with barrier colour %s lays %s', (colour, expected) => {
    nav(() => VQDialogExt.vqDialog(<p>x</p>, { barrierColor: colour }));
    expect(screen.getByTestId('route-barrier').style.background).toBe(expected);
  });
});

describe('frame layout', () => {
  const renderFrame = (node: React.ReactNode) => {
    nav(() => VQDialogExt.vqDialog(node));
    return screen.getByTestId('dialog-box');
  };

  // isDefault true takes the height as given, for callers that have already worked it out in
  // pixels; the width is scaled in both cases.
  it.each([
    [false, vqSetW(150)],
    [true, 150],
  ])('isDefault %s gives the height %d', (isDefault, height) => {
    const box = renderFrame(buildDialogContent(<p />, 150, { isDefault }));
    expect(parseFloat(box.style.height)).toBeCloseTo(height);
    expect(parseFloat(box.style.width)).toBeCloseTo(vqSetW(312));
  });

  // In landscape both width and height go through vqLandSetH.
  it('scales with the landscape scaler when asked', () => {
    const box = renderFrame(buildDialogContent(<p />, 135, { isLandscape: true }));
    expect(parseFloat(box.style.width)).toBeCloseTo(vqLandSetH(312));
    expect(parseFloat(box.style.height)).toBeCloseTo(vqLandSetH(135));
  });

  // The radius of 30 is passed on purpose: with a decoration of its own the box ignores it, and no
  // corner radius is set.
  it('a given decoration replaces the white box and its radius', () => {
    const box = renderFrame(buildDialogContent(<p />, 150, { radius: 30, boxDecoration: { background: 'black' } }));
    expect(box.style.background).toBe('black');
    expect(box.style.borderRadius).toBe('');
  });

  // The default radius is used unscaled, hence exactly 8px.
  it('the default box is white with corners of 8', () => {
    const box = renderFrame(buildDialogContent(<p />, 150));
    expect(box.style.background).toBe('rgb(255, 255, 255)');
    expect(box.style.borderRadius).toBe('8px');
  });

  it('the close control lies above the other views', () => {
    const box = renderFrame(buildDialogContent(<p>c</p>, 150, { others: [<i key="o">other</i>], closeWidget: <b>x</b> }));
    // The order of the children stands for the layering, as later siblings are painted over
    // earlier ones at the same stacking level. Requiring an index above 0 also rules out -1, the
    // answer for a view that was not found.
    const children = [...box.children];
    const other = children.findIndex((c) => c.textContent === 'other');
    const close = children.findIndex((c) => c.textContent === 'x');
    expect(other).toBeGreaterThan(0);
    expect(close).toBeGreaterThan(other);
  });
});

describe('message dialog', () => {
  it('shows both lines of a two-line message with maxLines 2', () => {
    nav(() => VQDialogExt.vqDialog(buildNormalDialog('初始密码为手机号后六位\n登录后请及时修改', () => undefined, '温馨提示', { maxLines: 2 })));
    const msg = screen.getByTestId('dialog-message').firstElementChild as HTMLElement;
    expect(msg.textContent).toBe('初始密码为手机号后六位\n登录后请及时修改');
    // no soft wrapping: only the line break starts a new line, at most two lines
    expect(msg.style.whiteSpace).toBe('pre');
    expect(msg.style.webkitLineClamp).toBe('2');
    expect(msg.style.textOverflow).toBe('ellipsis');
  });

  it.each([false, true])('with softWrap a long message wraps within maxLines (landscape %s)', (isLandscape) => {
    const text = '为实现下载绘本资源到本地，请同意开启存储权限哦~';
    nav(() => VQDialogExt.vqDialog(buildNormalDialog(text, () => undefined, '温馨提示', { maxLines: 2, softWrap: true, isLandscape })));
    const msg = screen.getByTestId('dialog-message').firstElementChild as HTMLElement;
    expect(msg.textContent).toBe(text);
    expect(msg.style.webkitLineClamp).toBe('2');
    // With softWrap the wrapping style sits on the inner element, while the clamp to two lines
    // stays on the outer one.
    expect((msg.firstElementChild as HTMLElement).style.whiteSpace).toBe('pre-wrap');
  });

  // isSingle removes the cancel button in portrait; in landscape both buttons are shown even when
  // it is set.
  it.each([
    [false, false, ['dialog-cancel', 'dialog-confirm']],
    [false, true, ['dialog-confirm']],
    [true, true, ['dialog-cancel', 'dialog-confirm']],
  ])('landscape %s, isSingle %s shows %j', (isLandscape, isSingle, ids) => {
    nav(() => VQDialogExt.vqDialog(buildNormalDialog('m', () => undefined, 't', { isLandscape, isSingle })));
    const shown = ['dialog-cancel', 'dialog-confirm'].filter((id) => screen.queryByTestId(id));
    expect(shown).toEqual(ids);
  });

  // Both buttons can be tapped one after the other in the same dialog because neither closes it,
  // so a caller has to go back in its own callbacks.
  it('its buttons only call back; the caller closes it', () => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    nav(() => VQDialogExt.vqDialog(buildNormalDialog('m', onConfirm, 't', { onCancel, confirmText: '同意', cancelText: '拒绝' })));
    act(() => fireEvent.click(screen.getByText('拒绝')));
    act(() => fireEvent.click(screen.getByText('同意')));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(dialogCount()).toBe(1);
  });
});

describe('opResultDialog', () => {
  it('flashes the view over a veil for its time, then calls onDismiss', () => {
    // Must come before opResultDialog, whose timer would otherwise start on the real clock.
    vi.useFakeTimers();
    const onDismiss = vi.fn();
    act(() => opResultDialog(<span>好棒</span>, { onDismiss }));
    expect(screen.getByTestId('op-result-veil').style.background).toBe('rgba(0, 0, 0, 0.26)');
    // 1499 ms and then 1 ms more fix the default time at 1500 ms.
    act(() => vi.advanceTimersByTime(1499));
    expect(onDismiss).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('op-result-veil')).toBeNull();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  // onDismiss comes after the given 800 ms even when nothing is drawn, so a caller can continue
  // from it in both cases.
  it('without isToast shows nothing and still calls onDismiss after the time', () => {
    vi.useFakeTimers();
    const onDismiss = vi.fn();
    act(() => opResultDialog(<span>好棒</span>, { isToast: false, milliseconds: 800, onDismiss }));
    expect(screen.queryByText('好棒')).toBeNull();
    act(() => vi.advanceTimersByTime(800));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});

/*
 * Renders the tap buttons into the DOM and checks their sizes, colours, labels and tap behaviour
 * through inline styles. A button comes out as two nested elements, so size and fill are read from
 * the outer box, and press and disabled state from the button inside. Each test sets the screen
 * before it renders, because scaled sizes are computed while the button is being built. The
 * expected numbers follow a 375 wide design: at a width of 750 the scale is 2.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { vqFixedTextButton, vqIconButton, vqImageButton, vqTextButton, vqWidgetButton } from './button-widgets';
import { fontStacks } from './fonts';
import { setScreen } from '@/testing/screen';

afterEach(() => vi.restoreAllMocks());

/**
 * The box is the button's direct parent; an element put between the two would make the size and
 * colour checks read the wrong node.
 */
function boxOf(button: HTMLElement): HTMLElement {
  return button.parentElement as HTMLElement;
}

describe('vqFixedTextButton', () => {
  it('with only its three arguments is 60 wide, the given height, with a green label of size 15 scaled', () => {
    setScreen({ width: 750 });
    render(<>{vqFixedTextButton(() => undefined, '确定', 40)}</>);
    const label = screen.getByText('确定');
    expect(label.style.color).toBe('rgb(2, 210, 153)');
    expect(label.style.fontSize).toBe('30px');
    expect(label.style.fontFamily).toBe(fontStacks.pf_regular.fontFamily);
    // The default width and the given height are plain pixels: the scale of 2 that turns font size
    // 15 into 30px leaves 60 and 40 alone.
    const box = boxOf(screen.getByRole('button'));
    expect(box.style.width).toBe('60px');
    expect(box.style.height).toBe('40px');
  });

  it('uses the decoration and not the fill colour when both are given', () => {
    setScreen();
    render(<>{vqFixedTextButton(() => undefined, 'A', 30, { bgColor: 0xffff0000, boxDecoration: { color: 0xff0000ff, borderRadius: 15 } })}</>);
    const box = boxOf(screen.getByRole('button'));
    expect(box.style.backgroundColor).toBe('rgb(0, 0, 255)');
    expect(box.style.borderRadius).toBe('15px');
  });

  it('shows a given child instead of the label; font settings have no effect', () => {
    setScreen();
    render(<>{vqFixedTextButton(() => undefined, 'ignored', 30, { child: <i>child</i>, fontSize: 40, textColor: 0xffff0000 })}</>);
    expect(screen.queryByText('ignored')).toBeNull();
    expect(screen.getByText('child').style.fontSize).toBe('');
  });
});

describe('all buttons', () => {
  // The builders take their action at different argument positions; make evens that out so the
  // same checks run on each of them.
  const cases = [
    { name: 'vqTextButton', make: (tap: (() => void) | null) => vqTextButton(tap, 0xff242424, 'go', 15) },
    { name: 'vqFixedTextButton', make: (tap: (() => void) | null) => vqFixedTextButton(tap, 'go', 30) },
    { name: 'vqImageButton', make: (tap: (() => void) | null) => vqImageButton(<img alt="" />, tap) },
    { name: 'vqIconButton', make: (tap: (() => void) | null) => vqIconButton(<svg />, tap) },
    { name: 'vqWidgetButton', make: (tap: (() => void) | null) => vqWidgetButton(<span>row</span>, tap) },
  ];

  it.each(cases)('$name runs its action on a tap and shows no press highlight', ({ make }) => {
    setScreen();
    const tap = vi.fn();
    render(<>{make(tap)}</>);
    const b = screen.getByRole('button');
    // Taken before the press and from both elements, so a highlight written into either inline
    // style would show up as a difference.
    const before = b.style.cssText + boxOf(b).style.cssText;
    fireEvent.mouseDown(b);
    fireEvent.pointerDown(b);
    expect(b.style.cssText + boxOf(b).style.cssText).toBe(before);
    expect(b.style.background).toBe('transparent');
    expect(b.style.padding).toBe('0px');
    fireEvent.click(b);
    expect(tap).toHaveBeenCalledOnce();
  });

  it.each(cases)('$name without an action is disabled and runs nothing', ({ make }) => {
    setScreen();
    render(<>{make(null)}</>);
    const b = screen.getByRole('button') as HTMLButtonElement;
    expect(b.disabled).toBe(true);
    fireEvent.click(b);
  });

  it('vqTextButton sizes its label by the landscape scale when asked', () => {
    // The landscape scale comes from the height, 750 / 375 = 2, so 10 becomes 20px; the other
    // comes from the width, 812 / 375, giving about 21.65px.
    setScreen({ width: 812, height: 750 });
    render(<>{vqTextButton(() => undefined, 0xff242424, 'land', 10, { isLandscape: true, width: 80, height: 30 })}{vqTextButton(() => undefined, 0xff242424, 'port', 10)}</>);
    expect(screen.getByText('land').style.fontSize).toBe('20px');
    expect(parseFloat(screen.getByText('port').style.fontSize)).toBeCloseTo(10 * 812 / 375, 3);
  });

  it('vqIconButton is a 22w square; vqImageButton defaults to 20 × 20 unscaled', () => {
    setScreen({ width: 750 });
    render(<>{vqIconButton(<svg />, () => undefined, { label: 'icon' })}{vqImageButton(<img alt="" />, () => undefined, { label: 'image' })}</>);
    expect(boxOf(screen.getByLabelText('icon')).style.width).toBe('44px');
    expect(boxOf(screen.getByLabelText('image')).style.width).toBe('20px');
  });
});

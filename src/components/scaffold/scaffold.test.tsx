/*
 * Checks the app bars, the small page pieces and the sliver header delegate by rendering them into
 * a DOM and reading back texts, inline styles and image sources. Each rendering test that depends
 * on the screen calls setScreen first, because lengths are computed during render and a later
 * change would not reach the plain output. Taps are checked through spies on the navigator, so no
 * real navigation takes place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { Get } from '@/framework/navigator';
import { setScreen } from '@/testing/screen';
import { buildAppBar, buildZavidoAppBar } from './app-bars';
import { GoldCoins, ResultIndicator, buildEmpty, vqRichText } from './page-widgets';
import { SliverHeaderDelegate } from './SliverHeaderDelegate';

// Undoes the spies on Get.back, so one test's stub and call count do not carry over into the next.
afterEach(() => vi.restoreAllMocks());

/**
 * A function, so each call searches the DOM as it is at that moment. The query variant gives null
 * when there is no arrow, which lets a test assert its absence; a get variant would throw.
 */
const arrow = () => screen.queryByLabelText('返回');

describe('app bars', () => {
  it('buildAppBar without a context has no back arrow of its own, even with onPop', () => {
    setScreen();
    render(<>{buildAppBar('标题', { onPop: vi.fn(), leading: <span>mine</span> })}</>);
    expect(arrow()).toBeNull();
    expect(screen.getByText('mine')).toBeTruthy();
  });

  it('buildAppBar with a context shows the green arrow in place of the leading view; a tap calls onPop', () => {
    setScreen();
    const onPop = vi.fn();
    // Stubbed even though it should not run: the last assertion needs it to show that onPop
    // replaces the default way back instead of adding to it.
    const back = vi.spyOn(Get, 'back').mockImplementation(() => undefined);
    render(<>{buildAppBar('标题', { context: {}, onPop, leading: <span>mine</span> })}</>);
    expect(screen.queryByText('mine')).toBeNull();
    expect(arrow()!.querySelector('img')!.getAttribute('src')).toBe('/lumo/3_img/3_1_jt/ic_green_left.png');
    fireEvent.click(arrow()!);
    expect(onPop).toHaveBeenCalledOnce();
    expect(back).not.toHaveBeenCalled();
  });

  it('without onPop the arrow goes back', () => {
    setScreen();
    const back = vi.spyOn(Get, 'back').mockImplementation(() => undefined);
    render(<>{buildZavidoAppBar('磨耳朵', {})}</>);
    fireEvent.click(arrow()!);
    expect(back).toHaveBeenCalledOnce();
  });

  it('titles: 18 bold dark on white, white on the green bar', () => {
    setScreen({ width: 375 });
    render(<>{buildAppBar('白', {})}{buildZavidoAppBar('绿', {})}</>);
    expect(screen.getByText('白').style).toMatchObject({ fontSize: '18px', fontWeight: '700', color: 'rgb(36, 36, 36)' });
    expect(screen.getByText('绿').style.color).toBe('rgb(255, 255, 255)');
    expect((document.querySelector('.vq-zavido-app-bar') as HTMLElement).style.background).toBe('rgb(2, 210, 153)');
    // getByLabelText throws on more than one match, so this line also shows that the white bar,
    // built without a context, draws no arrow beside the green bar's.
    expect((screen.getByLabelText('返回').querySelector('img') as HTMLElement).getAttribute('src')).toBe('/lumo/3_img/3_1_jt/ic_white_left.png');
  });

  it.each([
    { kind: 'tablet' as const, width: 60, pad: '6px' },
    { kind: 'phone' as const, width: 42, pad: '4px' },
    { kind: 'unknown' as const, width: 42, pad: '4px' },
  ])('on a $kind the leading width is $width and the arrow padding $pad', ({ kind, width, pad }) => {
    // The width is 800 in every row, so only the device kind can cause the different results. An
    // unknown kind gets the phone values.
    setScreen({ width: 800, kind });
    render(<>{buildZavidoAppBar('t', {})}</>);
    const grid = document.querySelector('.vq-app-bar > div') as HTMLElement;
    expect(grid.style.gridTemplateColumns).toContain(`minmax(${width}px, 1fr)`);
    expect(arrow()!.style.paddingLeft).toBe(pad);
  });
});

describe('page pieces', () => {
  it('buildEmpty lifts its column by (165 / 2 + 20)w and shows its text unscaled', () => {
    // 750 is twice the design width, so scaled lengths double: the picture goes from 165 to 330 px
    // and the padding from 102.5 to 205 px, while the 15 px text stays as it is.
    setScreen({ width: 750 });
    render(<>{buildEmpty()}</>);
    const text = screen.getByText('暂无数据~');
    expect(text.style.fontSize).toBe('15px');
    expect(text.style.color).toBe('rgb(191, 191, 191)');
    expect((text.parentElement as HTMLElement).style.paddingBottom).toBe(`${102.5 * 2}px`);
    expect(document.querySelector('img')!.style.width).toBe('330px');
  });

  it.each([[0, 0], [3, 3]])('GoldCoins with %i coins draws %i pictures', (count, n) => {
    setScreen();
    const { container } = render(<GoldCoins count={count} size={15} />);
    expect(container.querySelectorAll('img')).toHaveLength(n);
  });

  it('ResultIndicator is 112w wide with the three legend entries', () => {
    // At scale 2 the width becomes 112 × 2 = 224 px, but the margin of 5 stays 5 px, as margins
    // are not scaled here.
    setScreen({ width: 750 });
    const { container } = render(<ResultIndicator margin={{ top: 5 }} />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.width).toBe('224px');
    expect(box.style.marginTop).toBe('5px');
    expect(box.textContent).toBe('优秀良好错误');
  });

  it('vqRichText puts the status after "考勤状态："', () => {
    setScreen();
    render(<>{vqRichText('正常', 0xff02d299)}</>);
    expect(screen.getByText('正常').style.color).toBe('rgb(2, 210, 153)');
    expect(screen.getByText('考勤状态：').style.color).toBe('rgb(66, 69, 71)');
  });
});

describe('SliverHeaderDelegate', () => {
  it('fixedHeight sets both heights and always shows its child', () => {
    const d = SliverHeaderDelegate.fixedHeight(49, <span>tabs</span>);
    expect([d.maxExtent, d.minExtent]).toEqual([49, 49]);
    render(<>{d.build(undefined, 30, true)}</>);
    expect(screen.getByText('tabs')).toBeTruthy();
  });

  it.each([
    [100, 50, false],
    [120, 50, true],
    [100, 40, true],
  ])('rebuilds against (100, 50) when the heights are (%i, %i): %s', (max, min, expected) => {
    // Both delegates get their own builder function, so the first row also shows that a different
    // builder with equal heights asks for no rebuild.
    const old = new SliverHeaderDelegate(100, 50, () => null);
    expect(new SliverHeaderDelegate(max, min, () => null).shouldRebuild(old)).toBe(expected);
  });
});

import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { clampedText, fittedFontSize, RichText, vqLandText, vqLandTextSpan, vqSingleText, vqText, vqTextSpan } from './text-widgets';
import { fontStacks } from './fonts';
import { setScreen } from '@/testing/screen';

// the width of a one-line text as the app measures it: 0.6 of its size a character, cut at the screen's width
vi.mock('./screen', async (original) => ({
  ...(await original<typeof import('./screen')>()),
  calculateTextWidth: (text: string, style: { fontSize?: number }) => Math.min(text.length * (style.fontSize ?? 14) * 0.6, 375),
}));

afterEach(() => vi.restoreAllMocks());

function el(text: string): HTMLElement {
  return screen.getByText(text);
}

describe('vqText', () => {
  it('uses 15, line height 1.2 and pf_regular on a 375-wide phone, and ignores the text-size setting', () => {
    setScreen({ width: 375 });
    render(<>{vqText('Hello')}</>);
    const s = el('Hello').style;
    expect(s.fontSize).toBe('15px');
    expect(s.lineHeight).toBe('1.2');
    expect(s.fontFamily).toBe(fontStacks.pf_regular.fontFamily);
    expect(s.fontWeight).toBe('400');
    expect(s.getPropertyValue('text-size-adjust') || s.getPropertyValue('-webkit-text-size-adjust')).toBe('none');
  });

  it.each([
    { screenW: 414, kind: 'phone' as const, size: 15, px: 16.56 },
    { screenW: 800, kind: 'tablet' as const, size: 15, px: 20.25 },
    { screenW: 540, kind: 'tablet' as const, size: 15, px: 18 },
    { screenW: 800, kind: 'unknown' as const, size: 15, px: 32 },
  ])('scales design size $size to $px px on a $kind $screenW wide', ({ screenW, kind, size, px }) => {
    setScreen({ width: screenW, kind });
    render(<>{vqText('T', { fontSize: size })}</>);
    expect(parseFloat(el('T').style.fontSize)).toBeCloseTo(px, 2);
  });

  it('takes a given style unchanged: its own size, unscaled', () => {
    setScreen({ width: 750 });
    render(<>{vqText('S', { fontSize: 30, textColor: 0xffff0000, style: { fontSize: 12, color: 0xff00ff00 } })}</>);
    expect(el('S').style.fontSize).toBe('12px');
    expect(el('S').style.color).toBe('rgb(0, 255, 0)');
  });

  it('gives the bold families their weight unless a weight is named', () => {
    setScreen();
    render(<>{vqText('B', { fontFamily: 'pf_bold' })}{vqText('W', { fontFamily: 'pf_bold', fontWeight: 500 })}</>);
    expect(el('B').style.fontWeight).toBe('700');
    expect(el('W').style.fontWeight).toBe('500');
  });
});

describe('single-line and landscape texts', () => {
  it('vqSingleText does not wrap and ends with an ellipsis', () => {
    setScreen();
    render(<>{vqSingleText('One line', 0xff242424, 14)}</>);
    const s = el('One line').style;
    expect(s.whiteSpace).toBe('pre');
    expect(s.textOverflow).toBe('ellipsis');
    expect(s.overflow).toBe('hidden');
    expect(s.fontSize).toBe('14px');
  });

  it('vqLandText with isSingle false and maxLines 2 wraps and clips after two lines', () => {
    // landscape phone: fonts scale by the height / 375
    setScreen({ width: 812, height: 375 });
    render(<>{vqLandText('Long text', 0xff242424, 20, { isSingle: false, maxLines: 2 })}</>);
    const s = el('Long text').style;
    expect(s.whiteSpace).toBe('pre-wrap');
    expect(s.overflow).toBe('hidden');
    expect(parseFloat(s.maxHeight)).toBeCloseTo(2 * 1.2 * 20, 5);
    expect(s.textOverflow).toBe('');
  });

  it('vqLandTextSpan is always muliBold at the landscape size of 20', () => {
    setScreen({ width: 812, height: 750 });
    render(<RichText>{vqLandTextSpan('Word', 1.2)}</RichText>);
    const s = el('Word').style;
    expect(s.fontSize).toBe('40px');
    expect(s.fontFamily).toBe(fontStacks.muliBold.fontFamily);
    expect(s.lineHeight).toBe('1.2');
  });

  it('vqTextSpan shows a pointer only with a recognizer, and runs it on a tap', () => {
    setScreen();
    const tap = vi.fn();
    render(<RichText>{vqTextSpan('plain', 14)}{vqTextSpan('link', 14, { recognizer: tap, isLandscape: false })}</RichText>);
    expect(el('plain').style.cursor).toBe('');
    expect(el('link').style.cursor).toBe('pointer');
    el('link').click();
    expect(tap).toHaveBeenCalledOnce();
  });
});

describe('texts that keep their box', () => {
  it.each([
    ['vqText', () => vqText('')],
    ['vqSingleText', () => vqSingleText('', 0xff000000, 15)],
    ['vqLandText', () => vqLandText('', 0xff000000, 15, { height: 1.5 })],
  ])('%s of an empty text is one line high', (_name, make) => {
    const { container } = render(<>{make()}</>);
    const div = container.querySelector<HTMLElement>('.vq-text')!;
    expect(div.style.minHeight).toBe(_name === 'vqLandText' ? '1.5em' : '1.2em');
  });

  it('RichText with a size measures its lines from it, so n lines of that size fit an n-line clamp', () => {
    setScreen({ width: 375 });
    const { container } = render(<>{clampedText('A Day at the Farm', 0xff323232, 13, 2, 'center')}</>);
    const box = container.querySelector<HTMLElement>('.vq-rich-text')!;
    expect(box.style.fontSize).toBe('13px');
    expect(box.style.lineHeight).toBe('1.2');
    expect(box.style.getPropertyValue('-webkit-line-clamp')).toBe('2');
    expect(container.querySelector<HTMLElement>('.vq-span')!.style.fontSize).toBe('13px');
  });

  it.each([
    ['fits as it is', 'Rainbow 1', 100, 13, 13],
    ['longer than its cell', 'Rainbow 7 Long Stories for Readers', 100, 13, 100 / (34 * 0.6)],
    ['longer than the screen', 'x'.repeat(400), 100, 13, 100 / (400 * 0.6)],
  ])('fittedFontSize: %s', (_what, text, width, size, fits) => {
    setScreen({ width: 375 });
    const got = fittedFontSize(text, width, size);
    expect(got).toBeLessThanOrEqual(size);
    // it fits, and is not much smaller than what fits
    expect(text.length * got * 0.6).toBeLessThanOrEqual(width);
    expect(got).toBeGreaterThan(fits * 0.95);
  });
});

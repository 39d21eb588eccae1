/*
 * Builds small, mostly presentational pieces that pages drop into their layout: an empty view, a
 * progress bar, a score legend, a row of coins and a few text and wrapper helpers. Nothing here
 * holds state; each piece is computed from its arguments and the current screen scale. Lengths
 * passed through vqSetW follow the screen, while bare numbers stay fixed CSS pixels, and several
 * pieces mix the two. The lower-case helpers are plain functions, so their vqSetW reads happen in
 * the caller's render, and an observer caller re-renders when the screen changes.
 */
import type { CSSProperties, ReactNode } from 'react';
import { vqSetW } from '../screen';
import { AppColors, argb, type Color } from '../colors';
import { insetsCss, type Insets } from '../decoration';
import { fontFace, noTextScaling } from '../fonts';
import { loadAssetsImage } from '../image-widgets';
import { LinearPercentIndicator, type BarAlignment } from '../LinearPercentIndicator';
import { RichText, vqText, vqTextSpan } from '../text-widgets';

export { loadingLndicator, Spinner } from './loading-indicator';

/** The empty-list view with its picture and text, lifted a little above the centre. */
export function buildEmpty({ size = 165, title = '暂无数据~' }: { size?: number; title?: string } = {}): ReactNode {
  // The bottom padding belongs to the centred column, so picture and text rise by half of it. With
  // size 165 on a 375 wide phone the padding is 165 / 2 + 20 = 102.5 px, a lift of 51.25 px, and
  // the outer 16 px bottom padding adds another 8.
  const face = fontFace('pf_regular');
  return (
    <div className="vq-empty" style={{ boxSizing: 'border-box', padding: '0 16px 16px', height: '100%', width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', paddingBottom: vqSetW(size / 2 + 20) }}>
        {loadAssetsImage('lumo/3_img/3_1_mr/img_without_data.png', { width: vqSetW(size), height: vqSetW(size), fit: 'contain' })}
        <span style={{ color: argb(0xffbfbfbf), fontSize: '15px', lineHeight: 1.2, fontFamily: face.fontFamily, fontWeight: face.fontWeight, ...noTextScaling }}>{title}</span>
      </div>
    </div>
  );
}

export interface ProgressBarOptions {
  alignment?: BarAlignment;
  animation?: boolean;
  bgColor?: Color | string;
  progressColor?: Color | string;
}

/** A rounded progress bar; the fraction must lie between 0 and 1. */
export function progressBar(lineHeight: number, fraction: number, width: number, opts: ProgressBarOptions = {}): ReactNode {
  // Defaults replace undefined only. The radius is half the line height, which makes the ends full
  // half circles: a 10 high bar gets radius 5.
  const { alignment = 'start', animation = false, bgColor = 0xffcccccc, progressColor = AppColors.green } = opts;
  return (
    <div style={{ padding: 0 }}>
      <LinearPercentIndicator percent={fraction} width={width} lineHeight={lineHeight} animation={animation} backgroundColor={bgColor} progressColor={progressColor} barRadius={lineHeight / 2} alignment={alignment} />
    </div>
  );
}

/**
 * The text doubles as the React key, so entries placed side by side need different texts. The dot
 * keeps its 4 px size on every screen; only its top margin scales.
 */
function legendEntry(text: string, color: Color): ReactNode {
  return (
    <div key={text} style={{ display: 'flex', flexDirection: 'row', alignItems: 'flex-start' }}>
      <div style={{ width: 4, height: 4, borderRadius: 2, background: argb(color), marginTop: vqSetW(2), marginRight: 2, flexShrink: 0 }} />
      {vqText(text, { fontSize: 12, textColor: AppColors.text32 })}
    </div>
  );
}

/** The score legend: excellent, good and wrong. */
export function ResultIndicator({ margin }: { margin?: Insets }) {
  return (
    <div className="vq-result-indicator" style={{ width: vqSetW(112), boxSizing: 'border-box', display: 'flex', justifyContent: 'space-between', ...insetsCss(margin, 'margin') }}>
      {legendEntry('优秀', AppColors.excellent)}
      {legendEntry('良好', AppColors.good)}
      {legendEntry('错误', AppColors.wrong)}
    </div>
  );
}

/** A centred row of coins. */
export function GoldCoins({ count, size }: { count: number; size: number }) {
  const coins: ReactNode[] = [];
  // A count of 0 or less leaves the row empty, and a fraction rounds up: 2.5 draws three coins.
  for (let i = 0; i < count; i++) {
    coins.push(
      <div key={i} style={{ marginLeft: 2 }}>
        {loadAssetsImage('lumo/3_img/3_2_sy/ic_orvi_coin.png', { width: vqSetW(size), height: vqSetW(size) })}
      </div>,
    );
  }
  return <div className="vq-gold-coins" style={{ display: 'flex', flexDirection: 'row', justifyContent: 'center', alignItems: 'center' }}>{coins}</div>;
}

export type MainAxisAlignment = 'start' | 'center' | 'end' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';

/**
 * Typed as a Record, so adding a name to MainAxisAlignment without its CSS value here fails to
 * compile.
 */
const mainAxis: Record<MainAxisAlignment, CSSProperties['justifyContent']> = {
  start: 'flex-start', center: 'center', end: 'flex-end', spaceBetween: 'space-between', spaceAround: 'space-around', spaceEvenly: 'space-evenly',
};

/** An image with a text on its right. */
export function vqImageAndText(image: ReactNode, text: string, color: Color | string, fontSize: number, gap: number, opts: { fontFamily?: string; mainAxisAlignment?: MainAxisAlignment; top?: number } = {}): ReactNode {
  // The gap, top and font size are handed on unscaled; a caller that wants them to follow the
  // screen scales them first.
  const { fontFamily = 'pf_regular', mainAxisAlignment = 'center', top = 0 } = opts;
  return (
    <div className="vq-image-and-text" style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', justifyContent: mainAxis[mainAxisAlignment] }}>
      <div style={{ paddingTop: top, marginRight: gap, display: 'flex' }}>{image}</div>
      {vqText(text, { fontSize, textColor: color, fontFamily, height: 1.2 })}
    </div>
  );
}

/** "考勤状态：" followed by the attendance status in its colour. */
export function vqRichText(status: string, color: Color | string): ReactNode {
  return (
    <RichText textAlign="center" fontSize={14}>
      {vqTextSpan('考勤状态：', 14, { textColor: 0xff424547, fontFamily: 'pf_regular' })}
      {vqTextSpan(status, 14, { textColor: color, fontFamily: 'pf_regular' })}
    </RichText>
  );
}

/**
 * Keeps a tab page alive while another tab shows. Views here are kept by staying mounted; the
 * wrapper marks its child so a tab view hides it instead of unmounting it.
 */
export function KeepAliveWrapper({ child, children }: { child?: ReactNode; children?: ReactNode }) {
  // With display: contents the wrapper has no box of its own, so the child is laid out as if it
  // sat directly in the parent. When both are given, child wins over children.
  return <div className="vq-keep-alive" data-keep-alive="true" style={{ display: 'contents' }}>{child ?? children}</div>;
}

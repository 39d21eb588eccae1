// The series introduction: the series' description and the fixed "3-2-10" reading guide.
import type { CSSProperties, ReactNode } from 'react';
import { AutoScrollText, AutoScrollTextMode } from '@/components/AutoScrollText';
import { AppColors, argb } from '@/components/colors';
import { fontFace } from '@/components/fonts';
import { loadAssetsImage } from '@/components/image-widgets';
import { buildAppBar } from '@/components/scaffold/app-bars';
import { bottomSpacing, isMobile, vqSetSp, vqSetW } from '@/components/screen';
import { useController } from '@/framework/use-controller';
import { IntroductionController } from './IntroductionController';

const ORANGE = AppColors.orange;
const GREY = AppColors.grey;

/**
 * The heading doubles as the React key of its step and each line as the key of its row, so
 * headings must differ from one another, and so must the lines within a step.
 */
export const GUIDE_STEPS: { heading: string; lines: string[] }[] = [
  { heading: '第一步：理解故事，看图听音3遍。', lines: ['课前预习看图听音3遍，约理解故事情节30%的内容。'] },
  {
    heading: '第二步：捋顺文本2遍。朗读+查词。',
    lines: [
      '1、中文讲解视频(在动画视频目录，仅部分系列有)1-2遍',
      '2、查词：查橙色重点单词，并通过小节测验和所有测评题（正确率95%以上）。图文模式：所有单词皆可查。',
      '3、句子跟随有效朗读2-3遍。捋顺文本目的是补足听力，是为下一步循环听音做铺垫。',
    ],
  },
  {
    heading: '第三步：循环听音10遍及以上。这一步才是重点。',
    lines: ['磨耳朵盲听课文10遍及以上。直至达到90%以上听力内容和词汇全理解。尽量每天保持50分钟听力，要过脑听，边听边想象故事画面。写作业，玩游戏等用脑的时候听无效。'],
  },
];

/**
 * Shown in orange under the three steps; here too the text itself is the key, so two equal notes
 * would clash.
 */
export const GUIDE_NOTE = ['3-2-10为概数，可自行调整。', '若每周攻略一篇，第一天完成前两步，剩余六天每天听力50分钟。若课文较长，也可以分章节完成前两步。'];

/**
 * Takes the size in design units, scaled by vqSetSp, and the colour as an ARGB number that argb()
 * turns into CSS. A bare line height multiplies the font size: size 14 with height 1.6 gives lines
 * of 22.4 units.
 */
function text(value: string, size: number, color: number, opts: { bold?: boolean; height?: number; testId?: string } = {}): ReactNode {
  const face = fontFace(opts.bold ? 'pf_bold' : 'pf_regular');
  // The zero margin drops the browser's paragraph spacing, which leaves the distances to the gap
  // of the surrounding flex column. "pre-wrap" keeps the line breaks of a long description, and
  // "break-word" stops an unbroken run of characters from widening the card.
  const css: CSSProperties = { margin: 0, fontSize: vqSetSp(size), color: argb(color), lineHeight: opts.height ?? 1.4, fontFamily: face.fontFamily, fontWeight: face.fontWeight, whiteSpace: 'pre-wrap', overflowWrap: 'break-word' };
  return (
    <p data-testid={opts.testId} style={css}>
      {value}
    </p>
  );
}

/**
 * One card style for both sections; its gap is what separates a heading from the text below it.
 */
const block: CSSProperties = { background: '#fff', padding: `${vqSetW(16)}px ${vqSetW(16)}px`, display: 'flex', flexDirection: 'column', gap: vqSetW(10) };

/**
 * The page needs no observer: its controller takes the series from the route arguments once, in
 * onInit, and neither navTitle nor description reads anything observable. Only those two depend on
 * the series, the guide being the same for each one.
 */
export function IntroductionPage() {
  const c = useController(IntroductionController);
  // Applies to the two section headings; the step headings stay at 14 on either kind of device.
  const heading = isMobile() ? 16 : 15;
  // The box is capped at 200 scaled units and clips what overflows, so a long series name scrolls
  // within the bar instead of pushing the bar's other parts aside.
  const title = (
    <div style={{ maxWidth: vqSetW(200), overflow: 'hidden' }}>
      <AutoScrollText text={c.navTitle} mode={AutoScrollTextMode.endless} velocity={20} style={{ fontSize: 18, fontFamily: 'pf_bold', color: AppColors.text24 }} />
    </div>
  );
  // The app bar keeps its place while the box below it takes the remaining height and scrolls.
  // bottomSpacing() is added inside the scrolling part, so the last note can be scrolled clear of
  // the bottom edge.
  return (
    <div data-testid="introduction-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: argb(0xfff5f6f7) }}>
      {buildAppBar(c.navTitle, { context: true, centerWidget: title })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: vqSetW(10), paddingTop: vqSetW(10), paddingBottom: bottomSpacing() }}>
          <section data-testid="introduction-description" style={block}>
            {text('内容简介', heading, AppColors.text24, { bold: true })}
            {text(c.description, 14, GREY, { height: 1.6, testId: 'description' })}
          </section>
          <section data-testid="introduction-guide" style={block}>
            <div style={{ display: 'flex', alignItems: 'center', gap: vqSetW(6) }}>
              {loadAssetsImage('lumo/3_img/3_2_sj/ic_book_guide.png', { width: vqSetW(18), height: vqSetW(18) })}
              {text('“3-2-10” 攻略法', heading, AppColors.text24, { bold: true })}
            </div>
            {GUIDE_STEPS.map((step) => (
              <div key={step.heading} style={{ display: 'flex', flexDirection: 'column', gap: vqSetW(4) }}>
                {text(step.heading, 14, ORANGE, { bold: true })}
                <div style={{ paddingLeft: vqSetW(14) }}>
                  {step.lines.map((l) => (
                    <div key={l}>{text(l, 13, GREY, { height: 1.6 })}</div>
                  ))}
                </div>
              </div>
            ))}
            <div style={{ marginTop: vqSetW(14) }}>
              {GUIDE_NOTE.map((l) => (
                <div key={l}>{text(l, 13, ORANGE, { height: 1.8 })}</div>
              ))}
            </div>
          </section>
        </div>
      </div>
    </div>
  );
}

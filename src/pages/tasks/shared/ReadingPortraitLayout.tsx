// The portrait picture layout of the reading pages: title bar with the segment switch, one page
// picture at a time with the current sentence under it, and the operation bar.
import { observer } from 'mobx-react-lite';
import { vqImageButton } from '@/components/button-widgets';
import { loadAssetsImage } from '@/components/image-widgets';
import { customBarHeight, isMobile, vqScreenWidth, vqSetSp, vqSetW, vqStatusBarHeight } from '@/components/screen';
import { vqText } from '@/components/text-widgets';
import { VQConfigStore } from '@/core/stores/VQConfigStore';
import type { ReadingController } from './ReadingController';
import { SEGMENT_PICTURE, SEGMENT_TEXT } from './ReadingLayout';
import { createFollowReadingImage, createPointReadingImage } from './reading-pictures';
import { barArgs, PictureView, playingHere, Progress, pronounce, SubmitButton } from './reading-parts';
import { SentenceSpans } from './reading-words';
import { taskOperationBar } from './task-operation-bars';

const LD = 'lumo/3_img/3_3_ld/';

/** The two invisible tap areas over the segment picture, which draws both titles with the chosen one marked. */
export function SegmentSwitch({ image, chosen, onTap, width, height }: { image: string; chosen: string; onTap: (segment: string) => void; width: number; height: number }) {
  // `chosen` sets just the pressed state for assistive technology, so the image passed in must
  // already show the same choice. The halves share the width equally: at a width of 120 each is 60
  // wide. A tap on the chosen half is reported too, and the caller decides whether to ignore it.
  return (
    <div data-testid="segment-switch" style={{ position: 'relative', width, height }}>
      {loadAssetsImage(image, { width, height })}
      <div style={{ position: 'absolute', inset: 0, display: 'flex' }}>
        {['图文', '文本'].map((s) => (
          <button key={s} type="button" aria-label={s} aria-pressed={s === chosen} onClick={() => onTap(s)} style={{ flex: 1, background: 'transparent', border: 'none', padding: 0, cursor: 'pointer' }} />
        ))}
      </div>
    </div>
  );
}

/**
 * A watched work has nothing to submit and no other layout to pick here, so it gets a plain
 * position such as "3 / 12" in the middle and empty boxes at the places of the landscape and
 * submit buttons, which keep the middle from shifting. With `border-box`, the status bar padding
 * counts within the height, which is why that height is the sum of both bars.
 */
const TitleBar = observer(function TitleBar({ c }: { c: ReadingController }) {
  const check = c.checkStatus;
  return (
    <div
      data-testid="reading-title-bar"
      style={{
        height: customBarHeight() + vqStatusBarHeight(),
        paddingTop: vqStatusBarHeight(),
        boxSizing: 'border-box',
        background: '#fff',
        boxShadow: '0 1px 0 #E8E8E8',
        display: 'flex',
        alignItems: 'center',
        padding: `${vqStatusBarHeight()}px ${vqSetW(12)}px 0`,
        gap: vqSetW(10),
        flexShrink: 0,
      }}
    >
      {vqImageButton(loadAssetsImage('lumo/3_img/3_1_jt/ic_green_left.png', { width: vqSetW(22), height: vqSetW(22) }), () => c.handlePop(), {
        width: vqSetW(22),
        height: vqSetW(22),
        label: '返回',
      })}
      {check ? (
        <div style={{ width: vqSetW(26) }} />
      ) : (
        vqImageButton(loadAssetsImage(`${LD}img_task_landscape_n.png`, { width: vqSetW(26), height: vqSetW(26) }), () => c.onSegmentChange(SEGMENT_TEXT, { tag: 1 }), {
          width: vqSetW(26),
          height: vqSetW(26),
          label: '横屏',
        })
      )}
      <div style={{ flex: 1, display: 'flex', justifyContent: 'center', alignItems: 'center', gap: vqSetW(8) }}>
        {check ? (
          <span data-testid="reading-index">{vqText(`${c.state.taskIndex} / ${c.count}`, { fontSize: 16, textColor: '#424547' })}</span>
        ) : (
          <>
            <SegmentSwitch
              image={`${LD}img_seg_picture.png`}
              chosen={SEGMENT_PICTURE}
              width={vqSetW(120)}
              height={vqSetW(30)}
              onTap={(s) => {
                // A tap on the picture half changes nothing, as this layout is already the picture
                // one. No tag is passed here, while the landscape button asks for the same segment
                // with tag 1, the value on which `ReadingPageView` picks the landscape picture
                // layout.
                if (s === SEGMENT_TEXT) c.onSegmentChange(SEGMENT_TEXT);
              }}
            />
            <Progress c={c} />
          </>
        )}
      </div>
      {check ? <div style={{ width: vqSetW(52) }} /> : <SubmitButton c={c} />}
    </div>
  );
});

/**
 * The text, words and translation come from the state's current sentence whatever `pageIndex` is;
 * the index serves just to tell `playingHere` which page asks. The block takes 98% of the screen
 * width on a phone and 75% elsewhere, so 392 of 400 or 600 of 800.
 */
const SentenceBlock = observer(function SentenceBlock({ c, pageIndex, point }: { c: ReadingController; pageIndex: number; point: boolean }) {
  const s = c.state;
  const visTranslate = VQConfigStore.to.visTranslate;
  return (
    <div style={{ width: vqScreenWidth() * (isMobile() ? 0.98 : 0.75), marginTop: point ? 8 : vqSetW(10), alignSelf: 'center' }}>
      <div style={{ background: '#fff', borderRadius: 8, display: 'flex', alignItems: 'flex-start', gap: vqSetW(8), padding: vqSetW(10) }}>
        {vqImageButton(loadAssetsImage(`${LD}ic_task_pronounce.png`, { width: vqSetW(24), height: vqSetW(24) }), () => void c.playTargetAudio(), {
          width: vqSetW(24),
          height: vqSetW(24),
          label: '朗读原音',
        })}
        <SentenceSpans
          text={s.sentence}
          words={s.words}
          keyWords={c.keyWords}
          playingHere={playingHere(c, pageIndex)}
          fontSize={vqSetSp(20)}
          onToken={(t) => pronounce(c, t)}
        />
      </div>
      {visTranslate ? <div data-testid="translation" style={{ padding: `${vqSetW(6)}px ${vqSetW(10)}px` }}>{vqText(s.translation, { fontSize: 14, textColor: '#878787' })}</div> : null}
    </div>
  );
});

/**
 * Draws nothing until the pages are ready, or when the index has no page in the task list. The
 * sentence block under the picture is the same for both kinds of page; `point` changes the picture
 * and the block's top margin.
 */
const PortraitPicturePage = observer(function PortraitPicturePage({ c, index, point }: { c: ReadingController; index: number; point: boolean }) {
  const page = c.taskList[index];
  if (!page || !c.pagesReady) return null;
  // A page without an id, or whose picture has no entry yet, gets an empty path, so the picture
  // helpers are handed a string in either case.
  const path = (page.id !== undefined ? c.resrouces[page.id] : undefined) ?? '';
  // The point picture has a tap box per sentence and is told which one is current. Sentence
  // indexes start at 0, so -1 marks none: with `pageIndex` 2 and `audioIndex` 1, page 2 is given 1
  // and its neighbours -1. The recording check belongs in the tap handler because
  // `ReadingSteps.playTargetBtnAudio`, unlike the next and previous steps, does not hold the
  // sentence during a take.
  const picture = point
    ? createPointReadingImage(path, (indexInPage) => {
          // a recording keeps its sentence: a box tap then does nothing
          if (!c.state.isRecording) void c.playTargetBtnAudio(index, indexInPage);
        }, c.state.pageIndex === index ? c.state.audioIndex : -1, page)
    : createFollowReadingImage(path, page.portraitSize);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingBottom: vqSetW(10), paddingTop: vqSetW(8) }}>
      {picture}
      <SentenceBlock c={c} pageIndex={index} point={point} />
    </div>
  );
});

const PortraitBar = observer(function PortraitBar({ c }: { c: ReadingController }) {
  // The cast keeps `images` a pair; without it the array literal would widen to `string[]` and
  // lose its fixed length.
  const look = { width: vqSetW(60), height: vqSetW(30), numberWidth: vqSetW(30), fontSize: vqSetSp(14), images: ['img_task_analyze1.png', 'img_task_analyze2.png'] as [string, string] };
  return taskOperationBar(c.checkStatus, barArgs(c, look, vqSetW(35), vqSetW(62)));
});

/**
 * The column fills the height of the page view, with the title bar and operation bar outside
 * `PictureView`, so they stay put while the pages move. `PictureView` gets a function instead of
 * ready elements and asks for a page by its index.
 */
export const ReadingPortraitLayout = observer(function ReadingPortraitLayout({ c, point }: { c: ReadingController; point: boolean }) {
  return (
    <div data-testid="reading-portrait" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}>
      <TitleBar c={c} />
      <PictureView c={c} page={(i) => <PortraitPicturePage c={c} index={i} point={point} />} />
      <PortraitBar c={c} />
    </div>
  );
});

// The landscape picture layout: a column with the way back to portrait and the progress, the
// picture pages with the sentence, and a column with "提交" and the vertical operation bar.
import { observer } from 'mobx-react-lite';
import { vqImageButton } from '@/components/button-widgets';
import { loadAssetsImage } from '@/components/image-widgets';
import { getSafeLeftWidth, vqLandSetH, vqLandSetSp } from '@/components/screen';
import { VQConfigStore } from '@/core/stores/VQConfigStore';
import type { ReadingController } from './ReadingController';
import { SEGMENT_PICTURE } from './ReadingLayout';
import { createLandReadingImage } from './reading-pictures';
import { barArgs, PictureView, playingHere, Progress, pronounce, SubmitButton, landTranslation } from './reading-parts';
import { SentenceSpans } from './reading-words';
import { taskOperationLandBar } from './task-operation-bars';

const LD = 'lumo/3_img/3_3_ld/';

/**
 * The sentence, its words and the translation come from the shared state, not from `index`, so
 * they are those of the current sentence. `index` picks the picture and tells `playingHere` which
 * page is asking. The pronounce button takes no index either and plays the current target.
 */
const LandPicturePage = observer(function LandPicturePage({ c, index }: { c: ReadingController; index: number }) {
  const page = c.taskList[index];
  // Draws nothing when the index has no task, as after `close` has emptied the list, or while
  // `pagesReady` is false, since the picture below needs `landscapeSize`.
  if (!page || !c.pagesReady) return null;
  const s = c.state;
  // A page without an id, or one with no entry in `resrouces`, gives an empty path, so the picture
  // builder gets a string either way.
  const path = (page.id !== undefined ? c.resrouces[page.id] : undefined) ?? '';
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${vqLandSetH(8)}px 0` }}>
      {createLandReadingImage(path, page.landscapeSize)}
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: vqLandSetH(8), padding: vqLandSetH(8), alignSelf: 'stretch' }}>
        {vqImageButton(loadAssetsImage(`${LD}ic_task_pronounce.png`, { width: vqLandSetH(24), height: vqLandSetH(24) }), () => void c.playTargetAudio(), {
          width: vqLandSetH(24),
          height: vqLandSetH(24),
          label: '朗读原音',
        })}
        <div style={{ flex: 1, minWidth: 0 }}>
          <SentenceSpans text={s.sentence} words={s.words} keyWords={c.keyWords} playingHere={playingHere(c, index)} fontSize={vqLandSetSp(18)} onToken={(t) => pronounce(c, t, true)} />
          {VQConfigStore.to.visTranslate ? landTranslation(s.translation) : null}
        </div>
      </div>
    </div>
  );
});

/**
 * An observer of its own, so a change in the state read while building the bar's arguments redraws
 * the bar without the whole layout.
 */
const LandBar = observer(function LandBar({ c }: { c: ReadingController }) {
  const h = vqLandSetH;
  // Widths go through the same scaling as heights. The cast is needed because the array literal
  // would otherwise widen to `string[]`, which does not fit a pair.
  const look = { width: h(40), height: h(22), numberWidth: h(22), fontSize: vqLandSetSp(11), images: ['img_task_land_analyze1.png', 'img_task_land_analyze2.png'] as [string, string] };
  return taskOperationLandBar(barArgs(c, look, h(32), h(58)));
});

/**
 * Belongs to the text segment with tag 1. The button back goes through `onSegmentChange`, which
 * also turns the screen to portrait, restores the system bars and makes a new page keeper.
 */
export const ReadingLandLayout = observer(function ReadingLandLayout({ c }: { c: ReadingController }) {
  // A left safe inset above 0 drops the first column's left and bottom margins to 0; with no inset
  // both are `vqLandSetH(8)`.
  const notch = getSafeLeftWidth() > 0;
  return (
    <div data-testid="reading-land" style={{ height: '100%', display: 'flex', background: '#F5F5F5' }}>
      <div
        style={{
          width: vqLandSetH(70),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: vqLandSetH(10),
          paddingTop: vqLandSetH(12),
          marginLeft: notch ? 0 : vqLandSetH(8),
          marginBottom: notch ? 0 : vqLandSetH(8),
        }}
      >
        {vqImageButton(loadAssetsImage(`${LD}img_task_landscape_s.png`, { width: vqLandSetH(34), height: vqLandSetH(34) }), () => c.onSegmentChange(SEGMENT_PICTURE), {
          width: vqLandSetH(34),
          height: vqLandSetH(34),
          label: '竖屏',
        })}
        <Progress c={c} isLand />
      </div>
      <PictureView c={c} page={(i) => <LandPicturePage c={c} index={i} />} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: vqLandSetH(8), paddingTop: vqLandSetH(10) }}>
        <SubmitButton c={c} isLand />
        <div style={{ flex: 1, minHeight: 0 }}>
          <LandBar c={c} />
        </div>
      </div>
    </div>
  );
});

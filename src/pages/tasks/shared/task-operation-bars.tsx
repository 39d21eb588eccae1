// The operation bars of the reading pages: previous, play the own recording, record, score and
// next. They hold no state; everything comes in as arguments and goes out through the callbacks.
import type { ReactNode } from 'react';
import { vqImageButton } from '@/components/button-widgets';
import { loadAssetsImage } from '@/components/image-widgets';
import { assetUrl } from '@/components/asset';
import { vqLandSetH, vqSafeBarHeight, vqScreenWidth, vqSetW } from '@/components/screen';
import type { TapAction } from '@/components/button-widgets';
import { TaskAuidoLocation } from './ReadingState';

const LD = 'lumo/3_img/3_3_ld/';

export interface OperationBarArgs {
  /**
   * Takes effect only together with hasRecording; a badge passed without a recording is not drawn.
   */
  scoreBadge?: ReactNode;
  /**
   * Holds back previous and next only; playing and recording still react while it is set.
   */
  busy: boolean;
  hasRecording: boolean;
  recording: boolean;
  location: TaskAuidoLocation;
  onPrevious: () => void;
  onNext: () => void;
  onPlayRecording: () => void;
  onRecord: () => void;
  onAnalysis: () => void;
  playAnimation?: ReactNode;
  recordAnimation?: ReactNode;
}

/** Which controls react, and what the play and score buttons show. */
export interface BarControls {
  /**
   * "hidden" leaves an empty box of the button's size, while "inactive" still draws the picture
   * but passes no tap action.
   */
  previous: 'hidden' | 'active' | 'inactive';
  next: 'hidden' | 'active' | 'inactive';
  play: 'active' | 'inactive';
  playImage: 'animation' | 'btn_play_have.png' | 'btn_play_none.png';
  /**
   * With "badge" the slot under the badge is an empty square, so onAnalysis is not attached to it.
   */
  score: 'badge' | { image: 'img_task_noEvaluate.png' | 'img_task_noscore.png'; active: boolean };
  badgeShown: boolean;
}

/**
 * Makes the decisions apart from the drawing, so they can be checked without rendering. The
 * location outranks the running state: at the first sentence during a recording, previous is
 * "hidden" and next is "inactive". A score badge stays "badge" even while recording, and
 * badgeShown is true in exactly the cases where score is "badge".
 */
export function barControls(a: OperationBarArgs): BarControls {
  const stepping = a.recording || a.busy ? 'inactive' : 'active';
  return {
    previous: a.location === TaskAuidoLocation.first ? 'hidden' : stepping,
    next: a.location === TaskAuidoLocation.last ? 'hidden' : stepping,
    play: a.recording ? 'inactive' : 'active',
    playImage: a.playAnimation ? 'animation' : a.hasRecording ? 'btn_play_have.png' : 'btn_play_none.png',
    score:
      a.hasRecording && a.scoreBadge
        ? 'badge'
        : { image: a.hasRecording ? 'img_task_noEvaluate.png' : 'img_task_noscore.png', active: a.hasRecording && !a.recording },
    badgeShown: a.hasRecording && !!a.scoreBadge,
  };
}

/**
 * An inactive control gets undefined in place of its callback, so the callback cannot run from
 * that button.
 */
function tap(active: boolean, action: () => void): TapAction {
  return active ? action : undefined;
}

/**
 * Sizes already scaled by the calling bar; parts uses them as they are and must not scale them
 * again.
 */
interface Sizes {
  step: number;
  play: number;
  record: number;
  score: number;
  scale: (n: number) => number;
}

/**
 * Builds the controls once for both bars and hands them back separately, so each bar picks its own
 * order and grouping while states and labels stay the same.
 */
function parts(a: OperationBarArgs, s: Sizes, checkMode: boolean) {
  const c = barControls(a);
  // Holds the place of a missing control. Without it the flex layout would spread the remaining
  // buttons and they would jump when the first or last sentence is reached.
  const square = (size: number, testId: string) => <div data-testid={testId} style={{ width: size, height: size, flexShrink: 0 }} />;
  const step = (state: BarControls['previous'], image: string, action: () => void, label: string, gap: string) =>
    state === 'hidden'
      ? square(s.step, gap)
      : vqImageButton(loadAssetsImage(`${LD}${image}`, { width: s.step, height: s.step }), tap(state === 'active', action), { width: s.step, height: s.step, label });
  const previous = step(c.previous, 'btn_task_last.png', a.onPrevious, '上一句', 'bar-previous-gap');
  const next = step(c.next, 'btn_task_next.png', a.onNext, '下一句', 'bar-next-gap');
  const playIcon = c.playImage === 'animation' ? a.playAnimation : loadAssetsImage(`${LD}${c.playImage}`, { width: s.play, height: s.play });
  const play = vqImageButton(playIcon, tap(c.play === 'active', a.onPlayRecording), { width: s.play, height: s.play, label: '播放录音' });
  // Recording has no inactive state: the same button stops a running recording, so disabling it
  // then would leave no way to stop from the bar. onRecord is called for both start and stop, and
  // the caller must tell them apart.
  const record = checkMode
    ? square(s.record, 'bar-record-gap')
    : vqImageButton(a.recordAnimation ?? loadAssetsImage(`${LD}btn_record_start.png`, { width: s.record, height: s.record }), a.onRecord, {
        width: s.record,
        height: s.record,
        label: a.recording ? '停止录音' : '录音',
      });
  // The badge is positioned absolutely and adds no size, so the square keeps the slot as large as
  // the picture would.
  const scoreSlot =
    c.score === 'badge'
      ? square(s.score, 'bar-score-gap')
      : vqImageButton(loadAssetsImage(`${LD}${c.score.image}`, { width: s.score, height: s.score }), tap(c.score.active, a.onAnalysis), {
          width: s.score,
          height: s.score,
          label: '评分',
        });
  // The wrapper anchors the badge, which is centred on the slot's height and can be taller than it
  // without moving the neighbours.
  const score = (
    <div style={{ position: 'relative', flexShrink: 0 }}>
      {scoreSlot}
      {c.badgeShown ? (
        <div data-testid="bar-score-badge" style={{ position: 'absolute', left: 0, top: '50%', transform: 'translateY(-50%)' }}>
          {a.scoreBadge}
        </div>
      ) : null}
    </div>
  );
  return { previous, next, play, record, score };
}

/** The portrait bar: the screen's width, 76 high plus the bottom inset. */
export function taskOperationBar(checkMode: boolean, a: OperationBarArgs): ReactNode {
  const s: Sizes = { step: vqSetW(40), play: vqSetW(35), record: vqSetW(62), score: vqSetW(35), scale: vqSetW };
  const p = parts(a, s, checkMode);
  // The bottom inset is in both the height and the padding; with border-box sizing this leaves the
  // full 76 units for the buttons.
  return (
    <div
      data-testid="task-operation-bar"
      style={{
        width: vqScreenWidth(),
        height: vqSetW(76) + vqSafeBarHeight(),
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `0 ${vqSetW(15)}px ${vqSafeBarHeight()}px`,
        background: '#fff',
      }}
    >
      {p.previous}
      <div style={{ display: 'flex', alignItems: 'center', gap: vqSetW(22) }}>
        {p.play}
        {p.record}
        {p.score}
      </div>
      {p.next}
    </div>
  );
}

/** The landscape bar: a column 84 wide on its background picture. */
export function taskOperationLandBar(a: OperationBarArgs): ReactNode {
  const s: Sizes = { step: vqLandSetH(36), play: vqLandSetH(32), record: vqLandSetH(58), score: vqLandSetH(32), scale: vqLandSetH };
  // This bar has no check mode, so the record button is always present.
  const p = parts(a, s, false);
  return (
    <div
      data-testid="task-operation-land-bar"
      style={{
        width: vqLandSetH(84),
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-around',
        backgroundImage: `url(${assetUrl(`${LD}img_operation_bg.png`)})`,
        backgroundSize: '100% 100%',
        boxSizing: 'border-box',
        padding: `${vqLandSetH(8)}px 0`,
      }}
    >
      {p.previous}
      {p.score}
      {p.record}
      {p.play}
      {p.next}
    </div>
  );
}

// Pieces the three reading layouts share: the submit button, the progress, the picture pages moved
// by the controller with the swipe reported to it, and the animations of the bars.
import { useRef, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { vqFixedTextButton } from '@/components/button-widgets';
import { assetUrl } from '@/components/asset';
import { ImagesAnimation } from '@/components/ImagesAnimation';
import { vqLandSetH, vqLandSetSp, vqSetSp, vqSetW } from '@/components/screen';
import type { TaskWordEntity } from '@/core/models/TaskWordEntity';
import type { ReadingController } from './ReadingController';
import type { OperationBarArgs } from './task-operation-bars';
import { TaskPlayAudioType } from './ReadingState';
import { ttsAddress } from './reading-words';
import { showWordTranslatorSheet } from './WordTranslatorSheet';

export const GREEN = '#18DD83';
export const GREY = '#CCCCCC';

export const SubmitButton = observer(function SubmitButton({ c, isLand = false }: { c: ReadingController; isLand?: boolean }) {
  const on = c.state.finishedNum >= 1;
  const scale = isLand ? vqLandSetH : vqSetW;
  const label = <span style={{ color: '#FFFFFF', fontSize: (isLand ? vqLandSetSp : vqSetSp)(13), fontFamily: 'pf_medium', whiteSpace: 'nowrap' }}>提交</span>;
  return vqFixedTextButton(() => void c.checkAnswerCard(isLand), '提交', scale(26), {
    width: scale(52),
    child: label,
    boxDecoration: { color: on ? GREEN : GREY, borderRadius: scale(13) },
  });
});

export const Progress = observer(function Progress({ c, isLand = false }: { c: ReadingController; isLand?: boolean }) {
  return (
    <span data-testid="reading-progress" style={{ fontSize: (isLand ? vqLandSetSp : vqSetSp)(14), color: '#424547', whiteSpace: 'nowrap' }}>
      {`${c.finishedCount}/${c.count}`}
    </span>
  );
});

/** A sentence's translation in the landscape layouts (sizes from the landscape design). */
export function landTranslation(text: string): ReactNode {
  return <div data-testid="translation" style={{ fontSize: vqLandSetSp(14), color: '#878787', lineHeight: 1.2 }}>{text}</div>;
}

/** The model audio of the page's sentence is playing: the whole sentence turns blue. */
export function playingHere(c: ReadingController, pageIndex: number, audioIndex?: number): boolean {
  const s = c.state;
  return s.pageIndex === pageIndex && (audioIndex === undefined || s.audioIndex === audioIndex) && s.isPlaying && s.playType === TaskPlayAudioType.task;
}

/** A tap on a word: its pronunciation, and the word sheet, whose own pronunciations play on the page's player. */
export function pronounce(c: ReadingController, token: TaskWordEntity, isLand = false): void {
  void c.playPronunciation(ttsAddress(token.word));
  void showWordTranslatorSheet({ isLand, word: token.word, onPlay: (address) => void c.playPronunciation(address) });
}

/**
 * The picture pages, one per page of the book, moved only by the controller's page controller;
 * horizontal drags are reported to the controller instead of scrolling.
 */
export const PictureView = observer(function PictureView({ c, page }: { c: ReadingController; page: (index: number) => ReactNode }) {
  const pc = c.pageController;
  const current = pc?.page ?? c.state.pageIndex;
  const dragging = useRef<number | undefined>(undefined);
  const rect = useRef<DOMRect | undefined>(undefined);
  const xOf = (e: React.PointerEvent) => e.clientX - (rect.current?.left ?? 0);
  return (
    <div
      data-testid="picture-pages"
      style={{ flex: 1, minWidth: 0, minHeight: 0, overflow: 'hidden', position: 'relative', touchAction: 'pan-y' }}
      onPointerDown={(e) => {
        dragging.current = e.pointerId;
        rect.current = e.currentTarget.getBoundingClientRect();
        c.scrollBegin(xOf(e));
      }}
      onPointerMove={(e) => {
        if (dragging.current === e.pointerId) c.scrollUpdateLocation(xOf(e));
      }}
      onPointerUp={(e) => {
        if (dragging.current !== e.pointerId) return;
        dragging.current = undefined;
        void c.scrollDidEnd();
      }}
      onPointerCancel={() => {
        dragging.current = undefined;
        void c.scrollDidEnd();
      }}
    >
      <div
        style={{
          display: 'flex',
          height: '100%',
          transform: `translateX(${-current * 100}%)`,
          transition: pc?.animate ? 'transform 250ms linear' : 'none',
        }}
      >
        {c.taskList.map((_, i) => (
          <div key={i} data-testid={i === current ? 'picture-page-current' : 'picture-page'} style={{ flex: '0 0 100%', height: '100%', overflowY: 'auto', overflowX: 'hidden' }}>
            {/* only the page in view and its neighbours are built */}
            {Math.abs(i - current) <= 1 ? page(i) : null}
          </div>
        ))}
      </div>
    </div>
  );
});

export function playAnimation(c: ReadingController, size: number): ReactNode {
  const s = c.state;
  return s.isPlaying && s.playType === TaskPlayAudioType.record ? (
    <ImagesAnimation width={size} height={size} frameCount={3} periodMs={1200} prefix="lumo/3_img/3_4_ld/img_playgif" />
  ) : undefined;
}

export function recordAnimation(c: ReadingController, size: number): ReactNode {
  return c.state.isRecording ? <ImagesAnimation width={size} height={size} frameCount={8} periodMs={1000} prefix="lumo/3_img/3_4_ld/voicing" /> : undefined;
}

export interface BadgeLook {
  width: number;
  height: number;
  numberWidth: number;
  fontSize: number;
  /** the picture, and the one while the score sheet is open */
  images: [string, string];
}

/** The score badge of the bars (only with scoring on): the score on its picture; a tap opens the score sheet. */
export function scoreBadge(c: ReadingController, look: BadgeLook): ReactNode {
  if (!c.evaluation) return undefined;
  const s = c.state;
  return (
    <button
      type="button"
      aria-label="评分详情"
      onClick={() => void c.onScoreAnalysis()}
      style={{
        width: look.width,
        height: look.height,
        border: 'none',
        padding: 0,
        background: `center / 100% 100% no-repeat url(${assetUrl(`lumo/3_img/3_3_ld/${s.isAnalysing ? look.images[1] : look.images[0]}`)})`,
        display: 'flex',
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      <span data-testid="score-badge-number" style={{ width: look.numberWidth, textAlign: 'center', color: '#fff', fontSize: look.fontSize, visibility: s.isAnalysing ? 'hidden' : 'visible' }}>
        {s.score}
      </span>
    </button>
  );
}

/** What the bars are given, from the controller's state. */
export function barArgs(c: ReadingController, look: BadgeLook, playSize: number, recordSize: number): OperationBarArgs {
  const s = c.state;
  return {
    scoreBadge: scoreBadge(c, look),
    busy: s.isScoring,
    hasRecording: s.hasResult || c.checkStatus,
    recording: s.isRecording,
    location: s.location,
    onPrevious: () => void c.switchToLast(),
    onNext: () => void c.switchToNext(),
    onPlayRecording: () => void c.playRecordedAudio(),
    onRecord: () => void (s.isRecording ? c.stopRecording() : c.startRecording()),
    onAnalysis: () => void c.onScoreAnalysis(),
    playAnimation: playAnimation(c, playSize),
    recordAnimation: recordAnimation(c, recordSize),
  };
}

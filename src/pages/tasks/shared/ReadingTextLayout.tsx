// The landscape text layout: every sentence of the book in a cell of its own, page after page, with
// the practice challenge after the pages that have one. Each cell watches only what it shows.
import { untracked } from 'mobx';
import { observer } from 'mobx-react-lite';
import { vqImageButton } from '@/components/button-widgets';
import { loadAssetsImage } from '@/components/image-widgets';
import { ImagesAnimation } from '@/components/ImagesAnimation';
import { WindowedList, WindowedSizes } from '@/components/WindowedList';
import { assetUrl } from '@/components/asset';
import { useStyleSheet } from '@/components/style-sheet';
import { isMobile, vqLandSetH, vqLandSetSp } from '@/components/screen';
import type { TaskDetailEntity } from '@/core/models/TaskDetailEntity';
import { VQConfigStore } from '@/core/stores/VQConfigStore';
import { VQUserStore } from '@/core/stores/VQUserStore';
import type { ReadingController } from './ReadingController';
import { SEGMENT_PICTURE, SEGMENT_TEXT } from './ReadingLayout';
import { playingHere, Progress, pronounce, SubmitButton, landTranslation } from './reading-parts';
import { isKeyword, SentenceSpans } from './reading-words';
import { SegmentSwitch } from './ReadingPortraitLayout';
import { TaskPlayAudioType } from './ReadingState';

/**
 * Ends in a slash because picture names are appended to it directly.
 */
const LD = 'lumo/3_img/3_3_ld/';
// the score badge: its picture keeps a deep ground in the middle, wide enough for "100", for the green score
const [BADGE_W, BADGE_H] = [52, 26];

/**
 * The rules of every cell, from the screen's landscape scale: a cell is made of class names, its
 * two buttons draw their pictures as their grounds (no picture element to load per cell).
 */
function cellCss(): string {
  // Lengths below go through this scale when the text is built, so the rules hold fixed pixel
  // values and follow a changed screen only when cellCss runs again.
  const h = vqLandSetH;
  // The background shorthand also resets the image. The pronounce and record rules set only
  // background-image and have the same specificity as the icon rule, so they must stay after it in
  // the sheet; placed before it, their pictures would be wiped out. They inherit its centring,
  // full-size stretch and no-repeat.
  const button = `appearance: none; border: none; margin: 0; padding: 0; font: inherit; color: inherit; line-height: 1.2; min-width: 0; box-sizing: border-box; outline: none; -webkit-tap-highlight-color: transparent; user-select: none; -webkit-text-size-adjust: none; text-size-adjust: none; flex-shrink: 0; cursor: pointer; background: center / 100% 100% no-repeat transparent;`;
  return `
.vq-text-cell { display: flex; align-items: center; gap: ${h(10)}px; padding: ${h(10)}px ${h(16)}px; background: #fff; border-radius: 8px; margin: ${h(6)}px ${h(12)}px; }
.vq-text-cell-body { flex: 1; min-width: 0; }
.vq-text-cell-icon { ${button} }
.vq-text-cell-icon:disabled { cursor: default; }
.vq-text-cell-pronounce { width: ${h(24)}px; height: ${h(24)}px; background-image: url(${assetUrl(`${LD}ic_task_pronounce.png`)}); }
.vq-text-cell-record { width: ${h(40)}px; height: ${h(40)}px; background-image: url(${assetUrl(`${LD}btn_record_start2.png`)}); }
.vq-text-cell-badge { width: ${h(BADGE_W)}px; height: ${h(BADGE_H)}px; border: none; padding: 0; background: center / 100% 100% no-repeat url(${assetUrl('lumo/3_img/3_4_ld/img_land_playgif_3.png')}); color: #3FAA76; font-size: ${vqLandSetSp(15)}px; font-family: pf_medium; cursor: pointer; }
.vq-text-cell-stop { border: none; padding: 0; background: transparent; }
`;
}

/**
 * One sentence row: play the original, the tappable words, the badge of a finished take, and the
 * record or stop control. The cell keeps no state of its own; it derives everything from the
 * controller's state and hands every tap back to the controller with its page and index.
 */
const TextCell = observer(function TextCell({ c, page, index, sentence }: { c: ReadingController; page: number; index: number; sentence: TaskDetailEntity }) {
  const s = c.state;
  // Both numbers must match, since the sentence index starts at 0 again on every page: page 1,
  // index 0 is not page 0, index 0.
  const current = s.pageIndex === page && s.audioIndex === index;
  // Results are matched by sentence id, not by position, and the first match wins. No row means
  // the badge place stays empty.
  const row = s.results.find((r) => r.audioId === sentence.id);
  // A row whose score is no number still shows a badge, reading 0, so the take can be played back.
  const score = typeof row?.score === 'number' ? row.score : 0;
  // This is the state of the whole page, not of this cell: while one sentence records, the play
  // and badge buttons of every mounted cell are disabled.
  const recording = s.isRecording;
  const h = vqLandSetH;
  // Two swaps happen in place. The badge turns into an animation of the same size while this
  // cell's take plays, and the record button turns into a 40-unit animated stop button while this
  // cell records. Equal sizes keep the row from shifting. Cells that are not current keep the
  // record picture even during a take.
  return (
    <div data-testid="text-cell" data-current={current ? 'true' : 'false'} className="vq-text-cell">
      <button type="button" className="vq-text-cell-icon vq-text-cell-pronounce" aria-label="朗读原音" disabled={recording} onClick={() => void c.playTargetBtnAudio(page, index)} />
      <div className="vq-text-cell-body">
        <SentenceSpans
          text={sentence.originalText ?? ''}
          words={sentence.words}
          keyWords={c.keyWords}
          playingHere={playingHere(c, page, index)}
          fontSize={vqLandSetSp(16)}
          onToken={(t) => {
            // A key word is pronounced even during a take; any other word plays the whole
            // sentence, and only when nothing is being recorded.
            if (isKeyword(c.keyWords, t)) pronounce(c, t, true);
            else if (!recording) void c.playTargetBtnAudio(page, index);
          }}
        />
        {VQConfigStore.to.visTranslate ? landTranslation(sentence.translator ?? '') : null}
      </div>
      {row ? (
        current && s.isPlaying && s.playType === TaskPlayAudioType.record ? (
          <ImagesAnimation width={h(BADGE_W)} height={h(BADGE_H)} frameCount={3} periodMs={1000} prefix="lumo/3_img/3_4_ld/img_land_playgif" />
        ) : (
          <button
            type="button"
            aria-label="播放录音"
            data-testid="cell-score"
            className="vq-text-cell-badge"
            disabled={recording}
            onClick={() => void c.appointTaskAudio(page, index).then(() => c.playRecordedAudio())}
          >
            {score}
          </button>
        )
      ) : null}
      {recording && current ? (
        <button type="button" aria-label="停止录音" className="vq-text-cell-stop" onClick={() => void c.stopRecording()}>
          <ImagesAnimation width={h(40)} height={h(40)} frameCount={8} periodMs={1000} prefix="lumo/3_img/3_4_ld/voicing" />
        </button>
      ) : (
        <button
          type="button"
          className="vq-text-cell-icon vq-text-cell-record"
          aria-label="录音"
          onClick={() => {
            // while a take runs, any record button only stops it
            if (recording) return void c.stopRecording();
            // Recording starts only after appointTaskAudio has resolved for this page and index,
            // because startRecording is given no target itself. If the first call rejects, the
            // second never runs. The badge's tap chains its playback in the same way.
            void c.appointTaskAudio(page, index).then(() => c.startRecording());
          }}
        />
      )}
    </div>
  );
});

/**
 * The button that opens a page's exercise. During a take it gets no tap handler, so the pupil
 * cannot leave for the exercise in the middle of a recording.
 */
const Challenge = observer(function Challenge({ c, page, exerciseId }: { c: ReadingController; page: number; exerciseId: number }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: vqLandSetH(6) }}>
      {vqImageButton(
        loadAssetsImage(`${LD}img_challenge.png`, { width: vqLandSetH(120), height: vqLandSetH(36) }),
        c.state.isRecording ? undefined : () => void c.practiceChallenge(exerciseId, { pageAt: page, isLand: true }),
        { width: vqLandSetH(120), height: vqLandSetH(36), label: '挑战练习' },
      )}
    </div>
  );
});

/**
 * One entry of the flat list. The kind field decides which other fields exist, and renderItem
 * branches on it. The page and index are positions in taskList and smallHomeworks, as the
 * controller expects them, not positions in the flat list.
 */
type TextRow = { kind: 'cell'; page: number; index: number; sentence: TaskDetailEntity; key: string } | { kind: 'challenge'; page: number; exerciseId: number; key: string };

/** The measured rows of each reading page's list: they outlive a visit of "图文". */
const listSizes = new WeakMap<ReadingController, WindowedSizes>();

/**
 * Flattens the book into one list of rows and draws it below a top bar with back, segment switch,
 * progress and submit. The rows are rebuilt on each render of this component, while the measured
 * sizes and the scroll offset live outside it, so both survive when the component is unmounted.
 */
export const ReadingTextLayout = observer(function ReadingTextLayout({ c }: { c: ReadingController }) {
  useStyleSheet('reading-text-cell', cellCss());
  const user = VQUserStore.to;
  // Challenge rows need both the practice tag and the user's school code in the school list.
  const allowed = c.practiceTag && user.schoolList.includes(user.schoolCode);
  const barHeight = isMobile() ? 44 : 60;
  // The sizes are created on the first render for a controller and found again on later ones. The
  // controller is only a weak key, so this map does not keep a finished reading page in memory.
  let sizes = listSizes.get(c);
  if (!sizes) listSizes.set(c, (sizes = new WindowedSizes()));
  // With three sentences and an exercise on page 0 and two sentences on page 1, the list is cells
  // 0/0, 0/1, 0/2, the challenge of page 0, then cells 1/0 and 1/1.
  const rows: TextRow[] = [];
  c.taskList.forEach((page, i) => {
    // A page without an id falls back to its position, so its keys still differ from those of
    // other pages without one.
    const pageKey = page.id ?? String(i);
    // The key joins page and sentence, for example "12/345", or "12/0" for a first sentence
    // without an id. The index stays the plain position, whatever the key holds.
    page.smallHomeworks.forEach((sentence, j) => rows.push({ kind: 'cell', page: i, index: j, sentence, key: `${pageKey}/${sentence.id ?? j}` }));
    // An exerciseId of 0 or less means the page has no challenge. Pushed after the page's
    // sentences, the row lands directly below them.
    if (page.exerciseId > 0 && allowed) rows.push({ kind: 'challenge', page: i, exerciseId: page.exerciseId, key: `${pageKey}/challenge` });
  });
  return (
    <div data-testid="reading-text" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}>
      <div style={{ height: barHeight, flexShrink: 0, background: '#fff', boxShadow: '0 1px 0 #E8E8E8', display: 'flex', alignItems: 'center', padding: '0 12px', gap: 12 }}>
        {vqImageButton(loadAssetsImage('lumo/3_img/3_1_jt/ic_green_left.png', { width: 22, height: 22 }), () => c.handlePop(), { width: 22, height: 22, label: '返回' })}
        <div style={{ flex: 1, display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 10 }}>
          <SegmentSwitch
            image={`${LD}img_seg_text.png`}
            chosen={SEGMENT_TEXT}
            width={120}
            height={30}
            onTap={(s) => {
              // A tap on the segment already shown is ignored; only the picture segment leads away
              // from here.
              if (s === SEGMENT_PICTURE) c.onSegmentChange(SEGMENT_PICTURE);
            }}
          />
          <Progress c={c} isLand />
        </div>
        <SubmitButton c={c} isLand />
      </div>
      {/* only the cells near the viewport are mounted; the list comes back where the pupil left it */}
      <WindowedList
        testId="text-list"
        items={rows}
        itemKey={(r) => r.key}
        sizes={sizes}
        estimate={vqLandSetH(76)}
        // read once, untracked: every scroll stores a new offset, and must not redraw the list
        initialOffset={untracked(() => c.scrollOffset)}
        onScroll={(offset) => c.saveScrollOffset(offset)}
        style={{ flex: 1 }}
        renderItem={(r) =>
          r.kind === 'cell' ? <TextCell c={c} page={r.page} index={r.index} sentence={r.sentence} /> : <Challenge c={c} page={r.page} exerciseId={r.exerciseId} />
        }
      />
    </div>
  );
});

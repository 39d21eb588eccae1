/*
 * Draws the running quiz: the question, two columns of options that slide in from the sides, and a
 * panel where the pupil duels a monster. `PracticingPage` gets the controller and hands it to
 * small observers, each of which reads the state it needs in its own render, so MobX redraws that
 * part alone. Presses, clicks and buttons go back to the controller as method calls, and nothing
 * here changes the state itself. Movement comes from `TimelineAnimation` values that jump between
 * 0 and 1 while CSS transitions fill in the way between them.
 */
import { useMemo, type CSSProperties, type ReactNode } from 'react';
import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/use-controller';
import { vqImageButton, vqTextButton } from '@/components/button-widgets';
import { AppColors, argb } from '@/components/colors';
import { loadAssetsImage, vqNetworkImage } from '@/components/image-widgets';
import { buildAppBar } from '@/components/scaffold/app-bars';
import { buildEmpty } from '@/components/scaffold/page-widgets';
import { screenMetrics, vqScreenHeight, vqScreenWidth, vqSetW } from '@/components/screen';
import { clampedText, vqSingleText, vqText } from '@/components/text-widgets';
import type { AnswerOptionEntity } from '@/core/models/AnswerOptionEntity';
import { VQUserStore } from '@/core/stores/VQUserStore';
import { gameCellStyle, gameCloseButton, playIndicator, progressPill } from '../shared/game-parts';
import { GAME_IMAGES } from '../shared/game-ports';
import { LocalPicture } from '../shared/reading-pictures';
import { PracticingController } from './PracticingController';
import type { TimelineAnimation } from './TimelineAnimation';

/**
 * Colours are numbers with the alpha byte first: 0xff02d299 is an opaque rgb(2, 210, 153).
 */
const SELECTED_BORDER = 0xff02d299;
const OPTION_BORDER = 0xffffe88c;

/**
 * Takes the length from the animation itself, because the controller awaits a timer of that same
 * length. With another length here, the next step would start before the movement on screen has
 * ended, or well after it.
 */
function ease(animation: TimelineAnimation): string {
  return `transform ${animation.durationMs}ms ease-in-out`;
}

/**
 * The layout follows `photo` and `text`, giving four cases: picture alone, picture with plain text
 * below, text in a white box, or an empty gap. The picture panel depends on `photo` and not on
 * `localPhotoPath`, so it keeps its place even when there is no local file to draw.
 */
const QuestionBlock = observer(function QuestionBlock({ c }: { c: PracticingController }) {
  const question = c.state.currentPractice;
  // Covers a quiz opened with an empty list. The notice takes 80% of the screen's height, and
  // `Options` draws nothing in the same case.
  if (!question) {
    return (
      <div data-testid="practice-empty" style={{ height: vqScreenHeight() * 0.8 }}>
        {buildEmpty({ title: '暂无练习题数据~' })}
      </div>
    );
  }
  // The 30 units are the block's side paddings of 15 each: on a 375-unit screen the panel is 345
  // wide.
  const panelWidth = vqScreenWidth() - vqSetW(30);
  const hasPicture = question.photo !== '';
  const hasText = question.text !== '';
  // Built once for both layouts that show text. Without text it is made but not placed.
  const text = clampedText(question.text, AppColors.text32, 16, 2, 'center', 'pf_medium');
  return (
    <div data-testid="practice-question" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: vqSetW(10), padding: `${vqSetW(10)}px ${vqSetW(15)}px` }}>
      {hasPicture && (
        <div data-testid="practice-question-picture" style={{ width: panelWidth, height: vqSetW(180), background: '#fff', borderRadius: vqSetW(10), overflow: 'hidden', display: 'flex', justifyContent: 'center' }}>
          <LocalPicture path={question.localPhotoPath} width={panelWidth} height={vqSetW(180)} fit="contain" />
        </div>
      )}
      {hasText && !hasPicture && (
        <div data-testid="practice-question-text" data-boxed="true" style={{ width: panelWidth, height: vqSetW(80), boxSizing: 'border-box', background: '#fff', borderRadius: vqSetW(10), display: 'flex', alignItems: 'center', justifyContent: 'center', padding: `0 ${vqSetW(12)}px` }}>
          <div style={{ minWidth: 0 }}>{text}</div>
        </div>
      )}
      {hasText && hasPicture && (
        <div data-testid="practice-question-text" data-boxed="false" style={{ alignSelf: 'stretch' }}>
          {text}
        </div>
      )}
      {!hasText && !hasPicture && <div data-testid="practice-question-gap" style={{ height: vqSetW(80), alignSelf: 'stretch' }} />}
    </div>
  );
});

/**
 * The two events do different work. Going down calls `didTapDown`, which gives the green border at
 * once; the click that follows on release calls `didSelectedOption`, which gives the answer. The
 * cell doesn't block presses itself: the controller decides whether one still counts.
 */
const OptionCell = observer(function OptionCell({ c, option, textOptions }: { c: PracticingController; option: AnswerOptionEntity; textOptions: boolean }) {
  // Of the 47 units, 30 are the row's side paddings and 17 remain between the columns. On a
  // 375-unit screen a cell is (375 - 47) / 2 = 164 wide.
  const side = (vqScreenWidth() - vqSetW(47)) / 2;
  // An option without an id gets -1, which is also the state's value for "none pressed". The
  // second condition below keeps such an option from looking selected when nothing has been
  // pressed.
  const id = option.id ?? -1;
  // a press changes the look of two cells at most: the others read an unchanged value and stay as drawn
  const isSelected = useMemo(() => computed(() => c.state.selectedId === id && c.state.selectedId !== -1), [c, id]);
  // Subscribes the cell to the yes or no of the computed value, not to `selectedId`. When the
  // selection goes from 1 to 2, cell 3 computes false again and is not drawn anew.
  const selected = isSelected.get();
  // Leaves 4 units of the cell free, so a 164-unit cell holds a 160-unit picture.
  const inner = side - vqSetW(4);
  return (
    <div
      data-testid="practice-option"
      data-option-id={option.id ?? ''}
      data-selected={selected ? 'true' : 'false'}
      role="button"
      onPointerDown={() => c.didTapDown(option)}
      onClick={() => void c.didSelectedOption(option)}
      style={{ ...gameCellStyle(side, argb(selected ? SELECTED_BORDER : OPTION_BORDER)), marginBottom: vqSetW(8) }}
    >
      {textOptions ? (
        <div style={{ padding: vqSetW(8), minWidth: 0 }}>
          {clampedText(option.text ?? '', AppColors.text32, 18, 3, 'center', 'pf_medium')}
        </div>
      ) : (
        <LocalPicture path={option.localPhotoPath} width={inner} height={inner} fit="contain" />
      )}
    </div>
  );
});

/**
 * Lists and question are replaced whole in the state, so a new question redraws the columns once
 * its references change. Changing a list in place would go unnoticed.
 */
const Options = observer(function Options({ c }: { c: PracticingController }) {
  const { leftOptions, rightOptions, currentPractice } = c.state;
  if (!currentPractice) return null;
  // Only type 1 shows texts; every other value draws the options as pictures.
  const textOptions = currentPractice.answerType === 1;
  const t = c.animationVC.value;
  // `from` is the side a column comes from: with t = 0 the left one sits at -100vw and the right
  // one at 100vw, and with t = 1 both are at 0. This is a plain function and not a component, so
  // React keeps the cells between renders. The index in the key keeps options without an id, or
  // with the same one, apart.
  const column = (list: AnswerOptionEntity[], from: -1 | 1, name: string): ReactNode => (
    <div data-testid={name} style={{ display: 'flex', flexDirection: 'column', transform: `translateX(${(1 - t) * from * 100}vw)`, transition: ease(c.animationVC), willChange: 'transform' }}>
      {list.map((o, i) => (
        <OptionCell key={`${o.id ?? 'x'}-${i}`} c={c} option={o} textOptions={textOptions} />
      ))}
    </div>
  );
  // `t` becomes 1 when the slide starts, so `data-slid-in` tells where the columns are heading,
  // not that they have arrived.
  return (
    <div data-testid="practice-options" data-slid-in={t === 1 ? 'true' : 'false'} style={{ display: 'flex', justifyContent: 'space-between', padding: `${vqSetW(6)}px ${vqSetW(15)}px 0` }}>
      {column(leftOptions, -1, 'practice-left')}
      {column(rightOptions, 1, 'practice-right')}
    </div>
  );
});

/** A blood badge: its number pulses as the controller's animation runs. */
const BloodBadge = observer(function BloodBadge({ picture, value, pulse, name }: { picture: string; value: () => number; pulse: TimelineAnimation; name: string }) {
  // `value` is a function so that the state is read here, in the badge's render. Passed as a
  // number, it would be read by the duel panel, which would then redraw with every strike.
  const w = vqSetW(60);
  const h = vqSetW(28);
  // The number grows from scale 1 to 1 + 2 * 1 = 3 and shrinks back when the pulse returns to 0.
  // It is positioned so that it paints above the picture, which fills the badge absolutely.
  return (
    // the badge's own drop of blood takes its left third
    <div data-testid={name} style={{ position: 'relative', width: w, height: h, boxSizing: 'border-box', paddingLeft: vqSetW(16), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ position: 'absolute', inset: 0 }}>{loadAssetsImage(`${GAME_IMAGES}${picture}`, { width: w, height: h, fit: 'fill' })}</div>
      <div data-testid={`${name}-value`} style={{ position: 'relative', transform: `scale(${1 + 2 * pulse.value})`, transition: ease(pulse), willChange: 'transform' }}>
        {vqText(String(value()), { fontSize: 13, fontFamily: 'pf_bold', textColor: AppColors.white })}
      </div>
    </div>
  );
});

// The duel panel's parts that change while a question runs each read only what they draw: a tick of
// the countdown, a strike or the audio's state redraws that part, not the panel.

const PlayButton = observer(function PlayButton({ c }: { c: PracticingController }) {
  // The promise of `replay` is not awaited; the button's look follows `isPlaying` alone.
  return playIndicator(c.state.isPlaying, () => void c.replay());
});

const Countdown = observer(function Countdown({ c }: { c: PracticingController }) {
  return <div data-testid="practice-countdown">{vqText(`${c.state.countdown}s`, { fontSize: 22, fontFamily: 'pf_bold', textColor: 0xffff6000 })}</div>;
});

const MonsterAvatar = observer(function MonsterAvatar({ c, size }: { c: PracticingController; size: number }) {
  // The state holds the picture's name without folder or extension, so a new face must come as a
  // bare name such as "img_monster_avar_2".
  const avar = c.state.monsterAvar;
  return <div data-testid="practice-monster-avar" data-avar={avar}>{loadAssetsImage(`${GAME_IMAGES}${avar}.png`, { width: size, height: size, fit: 'contain' })}</div>;
});

const Lightning = observer(function Lightning({ c }: { c: PracticingController }) {
  const side = c.state.attackSide;
  // Without a strike there is no element at all, so the fade applies only while `attackSide` is 1
  // or 2.
  if (side !== 1 && side !== 2) return null;
  const width = vqScreenWidth();
  // Offsets the bolt toward the side being struck. On a 375-unit screen the 90-unit picture spans
  // 142 to 232 when the pupil, on the left, is hit, and 166.5 to 256.5 when the monster is. The
  // offsets count from the panel's edges, so they rely on the panel being as wide as the screen.
  const at: CSSProperties = side === 1 ? { right: width / 2 - vqSetW(89) / 2 } : { left: width / 2 - vqSetW(42) / 2 };
  // Hangs 10 units below the panel's bottom edge and lets presses through to what lies under it.
  return (
    <div
      data-testid="practice-lightning"
      data-side={side}
      style={{ position: 'absolute', bottom: -vqSetW(10), ...at, opacity: c.gifController.value, transition: `opacity ${c.gifController.durationMs}ms ease-in-out`, pointerEvents: 'none' }}
    >
      {loadAssetsImage(`${GAME_IMAGES}img_lighting.gif`, { width: vqSetW(90), height: vqSetW(45), fit: 'contain' })}
    </div>
  );
});

/**
 * Reads only the user's name and picture itself. The blood values are wrapped in functions and
 * read inside the badges, which keeps a strike from redrawing the panel. The monster's blood is a
 * fraction, such as 66.67 after one of three right answers, and is cut to 66 for display.
 */
const DuelPanel = observer(function DuelPanel({ c }: { c: PracticingController }) {
  const s = c.state;
  const user = VQUserStore.to;
  const avatar = vqSetW(50);
  return (
    <div data-testid="practice-duel" style={{ position: 'relative', flexShrink: 0, paddingBottom: screenMetrics().bottom, background: 'rgba(255, 255, 255, 0.85)', borderTopLeftRadius: vqSetW(16), borderTopRightRadius: vqSetW(16) }}>
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: vqSetW(8) }}>
        <PlayButton c={c} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `${vqSetW(8)}px ${vqSetW(15)}px ${vqSetW(14)}px` }}>
        <div data-testid="practice-player" style={{ display: 'flex', alignItems: 'center', gap: vqSetW(6) }}>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: vqSetW(4), maxWidth: vqSetW(80) }}>
            <BloodBadge picture="img_blood_right.png" value={() => s.playerBlood} pulse={c.playerController} name="practice-player-blood" />
            <div data-testid="practice-player-name" style={{ maxWidth: vqSetW(80) }}>{vqSingleText(user.nickName, AppColors.text32, 12)}</div>
          </div>
          <div style={{ width: avatar, height: avatar, borderRadius: '50%', overflow: 'hidden', boxShadow: `0 0 0 ${vqSetW(2)}px #E6FAF4`, flexShrink: 0 }}>
            {vqNetworkImage(user.userAvar, 'user_default_50', avatar, avatar, { radius: avatar / 2 })}
          </div>
        </div>
        <Countdown c={c} />
        <div data-testid="practice-monster" style={{ display: 'flex', alignItems: 'center', gap: vqSetW(6) }}>
          <MonsterAvatar c={c} size={avatar} />
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: vqSetW(4) }}>
            <BloodBadge picture="img_blood_left.png" value={() => Math.trunc(s.monsterBlood)} pulse={c.monsterController} name="practice-monster-blood" />
            {vqSingleText('Ai机器人', AppColors.text32, 12)}
          </div>
        </div>
      </div>
      <Lightning c={c} />
    </div>
  );
});

const Progress = observer(function Progress({ c }: { c: PracticingController }) {
  // `answeredCount` includes questions that ran out of time, so the pill moves on without a tap
  // too.
  return progressPill(c.state.answeredCount, c.totalCount);
});

const MusicSwitch = observer(function MusicSwitch({ c, size }: { c: PracticingController; size: number }) {
  // The icon follows the state: a click only calls the controller, and the picture changes when
  // `isBgmOn` does.
  const on = c.state.isBgmOn;
  return (
    <div data-testid="practice-music" data-on={on ? 'true' : 'false'}>
      {vqImageButton(loadAssetsImage(`${GAME_IMAGES}${on ? 'ic_bgm_on.png' : 'ic_bgm_off.png'}`, { width: size, height: size }), () => c.playOrPauseBgm(), {
        width: size,
        height: size,
        label: '背景音乐',
      })}
    </div>
  );
});

/** "/task_route/practicing": the question, the two option columns and the duel panel. */
export const PracticingPage = observer(function PracticingPage() {
  const c = useController(PracticingController);
  // the page reads nothing that changes while the quiz runs: each part redraws on its own
  const center = (
    <div style={{ display: 'flex', alignItems: 'center', gap: vqSetW(8) }}>
      <Progress c={c} />
      <MusicSwitch c={c} size={vqSetW(24)} />
    </div>
  );
  // The key is needed because the button is passed to the app bar inside an array.
  const rank = <div key="rank" style={{ marginRight: vqSetW(12) }}>{vqTextButton(() => c.checkRank(), AppColors.text32, '排行榜', 15, { fontFamily: 'pf_medium' })}</div>;
  // `minHeight: 0` lets the middle area shrink below its content and scroll, instead of pushing
  // the duel panel off the screen. Hiding the horizontal overflow keeps the columns waiting 100vw
  // to the side from adding a scroll range.
  return (
    <div data-testid="practicing-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: 'linear-gradient(180deg, #DDF6EC 0%, #F7FCFA 60%, #FFFFFF 100%)', overflow: 'hidden' }}>
      {buildAppBar('', { backgroundColor: AppColors.transparent, leading: gameCloseButton(() => c.handlePop()), leadingWidth: vqSetW(80), centerWidget: center, actions: [rank] })}
      <div data-testid="practice-scroll" style={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden' }}>
        <QuestionBlock c={c} />
        <Options c={c} />
      </div>
      <DuelPanel c={c} />
    </div>
  );
});

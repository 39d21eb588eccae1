// The practice quiz: a timed duel against the robot monster. Right answers strike the monster,
// wrong answers and timeouts the pupil; the run ends when the questions run out or the pupil's
// blood is gone, is saved, and a result dialog offers to play again.
import { runInAction } from 'mobx';
import { Get } from '@/framework/navigator';
import { VQHud } from '@/components/loading';
import { opResultDialog } from '@/components/dialog/dialog-frame';
import { BookAPI } from '@/core/api/BookAPI';
import { asInt, asJson, reply } from '@/core/api/reply';
import { isJsonObject } from '@/core/api/ResponseEntity';
import { BaseController } from '@/core/base/BaseController';
import { AnswerOptionEntity } from '@/core/models/AnswerOptionEntity';
import type { PracticeResourceEntity } from '@/core/models/PracticeResourceEntity';
import { routeArguments, Routes, toNamed } from '@/core/routes';
import { defaultGamePorts, EFFECTS, randomIndex, type GameMusic, type GamePlayer, type GamePorts } from '../shared/game-ports';
import { showGameResult } from '../shared/game-result-dialog';
import { feedbackToast, practiceResultContent, RESULT_DIALOG_HEIGHT } from './practice-result';
import {
  bloodSteps,
  feedbackPicture,
  gradeOf,
  LIGHTNING_SOUND,
  monsterAvarFor,
  percentText,
  rightFeedback,
  SOUND_FOLDER,
  TIMEOUT_FEEDBACK,
  wrongFeedback,
  type Feedback,
} from './practice-rules';
import { MONSTER_AVAR, PracticingState } from './PracticingState';
import { TimelineAnimation } from './TimelineAnimation';

export const DEFAULT_DURATION = 15;
/** The feedback picture stays this long; without a picture the strike waits the shorter time. */
export const FEEDBACK_TOAST_MS = 2200;
export const FEEDBACK_WAIT_MS = 1200;
export const SLIDE_MS = 300;
/** One pass of the lightning picture (its four frames). */
export const LIGHTNING_MS = 320;
export const PLAY_AGAIN_DELAY_MS = 500;

export class PracticingController extends BaseController {
  readonly state = new PracticingState();

  totalCount = 0;
  _taskList: PracticeResourceEntity[] = [];
  _practiceId = '';
  _duration = DEFAULT_DURATION;
  _callback?: () => void;
  _playerPer100 = 0;
  _monsterPer100 = 0;
  _index = 0;
  _correctCount = 0;
  _wrongCount = 0;
  _rightStreak = 0;
  _wrongStreak = 0;
  _isBusy = false;
  _timer?: ReturnType<typeof setInterval>;
  _topResult?: Record<string, unknown>;

  /** The option columns sliding in and out. */
  readonly animationVC = new TimelineAnimation(SLIDE_MS);
  /** The pupil's and the monster's blood badges pulsing. */
  readonly playerController = new TimelineAnimation(SLIDE_MS);
  readonly monsterController = new TimelineAnimation(SLIDE_MS);
  /** The lightning between the two. */
  readonly gifController = new TimelineAnimation(LIGHTNING_MS);

  _audioPlayer!: GamePlayer;
  _bgmPlayer!: GameMusic;

  private closed = false;
  /** Counts the runs: what a run started goes no further once the pupil plays again. */
  private round = 0;
  private routeKey?: string;
  private readonly ports: GamePorts;

  constructor(ports: GamePorts = defaultGamePorts) {
    super();
    this.ports = ports;
  }

  get practice(): PracticeResourceEntity | undefined {
    return this.state.currentPractice;
  }

  override onInit(): void {
    const args = routeArguments(Routes.taskRoutePracticing);
    this.routeKey = Get.stack.at(-1)?.key;
    this.totalCount = args.count;
    this._taskList = [...args.tasks];
    this._practiceId = args.practiceId ?? '';
    this._callback = args.callback;
    this._duration = args.duration ?? DEFAULT_DURATION;
    runInAction(() => (this.state.countdown = this._duration));
    if (this.totalCount >= 1) {
      const steps = bloodSteps(this.totalCount);
      this._playerPer100 = steps.player;
      this._monsterPer100 = steps.monster;
    }
    this.showQuestion(0);
    this._bgmPlayer = this.ports.music();
    this._audioPlayer = this.ports.player({
      useCompletedPlayer: true,
      onStateChanged: (playing, path) => {
        // sound effects never move the flag
        if (path && !path.includes(EFFECTS)) runInAction(() => (this.state.isPlaying = playing));
      },
    });
  }

  override onReady(): void {
    void this.start();
  }

  private async start(): Promise<void> {
    await this._audioPlayer.initPlayer();
    await this._bgmPlayer.initBgmPlayer();
    if (this.closed) return;
    void this._bgmPlayer.playBgmWithPath();
    void this._getPracticeNumOne();
    // a quiz without questions shows its empty view and starts nothing
    if (!this.practice) return;
    const round = this.round;
    await this.animationVC.forward();
    if (this.closed || round !== this.round) return;
    this._initTimer();
    void this.replay();
  }

  override onClose(): void {
    this.closed = true;
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
    void this._audioPlayer.disposed();
    void this._bgmPlayer.dispose();
    for (const a of [this.animationVC, this.playerController, this.monsterController, this.gifController]) a.dispose();
    runInAction(() => {
      this.state.currentPractice = undefined;
      this.state.leftOptions = [];
      this.state.rightOptions = [];
    });
    this._taskList = [];
    this._topResult = undefined;
  }

  /** Makes the question at the index current and deals its options; false when there is none. */
  private showQuestion(index: number): boolean {
    const question = index < this.totalCount ? this._taskList[index] : undefined;
    const options = question ? this.shuffled(question.list) : [];
    const half = Math.ceil(options.length / 2);
    runInAction(() => {
      this.state.currentPractice = question;
      this.state.leftOptions = options.slice(0, half);
      this.state.rightOptions = options.slice(half);
    });
    return question !== undefined;
  }

  private shuffled<T>(list: readonly T[]): T[] {
    const out = [...list];
    for (let i = out.length - 1; i > 0; i--) {
      const j = randomIndex(this.ports.random, i + 1);
      [out[i], out[j]] = [out[j], out[i]];
    }
    return out;
  }

  // ---- the countdown ----

  _initTimer(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = setInterval(() => this.tick(), 1000);
  }

  _cancelTimer(): void {
    runInAction(() => (this.state.countdown = this._duration));
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
  }

  private tick(): void {
    if (this.closed) return;
    if (this.state.countdown > 0) {
      runInAction(() => this.state.countdown--);
      return;
    }
    this._cancelTimer();
    void this.didSelectedOption(new AnswerOptionEntity({ id: -1, answer: 0 }), { isTimeout: true });
  }

  // ---- answering ----

  /** A finger went down on an option. */
  didTapDown(option: AnswerOptionEntity): void {
    if (this._isBusy) return;
    runInAction(() => (this.state.selectedId = option.id ?? -1));
  }

  /** The answer: the finger lifted from an option, or the time ran out. */
  async didSelectedOption(option: AnswerOptionEntity, { isTimeout = false }: { isTimeout?: boolean } = {}): Promise<void> {
    if (this._isBusy) return;
    this._isBusy = true;
    runInAction(() => this.state.answeredCount++);
    const right = option.answer === 1;
    let feedback: Feedback;
    if (right) {
      this._correctCount++;
      this._wrongStreak = 0;
      this._rightStreak++;
      feedback = rightFeedback(this._rightStreak);
    } else {
      this._wrongCount++;
      if (!isTimeout) this._wrongStreak++;
      this._rightStreak = 0;
      feedback = wrongFeedback(this._wrongStreak);
    }
    if (isTimeout) feedback = TIMEOUT_FEEDBACK;
    if (this._timer !== undefined) this._cancelTimer();

    const round = this.round;
    await this._audioPlayer.pauseAll();
    // a sound that cannot be loaded only leaves the feedback silent: the answer is counted once and the run goes on
    const loaded = await this._audioPlayer.setAssetPath(SOUND_FOLDER + feedback.sound, { completed: true });
    if (this.closed || round !== this.round) return;
    const strike = () => {
      if (!this.closed && round === this.round) void this.strike(right, round);
    };
    if (feedback.picture !== undefined) opResultDialog(feedbackToast(feedbackPicture(feedback.picture)), { milliseconds: FEEDBACK_TOAST_MS, onDismiss: strike });
    else opResultDialog(null, { isToast: false, milliseconds: FEEDBACK_WAIT_MS, onDismiss: strike });
    if (loaded) void this._audioPlayer.replay(true);
  }

  /** The strike after the feedback: lightning, blood, the badge's pulse, then the next question. */
  private async strike(right: boolean, round: number): Promise<void> {
    await this._audioPlayer.pauseAll();
    const loaded = await this._audioPlayer.setAssetPath(LIGHTNING_SOUND, { completed: true });
    if (this.closed || round !== this.round) return;
    if (loaded) {
      const s = this.state;
      runInAction(() => (s.attackSide = right ? 2 : 1));
      void this.gifController.forward().then(() => {
        runInAction(() => (s.attackSide = 0));
        return this.gifController.reverse();
      });
      if (right) {
        runInAction(() => (s.monsterBlood = Math.max(0, s.monsterBlood - this._monsterPer100)));
        void this.monsterController.forward().then(() => {
          void this.monsterController.reverse();
          runInAction(() => (s.monsterAvar = monsterAvarFor(s.monsterBlood / 100)));
        });
      } else {
        const blood = s.playerBlood - this._playerPer100;
        runInAction(() => (s.playerBlood = Math.max(0, blood)));
        if (blood <= 0) {
          void this._savePracticeData();
          await this._audioPlayer.pauseAll();
        }
        void this.playerController.forward().then(() => this.playerController.reverse());
      }
      await this._audioPlayer.replay(true);
      if (this.closed || round !== this.round) return;
    }
    void this._getNextPractice(round);
  }

  async _getNextPractice(round = this.round): Promise<void> {
    if (this.state.playerBlood <= 0) {
      // the result is being saved already
      this._isBusy = false;
      return;
    }
    this._index++;
    if (this._index >= this.totalCount || !this.showQuestion(this._index)) {
      this._isBusy = false;
      void this._savePracticeData();
      return;
    }
    runInAction(() => (this.state.selectedId = -1));
    await this.animationVC.reverse();
    if (this.closed || round !== this.round) return;
    this._isBusy = false;
    void this.animationVC.forward();
    this._initTimer();
    void this.replay();
  }

  // ---- the end of a run ----

  async _savePracticeData(): Promise<void> {
    const a = (this._correctCount / this.totalCount) * 100;
    VQHud.startLoading();
    const form = {
      exerciseId: this._practiceId,
      amount: this.totalCount,
      correct: this._correctCount,
      wrong: this._wrongCount,
      accuracy: percentText(Math.min(a, 100)),
    };
    const r = await reply((cb) => BookAPI.savePracticeData(form, cb), asInt);
    VQHud.dismiss();
    // the pupil has left meanwhile: nothing to show
    if (this.closed) return;
    const points = r.kind === 'ok' ? r.value : 0;
    const grade = gradeOf(a);
    this._showResultDialog(points, a);
    if (await this._audioPlayer.setAssetPath(SOUND_FOLDER + grade.sound, { completed: true })) void this._audioPlayer.replay(true);
  }

  _showResultDialog(points: number, accuracy: number): void {
    const top = this._topResult;
    showGameResult((a) => practiceResultContent(top, points, a.onPlayAgain, a.onExit, accuracy), RESULT_DIALOG_HEIGHT, this.routeKey, () => this._playAgain());
  }

  _playAgain(): void {
    this.round++;
    this._isBusy = false;
    this._index = 0;
    this._correctCount = 0;
    this._wrongCount = 0;
    // a new run starts both streaks afresh
    this._rightStreak = 0;
    this._wrongStreak = 0;
    runInAction(() => {
      const s = this.state;
      s.selectedId = -1;
      s.playerBlood = 100;
      s.monsterBlood = 100.0;
      s.monsterAvar = MONSTER_AVAR;
      s.answeredCount = 0;
      s.attackSide = 0;
    });
    this.showQuestion(0);
    const round = this.round;
    setTimeout(() => {
      if (this.closed || round !== this.round) return;
      this._initTimer();
      void this.replay();
    }, PLAY_AGAIN_DELAY_MS);
  }

  async _getPracticeNumOne(): Promise<void> {
    if (this._practiceId === '') return;
    const r = await reply((cb) => BookAPI.getPracticeNumOne({ exerciseId: this._practiceId }, cb), asJson);
    if (r.kind === 'ok' && isJsonObject(r.value)) this._topResult = r.value;
  }

  // ---- the buttons ----

  /** Plays the question's audio from its start; a question without audio plays nothing. */
  async replay(): Promise<void> {
    const question = this.practice;
    if (!question) return;
    await this._audioPlayer.pauseAll();
    if (await this._audioPlayer.setAudioPath(question.localAudioPath, { canTip: false })) void this._audioPlayer.replay();
  }

  /** "排行榜": the countdown starts afresh when the pupil comes back. */
  checkRank(): void {
    this._cancelTimer();
    void this._bgmPlayer.pauseBgm();
    const resume = () => {
      if (this.closed) return;
      this._initTimer();
      if (this.state.isBgmOn) void this._bgmPlayer.playBgm();
    };
    void toNamed(Routes.readingShowPracticeRank, { practiceId: this._practiceId, callback: resume });
  }

  playOrPauseBgm(): void {
    const on = !this.state.isBgmOn;
    runInAction(() => (this.state.isBgmOn = on));
    if (on) void this._bgmPlayer.playBgm();
    else void this._bgmPlayer.pauseBgm();
  }

  /** The close button: the caller's callback, then the quiz closes. */
  handlePop(): void {
    this._callback?.();
    Get.back();
  }
}

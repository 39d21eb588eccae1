// The duel screen that stands while a practice is fetched. Once the practice is on disk the start
// sound plays, and at its end the hand-over replaces this page by the quiz.
import { BaseController } from '@/core/base/BaseController';
import type { BufferingReady } from '@/core/download/ports';
import { routeArguments, Routes } from '@/core/routes';
import { defaultGamePorts, type GamePlayer, type GamePorts } from '../shared/game-ports';

export const READY_GO = 'lumo/1_yp/game_ready_go.mp3';

export class BufferingController extends BaseController implements BufferingReady {
  /** The background picture's name. */
  readonly bgImage = 'img_fighting_bg';
  _audioPlayer!: GamePlayer;
  private ready?: () => void;
  private readyRan = false;
  private started = false;
  private closed = false;
  private setUp!: Promise<void>;
  private setUpDone!: () => void;

  constructor(private readonly ports: GamePorts = defaultGamePorts) {
    super();
  }

  override onInit(): void {
    this.ready = routeArguments(Routes.taskRouteBuffering).ready;
    this.setUp = new Promise((resolve) => (this.setUpDone = resolve));
    this._audioPlayer = this.ports.player({ useCompletedPlayer: false, onCompleted: () => this.runReady() });
  }

  override onReady(): void {
    void this._audioPlayer.initPlayer().then(() => this.setUpDone());
  }

  override onClose(): void {
    this.closed = true;
    void this._audioPlayer.disposed();
  }

  /** The practice is on disk: plays the start sound, then hands over. May come before the player is set up. */
  playReady(): void {
    if (this.started) return;
    this.started = true;
    void this.playStartSound();
  }

  private async playStartSound(): Promise<void> {
    await this.setUp;
    if (this.closed) return;
    // a start sound that cannot be played must not keep the pupil here: the practice is ready
    if (!(await this._audioPlayer.setAssetPath(READY_GO))) return this.runReady();
    await this._audioPlayer.play();
    this.runReady();
  }

  /** "ready" runs once: at the sound's end, or at once when the sound could not play. */
  private runReady(): void {
    if (this.closed || this.readyRan || !this.started) return;
    this.readyRan = true;
    this.ready?.();
  }
}

// Tests only: scripted players for the quiz, the buffering page and the image game, a seeded
// random, and readers for the feedback toasts they flash.
import type { ComponentType, ReactElement } from 'react';
import { Get, type Binding } from '@/framework/navigator';
import { overlays } from '@/framework/overlays';
import { Routes, type ArgumentsOf, type RouteName } from '@/core/routes';
import { showBottomToast } from '@/components/toast';
import { StorageService } from '@/core/services/StorageService';
import type { VQAudioPlayerOptions } from '@/media/audio/VQAudioPlayer';
import type { GameMusic, GamePlayer, GamePorts } from './game-ports';

/** A small seeded generator (mulberry32): the same seed deals the same turns. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** What the scripted players know of the world: how long each path plays, which ones cannot be loaded. */
export interface SoundScript {
  /** path → ms; effects 400 ms and everything else 2000 ms otherwise */
  durations: Map<string, number>;
  unloadable: Set<string>;
  /** ms the player's set-up takes */
  initMs: number;
}

export function soundScript(): SoundScript {
  return { durations: new Map(), unloadable: new Set(), initMs: 0 };
}

class Channel {
  path?: string;
  playing = false;
  private timer?: ReturnType<typeof setTimeout>;
  private waiters: (() => void)[] = [];

  start(ms: number, onEnd: () => void): Promise<void> {
    this.halt();
    this.playing = true;
    const done = new Promise<void>((resolve) => this.waiters.push(resolve));
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.playing = false;
      onEnd();
      this.release();
    }, ms);
    return done;
  }

  /** Stops without completing; answers whether it was playing. */
  halt(): boolean {
    const was = this.playing;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.playing = false;
    this.release();
    return was;
  }

  private release(): void {
    for (const w of this.waiters.splice(0)) w();
  }
}

/** A player whose sounds play for their scripted time on the test's clock. */
export class ScriptedGamePlayer implements GamePlayer {
  readonly log: string[] = [];
  /** What started playing, in order: "main:<path>", "effect:<path>", "segment:<path>@start-end". */
  readonly plays: string[] = [];
  currentPath?: string;
  private readonly main = new Channel();
  private readonly completed = new Channel();

  constructor(
    private readonly options: Pick<VQAudioPlayerOptions, 'useCompletedPlayer' | 'onStateChanged' | 'onCompleted'>,
    private readonly script: SoundScript,
  ) {}

  /** The main (or completion-sound) channel plays now. */
  isPlaying(completed = false): boolean {
    return (completed ? this.completed : this.main).playing;
  }

  async initPlayer(): Promise<void> {
    this.log.push('init');
    if (this.script.initMs > 0) await new Promise((r) => setTimeout(r, this.script.initMs));
  }

  async setAudioPath(path: string | undefined, { canTip = true }: { canTip?: boolean; isCloud?: boolean } = {}): Promise<boolean> {
    this.log.push(`file:${path ?? ''}`);
    if (!path) {
      if (canTip) showBottomToast('音频资源有误');
      return false;
    }
    if (!(await StorageService.isExistFile(path))) {
      showBottomToast('音频资源不存在');
      return false;
    }
    if (this.script.unloadable.has(path)) return false;
    this.main.path = path;
    this.currentPath = path;
    return true;
  }

  async setAssetPath(path: string, { completed = false }: { completed?: boolean } = {}): Promise<boolean> {
    this.log.push(`${completed ? 'effect' : 'asset'}:${path}`);
    if (this.script.unloadable.has(path)) return false;
    if (completed && !this.options.useCompletedPlayer) throw new Error('this player has no completion-sound player');
    const channel = completed ? this.completed : this.main;
    if (channel.path !== path) channel.halt();
    channel.path = path;
    this.currentPath = path;
    return true;
  }

  private durationOf(path: string): number {
    return this.script.durations.get(path) ?? (path.includes('lumo/1_yp/') ? 400 : 2000);
  }

  private run(channel: Channel, label: string, ms: number): Promise<void> {
    const path = channel.path;
    if (path === undefined) return Promise.resolve();
    this.plays.push(label);
    const done = channel.start(ms, () => {
      this.options.onStateChanged?.(false, this.currentPath);
      this.options.onCompleted?.(this.currentPath);
    });
    this.options.onStateChanged?.(true, this.currentPath);
    return done;
  }

  play(): Promise<void> {
    return this.run(this.main, `main:${this.main.path ?? ''}`, this.durationOf(this.main.path ?? ''));
  }

  replay(completed = false): Promise<void> {
    const channel = completed ? this.completed : this.main;
    return this.run(channel, `${completed ? 'effect' : 'main'}:${channel.path ?? ''}`, this.durationOf(channel.path ?? ''));
  }

  seekToPlay(start: number, end: number): Promise<void> {
    return this.run(this.main, `segment:${this.main.path ?? ''}@${start}-${end}`, Math.max(0, end - start));
  }

  async pauseAll(): Promise<void> {
    this.log.push('pauseAll');
    const stopped = [this.main.halt(), this.completed.halt()];
    if (stopped.some(Boolean)) this.options.onStateChanged?.(false, this.currentPath);
  }

  async disposed(): Promise<void> {
    this.log.push('disposed');
    this.main.halt();
    this.completed.halt();
  }

  /** The effects (completion-sound player) started, by file name. */
  effects(): string[] {
    return this.plays.filter((p) => p.startsWith('effect:')).map((p) => p.slice(p.lastIndexOf('/') + 1));
  }
}

export class ScriptedMusic implements GameMusic {
  readonly log: string[] = [];
  async initBgmPlayer(): Promise<void> {
    this.log.push('init');
  }
  async playBgmWithPath(): Promise<void> {
    this.log.push('start');
  }
  async playBgm(): Promise<void> {
    this.log.push('play');
  }
  async pauseBgm(): Promise<void> {
    this.log.push('pause');
  }
  async dispose(): Promise<void> {
    this.log.push('dispose');
  }
}

export interface ScriptedPorts extends GamePorts {
  script: SoundScript;
  /** The player the page made (the last one). */
  readonly lastPlayer: ScriptedGamePlayer;
  readonly musicPlayer: ScriptedMusic;
}

export function scriptedPorts(seed = 7): ScriptedPorts {
  const script = soundScript();
  let player: ScriptedGamePlayer | undefined;
  const music = new ScriptedMusic();
  return {
    script,
    get lastPlayer() {
      if (!player) throw new Error('no player was made');
      return player;
    },
    musicPlayer: music,
    player: (options) => (player = new ScriptedGamePlayer(options, script)),
    music: () => music,
    random: seededRandom(seed),
  };
}

/** The pictures of the result toasts on screen now (the op-result layers), in order. */
export function toastPictures(): string[] {
  const out: string[] = [];
  for (const [id, node] of overlays.layers) {
    if (!id.startsWith('op-result-')) continue;
    const view = (node as ReactElement<{ children?: ReactElement<{ 'data-picture'?: string }> }>).props.children;
    out.push(view?.props['data-picture'] ?? '');
  }
  return out;
}

function BlankPage() {
  return null;
}

/**
 * A game's route pushed over the shell (so leaving it has somewhere to go back to), opened with its
 * arguments and its binding; `others` are blank routes it may push. With `page` it is that view.
 */
export function openOver<R extends RouteName>(route: R, args: ArgumentsOf<R>, binding: Binding, { others = [], page = BlankPage }: { others?: RouteName[]; page?: ComponentType } = {}): void {
  overlays.clear();
  Get.setup(
    [{ name: Routes.application, page: BlankPage }, { name: route, page, binding }, ...others.map((name) => ({ name, page: BlankPage }))],
    { initialRoute: Routes.application },
  );
  void Get.toNamed(route, { arguments: args });
}

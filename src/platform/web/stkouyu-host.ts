// Browser stand-in for the speech-evaluation engine on "quenta_plugin_stkouyu": it records the
// microphone, reports the live level and the countdown, writes the recording where the record
// setting says, and has the evaluation server (settings.speechServer) score it.
//
// Request to the server: POST multipart/form-data with
//   "audio"    the signal as 16 kHz mono WAV (file name: the record name with ".wav"),
//   "refText"  the reference text, "coreType" ("sent.eval" / "para.eval"), "userId",
//   "duration" the recording's length in ms.
// The reply body is the score JSON and goes to the app unchanged through "onScore".
import type { ChannelHost } from '../channel';
import { settings } from '@/settings';
import { vqPrint } from '@/framework/print';
import { startMicCapture, type MicCapture } from './mic-capture';

const TICK_MS = 100;
/** Level from which the signal counts as a voice. */
export const VOICE_LEVEL = 50;
/** Silence after a voice for this long reports the voice as ended. */
const VOICE_END_MS = 800;

/** Voice activity as the engine reports it: 0 none yet, 1 speaking, 2 spoke and stopped. */
export function nextVadStatus(prev: number, level: number, quietForMs: number): number {
  if (level >= VOICE_LEVEL) return 1;
  if (prev === 0) return 0;
  return quietForMs >= VOICE_END_MS ? 2 : 1;
}

interface RecordSettingJson {
  recordFilePath?: string;
  recordName?: string;
  duration?: number;
  serverTimeout?: number;
  request?: { refText?: string; coreType?: string };
}

interface Session {
  id: number;
  capture: MicCapture;
  setting: RecordSettingJson;
  timer: ReturnType<typeof setInterval>;
  startedAt: number;
  vad: number;
  lastVoiceAt: number;
  ticks: number;
}

type CallApp = (method: string, args: unknown) => Promise<unknown>;

export interface StkouyuHostOptions {
  startCapture?: () => Promise<MicCapture>;
  fetch?: typeof fetch;
  /** Saves the recording where the record setting says (the app's file layer). */
  write: (path: string, data: Blob) => Promise<void>;
  now?: () => number;
}

export class StkouyuWebHost implements ChannelHost {
  private callApp?: CallApp;
  private userId = '';
  private ready = false;
  private session?: Session;
  private nextId = 1;
  /** Bumped by every start and cancel: a capture that opens after either is dropped. */
  private startToken = 0;
  /** A stop that came while the microphone was still opening: end the recording once it runs. */
  private stopWhenStarted = false;
  /** The microphone of a start is opening. */
  private starting = false;
  private readonly startCapture: () => Promise<MicCapture>;
  private readonly fetchImpl: typeof fetch;
  private readonly write: (path: string, data: Blob) => Promise<void>;
  private readonly now: () => number;

  constructor({ startCapture = startMicCapture, fetch: f, write, now = () => Date.now() }: StkouyuHostOptions) {
    this.startCapture = startCapture;
    this.fetchImpl = f ?? ((...a) => globalThis.fetch(...a));
    this.write = write;
    this.now = now;
  }

  attach(callApp: CallApp): void {
    this.callApp = callApp;
  }

  private send(method: string, result?: string): void {
    this.callApp?.(method, result === undefined ? {} : { result }).catch((e: unknown) => vqPrint(`stkouyu===>${String(e)}`));
  }

  async invoke(method: string, args: unknown): Promise<unknown> {
    const a = (typeof args === 'object' && args !== null ? args : {}) as Record<string, unknown>;
    switch (method) {
      case 'STKouyu.InitEngine':
        return this.initEngine(a);
      case 'STKouyu.Start':
        await this.start(typeof a.setting === 'string' ? a.setting : '{}');
        return null;
      case 'STKouyu.Stop':
        if (!this.session && this.starting) this.stopWhenStarted = true;
        await this.finish();
        return null;
      case 'STKouyu.Cancel':
        this.abort();
        return null;
      default:
        return null;
    }
  }

  private initEngine(a: Record<string, unknown>): string {
    this.send('onStartInitEngine');
    const ok = typeof a.appKey === 'string' && a.appKey !== '' && typeof a.secretKey === 'string' && a.secretKey !== '';
    this.userId = typeof a.userId === 'string' ? a.userId : '';
    this.ready = ok;
    this.send(ok ? 'onInitEngineSuccess' : 'onInitEngineFailed');
    return ok ? 'success' : 'failed';
  }

  private async start(settingText: string): Promise<void> {
    this.abort();
    const token = this.startToken;
    this.stopWhenStarted = false;
    if (!this.ready) {
      this.send('onStartRecordFail', 'engine not initialised');
      return;
    }
    let setting: RecordSettingJson;
    try {
      setting = JSON.parse(settingText) as RecordSettingJson;
    } catch {
      this.send('onStartRecordFail', 'bad record setting');
      return;
    }
    let capture: MicCapture;
    this.starting = true;
    try {
      capture = await this.startCapture();
    } catch (e) {
      if (token === this.startToken) {
        this.starting = false;
        this.send('onStartRecordFail', e instanceof Error ? e.message : String(e));
      }
      return;
    }
    // Cancelled (or started again) while the microphone opened: release it and report nothing.
    if (token !== this.startToken) {
      capture.cancel();
      return;
    }
    this.starting = false;
    const id = this.nextId++;
    const limit = setting.duration && setting.duration > 0 ? setting.duration : 50_000;
    const session: Session = {
      id,
      capture,
      setting,
      startedAt: this.now(),
      vad: 0,
      lastVoiceAt: 0,
      ticks: 0,
      timer: setInterval(() => this.tick(session, limit), TICK_MS),
    };
    this.session = session;
    this.send('onStart');
    if (this.stopWhenStarted) {
      this.stopWhenStarted = false;
      void this.finish();
    }
  }

  private tick(s: Session, limit: number): void {
    if (this.session !== s) return;
    const now = this.now();
    const level = s.capture.level();
    if (level >= VOICE_LEVEL) s.lastVoiceAt = now;
    s.vad = nextVadStatus(s.vad, level, now - s.lastVoiceAt);
    this.send('onRecording', JSON.stringify({ vad_status: s.vad, sound_intensity: Math.round(level * 10) / 10 }));
    const elapsed = now - s.startedAt;
    s.ticks++;
    if (s.ticks % 2 === 0) {
      const left = Math.max(0, limit - elapsed);
      this.send('onTick', JSON.stringify({ millisUntilFinished: left, percentUntilFinished: Math.round((left / limit) * 100) }));
    }
    if (elapsed >= limit) void this.finish();
  }

  private abort(): void {
    this.startToken++;
    this.starting = false;
    this.stopWhenStarted = false;
    const s = this.session;
    if (!s) return;
    this.session = undefined;
    clearInterval(s.timer);
    s.capture.cancel();
  }

  private async finish(): Promise<void> {
    const s = this.session;
    if (!s) return;
    this.session = undefined;
    clearInterval(s.timer);
    const result = await s.capture.stop();
    this.send('onRecordEnd');
    const folder = s.setting.recordFilePath ?? '';
    const name = s.setting.recordName ?? `TS_${this.now()}.mp3`;
    if (folder) {
      try {
        await this.write(`${folder}/${name}`, result.recording ?? result.wav);
      } catch (e) {
        vqPrint(`stkouyu record file===>${String(e)}`);
      }
    }
    const score = await this.evaluate(s, result.wav, result.durationMs, name);
    this.send('onScore', score);
  }

  private async evaluate(s: Session, wav: Blob, durationMs: number, name: string): Promise<string> {
    const form = new FormData();
    form.append('audio', wav, name.replace(/\.[^.]*$/, '') + '.wav');
    form.append('refText', s.setting.request?.refText ?? '');
    form.append('coreType', s.setting.request?.coreType ?? 'sent.eval');
    form.append('userId', this.userId);
    form.append('duration', String(durationMs));
    const timeoutMs = (s.setting.serverTimeout && s.setting.serverTimeout > 0 ? s.setting.serverTimeout : 10) * 1000;
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), timeoutMs);
    try {
      const res = await this.fetchImpl(settings.speechServer, { method: 'POST', body: form, signal: abort.signal });
      const text = await res.text();
      if (!res.ok) return JSON.stringify({ errId: res.status, error: text || res.statusText });
      return text;
    } catch (e) {
      return JSON.stringify({ errId: abort.signal.aborted ? 60001 : 60010, error: e instanceof Error ? e.message : String(e) });
    } finally {
      clearTimeout(timer);
    }
  }
}

// The app's side of the speech-evaluation engine: starts the engine, starts, stops and cancels
// one scored recording, and turns the engine's calls into listener callbacks.
import { MethodChannel } from './channel';
import { ChannelNames } from './channel-names';
import { settings } from '@/settings';
import { vqPrint } from '@/framework/print';

/**
 * Outcome of starting the engine. These calls are delivered even after a recording was cancelled.
 */
export interface OnInitEngineListener {
  onStartInitEngine(): void;
  onInitEngineSuccess(): void;
  onInitEngineFailed(): void;
}

/**
 * Callbacks of one recording; each start replaces the previous listener. Vad status and intensity
 * arrive as whole numbers, tick values may have fractions, and the score is the engine's text,
 * unparsed.
 */
export interface OnRecordListener {
  onStart(): void;
  onStartRecordFail(message: string): void;
  onRecording(vadStatus: number, soundIntensity: number): void;
  onTick(millisUntilFinished: number, percentUntilFinished: number): void;
  onRecordEnd(): void;
  onScore(json: string): void;
}

type Json = Record<string, unknown>;

/** Only the fields that are set, in a fixed order. */
function ordered(pairs: [string, unknown][]): Json {
  const out: Json = {};
  // Only undefined and null are left out: false, 0 and '' are sent. The keys keep the order of the
  // pairs when the map is serialised.
  for (const [k, v] of pairs) if (v !== undefined && v !== null) out[k] = v;
  return out;
}

/**
 * Settings for InitEngine. A new field must also be listed in toJson, or it is never sent.
 */
export class KYEngineSetting {
  engineType?: string;
  serverTimeout?: number;
  isSDKLogEnabled?: boolean;
  isOutputLog?: boolean;
  customized_avaudiosession?: boolean;

  constructor(fields: Partial<KYEngineSetting> = {}) {
    Object.assign(this, fields);
  }

  toJson(): Json {
    return ordered([
      ['engineType', this.engineType],
      ['serverTimeout', this.serverTimeout],
      ['isSDKLogEnabled', this.isSDKLogEnabled],
      ['isOutputLog', this.isOutputLog],
      ['customized_avaudiosession', this.customized_avaudiosession],
    ]);
  }
}

/**
 * Settings for one recording, sent as JSON text. As above, toJson decides which fields go out and
 * in what order.
 */
export class KYRecordSetting {
  coreProvideType?: string;
  audioType?: string;
  recordFilePath?: string;
  recordName?: string;
  forceRecord?: boolean;
  ref_length?: number;
  serverTimeout?: number;
  duration?: number;
  request?: Json;
  protocol?: string;

  constructor(fields: Partial<KYRecordSetting> = {}) {
    Object.assign(this, fields);
  }

  /**
   * JSON.stringify looks for `toJSON`, not this spelling, so start has to call it explicitly. The
   * nested request is passed on as it is, with its own key order and any null values.
   */
  toJson(): Json {
    return ordered([
      ['coreProvideType', this.coreProvideType],
      ['audioType', this.audioType],
      ['recordFilePath', this.recordFilePath],
      ['recordName', this.recordName],
      ['forceRecord', this.forceRecord],
      ['ref_length', this.ref_length],
      ['serverTimeout', this.serverTimeout],
      ['duration', this.duration],
      ['request', this.request],
      ['protocol', this.protocol],
    ]);
  }
}

/**
 * The host wraps an event's value as {"result": value}; arguments of another shape count as having
 * no value.
 */
function payload(args: unknown): unknown {
  return typeof args === 'object' && args !== null ? (args as Json).result : undefined;
}

/**
 * Gives an object or undefined: broken text, arrays, null and bare values all become undefined, so
 * callers read fields with `?.` and drop the event.
 */
function decode(text: string): Json | undefined {
  try {
    const v: unknown = JSON.parse(text);
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Json) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Cuts towards zero, so 37.8 and "37.8" both give 37. Blank strings are refused because Number('')
 * is 0 and would pass for a real reading; NaN and infinities give undefined.
 */
function asInt(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : undefined;
}

/**
 * The same rules as asInt, but the fraction stays: 4900.5 is returned as 4900.5.
 */
function asNumber(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

/**
 * One shared instance behind static methods. Calls go out through `invoke`; events come back
 * through `_handle` to `handle`, which filters them by the two cancel flags before they reach the
 * current listener.
 */
export class QuentaPluginSTkouyu {
  private static _quentaPluginSTkouyu?: QuentaPluginSTkouyu;

  static get instance(): QuentaPluginSTkouyu {
    return (QuentaPluginSTkouyu._quentaPluginSTkouyu ??= new QuentaPluginSTkouyu());
  }

  /** Tests: forget the process-wide instance. */
  static reset(): void {
    QuentaPluginSTkouyu._quentaPluginSTkouyu = undefined;
  }

  readonly channel = new MethodChannel(ChannelNames.stkouyu);
  initListener?: OnInitEngineListener;
  recordListener?: OnRecordListener;
  /** After a cancel, the cancelled recording's late calls are dropped until the next "onStart". */
  private cancelled = false;
  /** A start was asked for after the cancel: its failure must still reach the page. */
  private startPending = false;

  static initEngine(userId: string | undefined, setting: KYEngineSetting, listener: OnInitEngineListener): Promise<unknown> {
    return QuentaPluginSTkouyu.instance.initEngine(userId, setting, listener);
  }
  static start(setting: KYRecordSetting, listener: OnRecordListener): Promise<unknown> {
    return QuentaPluginSTkouyu.instance.start(setting, listener);
  }
  static stop(): Promise<unknown> {
    return QuentaPluginSTkouyu.instance.stop();
  }
  static cancel(): Promise<unknown> {
    return QuentaPluginSTkouyu.instance.cancel();
  }

  initEngine(userId: string | undefined, setting: KYEngineSetting, listener: OnInitEngineListener): Promise<unknown> {
    this.initListener = listener;
    // Writes the default into the caller's own setting object, and must come before toJson, which
    // would otherwise leave the key out.
    setting.engineType ??= 'cloud';
    return this.invoke('STKouyu.InitEngine', {
      appKey: settings.speechAppKey,
      secretKey: settings.speechSecretKey,
      userId: userId ?? '',
      setting: setting.toJson(),
      needPermission: false,
    });
  }

  /**
   * Listener and flag are set before the call goes out, so an event that arrives before the
   * returned promise settles finds them. `cancelled` stays as it is: until the new onStart, a
   * score may still belong to the old recording and would reach the new listener.
   */
  start(setting: KYRecordSetting, listener: OnRecordListener): Promise<unknown> {
    this.recordListener = listener;
    this.startPending = true;
    return this.invoke('STKouyu.Start', { setting: JSON.stringify(setting.toJson()) });
  }

  /**
   * Leaves the flags alone, so the end and the score of the stopped recording still come through.
   */
  stop(): Promise<unknown> {
    return this.invoke('STKouyu.Stop', {});
  }

  cancel(): Promise<unknown> {
    // Set before the call goes out, so events that arrive while the cancel is under way are
    // dropped too.
    this.cancelled = true;
    this.startPending = false;
    return this.invoke('STKouyu.Cancel', {});
  }

  /**
   * Sends a shallow copy of the arguments; nested values are shared with the caller's map.
   */
  private invoke(method: string, args: Json): Promise<unknown> {
    const copy: Json = {};
    for (const [k, v] of Object.entries(args)) copy[k] = v;
    // Installed before every call, so callbacks work whichever call comes first.
    this.channel.setMethodCallHandler((m, a) => QuentaPluginSTkouyu._handle(m, a));
    return this.channel.invokeMethod(method, copy);
  }

  /**
   * Looks the instance up on each event, so after a reset an old handler reaches the new instance,
   * which ignores events until it has listeners.
   */
  private static _handle(method: string, args: unknown): null {
    QuentaPluginSTkouyu.instance.handle(method, args);
    return null;
  }

  /**
   * Init events are handled first and skip the cancel filter. The rest pass the filter, then need
   * a record listener, then a payload where their callback takes one.
   */
  private handle(method: string, args: unknown): void {
    const init = this.initListener;
    switch (method) {
      case 'onStartInitEngine':
        init?.onStartInitEngine();
        return;
      case 'onInitEngineSuccess':
        init?.onInitEngineSuccess();
        return;
      case 'onInitEngineFailed':
        init?.onInitEngineFailed();
        return;
    }
    // For example: after cancel, a score is dropped; after cancel and start, a score is still
    // dropped but a start failure passes; after onStart, everything passes again.
    if (method === 'onStart') {
      this.cancelled = false;
      this.startPending = false;
    } else if (this.cancelled && !(method === 'onStartRecordFail' && this.startPending)) {
      return;
    }
    const rec = this.recordListener;
    if (!rec) return;
    const result = payload(args);
    // A result that is not a string counts as missing. onStart and onRecordEnd do not need it.
    const text = typeof result === 'string' ? result : undefined;
    switch (method) {
      case 'onStart':
        rec.onStart();
        return;
      case 'onStartRecordFail':
        if (text !== undefined) {
          // Uses up the exemption: after a cancel, one failure per start gets through, and
          // `cancelled` remains set until an onStart.
          this.startPending = false;
          rec.onStartRecordFail(text);
        }
        return;
      case 'onTick': {
        if (text === undefined) return;
        const json = decode(text);
        const ms = asNumber(json?.millisUntilFinished);
        const percent = asNumber(json?.percentUntilFinished);
        // A tick with only one readable number is dropped rather than filled with a default.
        if (ms === undefined || percent === undefined) return;
        rec.onTick(ms, percent);
        return;
      }
      case 'onRecordEnd':
        rec.onRecordEnd();
        return;
      case 'onRecording': {
        if (text === undefined) return;
        const json = decode(text);
        const intensity = asInt(json?.sound_intensity);
        if (intensity === undefined) return;
        // The intensity is required, while a missing or unreadable vad status falls back to 1:
        // {"sound_intensity": 37.8} gives onRecording(1, 37).
        const vad = text.includes('sound_intensity') && text.includes('vad_status') ? (asInt(json?.vad_status) ?? 1) : 1;
        rec.onRecording(vad, intensity);
        return;
      }
      case 'onScore':
        // Printed before the text is checked, so a score without a usable payload shows in the
        // output although the listener never gets it.
        vqPrint(`onScore===>${JSON.stringify(args)}`);
        if (text !== undefined) rec.onScore(text);
        return;
      default:
        // "onPause" and the playback calls are not used.
        return;
    }
  }
}

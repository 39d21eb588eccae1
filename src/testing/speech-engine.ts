// The speech-evaluation engine's native side, scripted: it answers every call "success", records
// what the app asked, and sends the engine's callbacks when the test says so.
//   const engine = scriptSpeechEngine();
//   ... the page starts a recording ...
//   await engine.speak(speechScoreJson('It is red.', 88));   // onStart, a level, onRecordEnd, onScore
import { ChannelNames } from '@/platform/channel-names';
import { registerChannelHost } from '@/platform/channel';
import { ScriptedChannel } from './channels';

export class ScriptedSpeechEngine extends ScriptedChannel {
  constructor() {
    super(ChannelNames.stkouyu);
    this.otherwise('success');
  }

  /** One of the engine's callbacks: the method with {result} (or {} without one), as the engine sends them. */
  callback(method: string, result?: unknown): Promise<unknown> {
    return this.send(method, result === undefined ? {} : { result });
  }

  /** A recording as the engine reports it: started, one level, ended, and scored with the score JSON. */
  async speak(scoreJson: string, { intensity = 60 }: { intensity?: number } = {}): Promise<void> {
    await this.callback('onStart');
    await this.callback('onRecording', JSON.stringify({ sound_intensity: intensity, vad_status: 1 }));
    await this.callback('onRecordEnd');
    await this.callback('onScore', scoreJson);
  }

  /** The microphone could not be opened. */
  failToStart(message = '录音启动失败'): Promise<unknown> {
    return this.callback('onStartRecordFail', message);
  }

  /** The record setting of the last "STKouyu.Start", read from its JSON text. */
  get lastRecordSetting(): Record<string, unknown> | undefined {
    const args = this.argsOf('STKouyu.Start').at(-1) as { setting?: string } | undefined;
    return args?.setting === undefined ? undefined : (JSON.parse(args.setting) as Record<string, unknown>);
  }
}

/** Registers the scripted engine on the speech channel. */
export function scriptSpeechEngine(): ScriptedSpeechEngine {
  const engine = new ScriptedSpeechEngine();
  registerChannelHost(engine.name, engine);
  return engine;
}

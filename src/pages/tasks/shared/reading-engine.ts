// The speech-evaluation engine as the reading pages use it: its start (once per run), the record
// settings of a sentence, and what the engine's score text says.
import { vqPrint } from '@/framework/print';
import { IflyResultEntity } from '@/core/models/IflyResultEntity';
import { IflyWordEntity } from '@/core/models/IflyWordEntity';
import type { TaskDetailEntity } from '@/core/models/TaskDetailEntity';
import { VQConfigStore } from '@/core/stores/VQConfigStore';
import { KYEngineSetting, KYRecordSetting } from '@/platform/stkouyu';
import type { SpeechEngine } from './reading-ports';

/**
 * Starts the engine unless a page of this run already did; false when this start failed. The
 * flag is set before the start, so a failed start is not tried again in the same run.
 */
export async function startSpeechEngine(engine: SpeechEngine, userId: string): Promise<boolean> {
  const config = VQConfigStore.to;
  if (config.speechEngineInited) return true;
  config.speechEngineInited = true;
  let result: unknown;
  try {
    result = await engine.initEngine(
      userId,
      new KYEngineSetting({ engineType: 'cloud', serverTimeout: 10, isSDKLogEnabled: false, isOutputLog: false, customized_avaudiosession: false }),
      {
        onStartInitEngine: () => vqPrint('初始化引擎'),
        onInitEngineSuccess: () => vqPrint('初始化引擎成功'),
        onInitEngineFailed: () => vqPrint('初始化引擎失败'),
      },
    );
  } catch (e) {
    result = String(e);
  }
  return result === 'success';
}

/** The engine's record settings for one sentence. */
export function recordSettingFor(sentence: TaskDetailEntity, folder: string, name: string): KYRecordSetting {
  const words = sentence.wordCount;
  return new KYRecordSetting({
    coreProvideType: 'cloud',
    audioType: 'mp3',
    recordFilePath: folder,
    recordName: name,
    forceRecord: true,
    ref_length: 500,
    serverTimeout: 10,
    duration: 50000,
    protocol: words < 20 ? 'http' : undefined,
    request: { refText: sentence.sentence, coreType: words <= 180 ? 'sent.eval' : 'para.eval', attachAudioUrl: 1 },
  });
}

const ENGINE_ERRORS: Record<number, string> = {
  20009: '设备未连接网络，请检查网络',
  20013: '测评超时，您的网速太慢了',
  40092: '录音时间过长，请提高语速吧',
  53000: '测评引擎计算失败，请联系技术支持',
  53001: '测评引擎计算失败，请联系技术支持',
};
export const PARSE_FAILED = '测评解析失败，请重试';

/** The text an engine error id ends a take with. */
export function engineErrorText(errId: number): string {
  return ENGINE_ERRORS[errId] ?? PARSE_FAILED;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** What a score text says: the text its take ends with, or the score JSON to store. */
export function readScoreText(text: string): { error: string } | { json: Record<string, unknown> } {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  if (!isRecord(json)) return { error: PARSE_FAILED };
  const errId = json.errId === undefined || json.errId === null ? 0 : json.errId;
  if (errId !== 0) return { error: typeof errId === 'number' ? engineErrorText(errId) : PARSE_FAILED };
  if (!('result' in json)) return { error: '测评失败' };
  return { json };
}

/** The scored recording of the engine's score JSON (its "result" part). */
export function iflyResultFrom(json: Record<string, unknown>, filePath: string, now: number): IflyResultEntity {
  const result = json.result;
  if (!isRecord(result)) throw new TypeError('the score has no "result" object');
  const overall = result.overall ?? 0;
  if (typeof overall !== 'number' && typeof overall !== 'string') throw new TypeError('"overall" is neither a number nor a text');
  const list = result.words ?? [];
  if (!Array.isArray(list)) throw new TypeError('"words" is not a list');
  const words = list.map((w: unknown) => {
    const item = isRecord(w) ? w : {};
    const scores = isRecord(item.scores) ? item.scores : {};
    const score = scores.overall ?? 0;
    return new IflyWordEntity(typeof item.word === 'string' ? item.word : undefined, typeof score === 'number' || typeof score === 'string' ? score : 0);
  });
  return new IflyResultEntity({
    overall,
    wordCount: String(words.length),
    audioUrl: `http://${String(json.audioUrl ?? '')}.mp3`,
    words,
    filePath,
    timestamp: now - 500,
  });
}

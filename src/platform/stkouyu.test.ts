/*
 * Drives the speech plugin from both ends through a scripted engine: `engine.calls` holds what the
 * app sent, and `engine.callback` plays a call coming back from the host. Record callbacks that
 * get through land in `heard` as a name followed by its arguments, so a test compares the exact
 * sequence, including what was dropped. The plugin is one process-wide instance, so channels,
 * instance and engine are set up afresh, in that order, before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '@/settings';
import { resetChannels } from '@/testing/channels';
import { scriptSpeechEngine, type ScriptedSpeechEngine } from '@/testing/speech-engine';
import { KYEngineSetting, KYRecordSetting, QuentaPluginSTkouyu, type OnRecordListener } from './stkouyu';

let engine: ScriptedSpeechEngine;
let heard: unknown[][];

/**
 * The callbacks look up `heard` when they run, so entries go to the array of the current test.
 */
function listener(): OnRecordListener {
  return {
    onStart: () => heard.push(['onStart']),
    onStartRecordFail: (m) => heard.push(['onStartRecordFail', m]),
    onRecording: (v, s) => heard.push(['onRecording', v, s]),
    onTick: (ms, p) => heard.push(['onTick', ms, p]),
    onRecordEnd: () => heard.push(['onRecordEnd']),
    onScore: (j) => heard.push(['onScore', j]),
  };
}

beforeEach(() => {
  resetChannels();
  // The listeners and the cancel flags live on the instance; without the reset, a cancel in one
  // test would silence callbacks in the next.
  QuentaPluginSTkouyu.reset();
  engine = scriptSpeechEngine();
  heard = [];
});

afterEach(() => resetChannels());

describe('channel calls', () => {
  it('InitEngine sends the keys, the user, the setting map in order and no permission request', async () => {
    const init: string[] = [];
    const result = await QuentaPluginSTkouyu.initEngine('10001', new KYEngineSetting({ serverTimeout: 10, isSDKLogEnabled: false, isOutputLog: false, customized_avaudiosession: false }), {
      onStartInitEngine: () => init.push('start'),
      onInitEngineSuccess: () => init.push('ok'),
      onInitEngineFailed: () => init.push('failed'),
    });
    expect(result).toBe('success');
    const [method, args] = engine.calls[0];
    expect(method).toBe('STKouyu.InitEngine');
    // toEqual ignores the order of keys, so the order is checked through Object.keys, here and for
    // the nested setting.
    expect(Object.keys(args as object)).toEqual(['appKey', 'secretKey', 'userId', 'setting', 'needPermission']);
    // The test gave no engineType; the 'cloud' expected here is filled in by initEngine.
    expect(args).toEqual({
      appKey: settings.speechAppKey,
      secretKey: settings.speechSecretKey,
      userId: '10001',
      setting: { engineType: 'cloud', serverTimeout: 10, isSDKLogEnabled: false, isOutputLog: false, customized_avaudiosession: false },
      needPermission: false,
    });
    expect(Object.keys((args as { setting: object }).setting)).toEqual(['engineType', 'serverTimeout', 'isSDKLogEnabled', 'isOutputLog', 'customized_avaudiosession']);
    // No recording was started in this test: the init callbacks need neither a record listener nor
    // an onStart.
    await engine.callback('onStartInitEngine');
    await engine.callback('onInitEngineSuccess');
    expect(init).toEqual(['start', 'ok']);
  });

  it('a setting with only the engine type is a map with that key alone; no user gives ""', async () => {
    await QuentaPluginSTkouyu.initEngine(undefined, new KYEngineSetting(), { onStartInitEngine() {}, onInitEngineSuccess() {}, onInitEngineFailed() {} });
    expect(engine.calls[0][1]).toMatchObject({ userId: '', setting: { engineType: 'cloud' } });
    // toMatchObject lets extra keys pass, so the exact key list needs its own check.
    expect(Object.keys((engine.calls[0][1] as { setting: object }).setting)).toEqual(['engineType']);
  });

  it('Start sends the record setting as JSON text in order, leaving out unset fields', async () => {
    const setting = new KYRecordSetting({
      coreProvideType: 'cloud',
      audioType: 'mp3',
      recordFilePath: '/ext/ise_record/c1',
      recordName: 'TS_1.mp3',
      forceRecord: true,
      ref_length: 500,
      serverTimeout: 10,
      duration: 50000,
      request: { refText: 'It is red.', coreType: 'sent.eval', attachAudioUrl: 1 },
      protocol: 'http',
    });
    await QuentaPluginSTkouyu.start(setting, listener());
    const [method, args] = engine.calls[0];
    expect(method).toBe('STKouyu.Start');
    expect(Object.keys(args as object)).toEqual(['setting']);
    // Unlike InitEngine, which sends its setting as a map, Start sends text.
    const text = (args as { setting: string }).setting;
    expect(typeof text).toBe('string');
    // JSON.parse keeps the order of these keys, so this is the order in the sent text.
    expect(Object.keys(JSON.parse(text))).toEqual([
      'coreProvideType', 'audioType', 'recordFilePath', 'recordName', 'forceRecord', 'ref_length', 'serverTimeout', 'duration', 'request', 'protocol',
    ]);
    expect(JSON.parse(JSON.stringify(new KYRecordSetting({ audioType: 'mp3' }).toJson()))).toEqual({ audioType: 'mp3' });
  });

  it.each([
    ['STKouyu.Stop', () => QuentaPluginSTkouyu.stop()],
    ['STKouyu.Cancel', () => QuentaPluginSTkouyu.cancel()],
  ])('%s sends an empty map', async (name, call) => {
    await call();
    expect(engine.calls[0]).toEqual([name, {}]);
  });
});

describe('engine callbacks', () => {
  // A start registers the listener; without one the plugin drops every recording callback, and the
  // empty expectations in the table would prove nothing.
  beforeEach(async () => {
    await QuentaPluginSTkouyu.start(new KYRecordSetting(), listener());
  });

  // Sound intensity and vad status are cut to whole numbers, not rounded: 80.99 gives 80 and 1.9
  // gives 1. A missing vad status counts as 1, but a missing intensity drops the event. A tick
  // needs both of its numbers and keeps fractions, as in 4900.5. A score arrives as the unparsed
  // text. Events with missing payloads or unknown names leave `heard` empty.
  it.each([
    ['onStart', undefined, [['onStart']]],
    ['onStartRecordFail', 'no mic', [['onStartRecordFail', 'no mic']]],
    ['onStartRecordFail', undefined, []],
    ['onRecording', '{"vad_status": 2, "sound_intensity": 55}', [['onRecording', 2, 55]]],
    ['onRecording', '{"sound_intensity": 37.8}', [['onRecording', 1, 37]]],
    ['onRecording', '{"vad_status": 1.9, "sound_intensity": 80.99}', [['onRecording', 1, 80]]],
    ['onRecording', '{"vad_status": 2}', []],
    ['onRecording', undefined, []],
    ['onTick', '{"millisUntilFinished": 4900.5, "percentUntilFinished": 98}', [['onTick', 4900.5, 98]]],
    ['onTick', '{"millisUntilFinished": 4900}', []],
    ['onTick', '{"percentUntilFinished": 98}', []],
    ['onRecordEnd', undefined, [['onRecordEnd']]],
    ['onScore', '{"errId":0,"result":{"overall":88}}', [['onScore', '{"errId":0,"result":{"overall":88}}']]],
    ['onScore', undefined, []],
    ['onPause', undefined, []],
    ['onPlayTick', '12', []],
    ['somethingElse', 'x', []],
  ])('%s with %s', async (method, payload, expected) => {
    const answer = await engine.callback(method, payload);
    // The host gets null for each event in the table, whether it was delivered or dropped.
    expect(answer).toBeNull();
    expect(heard).toEqual(expected);
  });

  it('callbacks work when start is the first call of the process', async () => {
    // beforeEach has already made a start, so a new instance and engine are needed for this start
    // to be the first call, with no initEngine before it.
    QuentaPluginSTkouyu.reset();
    resetChannels();
    engine = scriptSpeechEngine();
    await QuentaPluginSTkouyu.start(new KYRecordSetting(), listener());
    await engine.callback('onStart');
    expect(heard).toEqual([['onStart']]);
  });

  it('after a cancel, the cancelled recording\'s late calls are dropped until the next onStart', async () => {
    await engine.callback('onStart');
    await QuentaPluginSTkouyu.cancel();
    await engine.callback('onRecordEnd');
    await engine.callback('onScore', '{"errId":0,"late":true}');
    await QuentaPluginSTkouyu.start(new KYRecordSetting(), listener());
    // Still dropped: asking for a new start does not end the silence, because this score can
    // belong to the cancelled recording. Only the onStart that follows lifts it, and the last
    // score is heard.
    await engine.callback('onScore', '{"errId":0,"late":true}');
    await engine.callback('onStart');
    await engine.callback('onScore', '{"errId":0}');
    expect(heard).toEqual([['onStart'], ['onStart'], ['onScore', '{"errId":0}']]);
  });

  it('after a cancel, a failure to start the next recording still arrives', async () => {
    await QuentaPluginSTkouyu.cancel();
    // Dropped because no start has been asked for since the cancel. The same event after the start
    // below is delivered, although no onStart came in between.
    await engine.callback('onStartRecordFail', 'late fail of the old one');
    await QuentaPluginSTkouyu.start(new KYRecordSetting(), listener());
    await engine.callback('onStartRecordFail', 'busy');
    expect(heard).toEqual([['onStartRecordFail', 'busy']]);
  });
});

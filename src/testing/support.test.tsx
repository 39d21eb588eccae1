// The test support speaks the real protocols: the scripted engine's callbacks reach the speech
// bridge's listener, the fake client's replies read as the real client's do, a stored session
// signs the session store in, and a route opened for a controller test hands over its arguments.
import { afterEach, describe, expect, it } from 'vitest';
import { reply } from '@/core/api/reply';
import { Routes, routeArguments } from '@/core/routes';
import { Registry } from '@/framework/registry';
import { KYRecordSetting, QuentaPluginSTkouyu } from '@/platform/stkouyu';
import { resetChannels } from './channels';
import { installFakeHttp, removeFakeHttp } from './http';
import { openRoute } from './navigator';
import { speechScoreJson, userJson } from './records';
import { scriptSpeechEngine } from './speech-engine';
import { startStores } from './stores';

// The engine is registered through a module-level call and the fake client is installed the same
// way, so both would outlast the test that set them up. The Registry is not reset here; the
// signed-in cases do that themselves.
afterEach(() => {
  resetChannels();
  removeFakeHttp();
  QuentaPluginSTkouyu.reset();
});

describe('the scripted speech engine', () => {
  it('reports one recording to the bridge in the engine\'s order, and keeps the record setting', async () => {
    const engine = scriptSpeechEngine();
    const heard: string[] = [];
    // The scripted engine answers every call "success" and sends no callback on its own, so
    // nothing is heard until speak runs below.
    const started = await QuentaPluginSTkouyu.start(new KYRecordSetting({ recordName: 'TS_1.mp3', request: { refText: 'It is red.' } }), {
      onStart: () => heard.push('start'),
      onStartRecordFail: (m) => heard.push(`fail ${m}`),
      onRecording: (vad, level) => heard.push(`level ${vad} ${level}`),
      onTick: () => heard.push('tick'),
      onRecordEnd: () => heard.push('end'),
      onScore: (json) => heard.push(`score ${(JSON.parse(json) as { result: { overall: number } }).result.overall}`),
    });
    expect(started).toBe('success');
    expect(engine.lastRecordSetting).toMatchObject({ recordName: 'TS_1.mp3', request: { refText: 'It is red.' } });
    // speak awaits each callback before sending the next, so the list is complete once it
    // resolves. The intensity 42 travels as sound_intensity beside vad_status 1 and comes out as
    // "level 1 42". The exact comparison also shows that neither onTick nor onStartRecordFail was
    // called.
    await engine.speak(speechScoreJson('It is red.', 88), { intensity: 42 });
    expect(heard).toEqual(['start', 'level 1 42', 'end', 'score 88']);
  });

  it('scores each word of the sentence, with its own score where given', () => {
    // The key must be the bare word: the sentence is split at whitespace and stripped of
    // punctuation, so "red." looks up "red" and gets 45, while "It" and "is" fall back to 80.
    const score = JSON.parse(speechScoreJson('It is red.', 80, { red: 45 })) as { result: { words: { word: string; scores: { overall: number } }[] } };
    expect(score.result.words.map((w) => [w.word, w.scores.overall])).toEqual([['It', 80], ['is', 80], ['red', 45]]);
  });
});

describe('the fake HTTP client', () => {
  // The module is imported only when reply calls send, after the test has installed its fake. The
  // import's promise is dropped because the result arrives through cb alone.
  const send = (cb: (code: number, data: unknown) => void) => void import('@/core/api/HttpUtil').then(({ HttpUtil }) => HttpUtil._instance.sendFormRequest('/a', { id: 1 }, cb));

  it.each([
    ['a payload', (h: ReturnType<typeof installFakeHttp>) => h.ok('/a', { n: 1 }), { kind: 'ok', value: { n: 1 }, msg: '操作成功' }],
    ['no payload', (h: ReturnType<typeof installFakeHttp>) => h.ok('/a'), { kind: 'empty', msg: '操作成功' }],
    ['a refusal', (h: ReturnType<typeof installFakeHttp>) => h.fail('/a', 5, '不可以'), { kind: 'failure', code: 5, message: '不可以' }],
    ['a failed request', (h: ReturnType<typeof installFakeHttp>) => h.unreachable('/a'), { kind: 'failure', code: -1, message: '请求失败' }],
  ])('answers %s as the real client does', async (_label, script, expected) => {
    const http = installFakeHttp();
    script(http);
    expect(await reply(send)).toEqual(expected);
    expect(http.paths('/a')).toEqual([{ path: '/a', form: { id: 1 } }]);
  });

  it('holds a reply until it is let go', async () => {
    const http = installFakeHttp().ok('/a', 1);
    const release = http.hold('/a');
    let got: unknown;
    const done = reply(send).then((r) => (got = r));
    // Gives a reply that is not held time to arrive; without this wait the next check would pass
    // before the request had even been made.
    await new Promise((r) => setTimeout(r, 5));
    expect(got).toBeUndefined();
    release();
    await done;
    expect(got).toMatchObject({ kind: 'ok', value: 1 });
  });
});

describe('the stores world and the navigator', () => {
  it.each(['pupil', 'teacher'] as const)('starts the session store signed in as the %s', async (who) => {
    // With no protectedAfter given, startStores waits for the session to be restored, so the
    // getters can be read at once. The token and the profile are stored apart, and the comparison
    // needs both.
    const { user } = await startStores({ signedIn: who });
    const json = userJson(who);
    expect({ isLogin: user!.isLogin, userId: user!.userId, token: user!.token }).toEqual({ isLogin: true, userId: json.id, token: json.token });
    Registry.reset();
  });

  it('opens a route with its arguments and runs its binding in the route\'s scope', () => {
    class Probe {
      args = routeArguments(Routes.homeWorkListWorkDetail);
    }
    // The field initializer of Probe reads the route's arguments, so the route must be open before
    // a Probe is built; the binding hands over a factory, not an instance.
    openRoute(Routes.homeWorkListWorkDetail, { args: { id: 'ts9101' }, binding: { dependencies: () => Registry.lazyPut(Probe, () => new Probe()) } });
    expect(Registry.find(Probe).args).toEqual({ id: 'ts9101' });
  });
});

// The stand-in backend as the browser meets it: the app page, the object-storage client, the fake microphone
// and the evaluation server.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { concat, expect, micLaunchOptions, micWav, silence, speechLike, test } from './support';

/**
 * The speech-like part ends in a stretch of silence. Both parts get the same 48000, since one WAV
 * file has a single sample rate.
 */
const speechFile = micWav('stand-in-speech', concat(speechLike(2.5, 0.6, 48000, 7), silence(0.5, 48000)));
const silentFile = micWav('stand-in-silence', silence(3, 48000));
/**
 * The scores of the last test are written next to the generated sound files.
 */
const dir = dirname(speechFile);

test('serves the app page on the API origin, in the worker\'s own scope', async ({ page, standIn }) => {
  const res = await page.goto('/');
  // Sent from inside the page, so it takes the route the app's own requests take and the logged
  // header shows what the browser really sent.
  await page.evaluate(() => fetch('/app/api/iosExamineConfig', { method: 'POST' }));
  const log = await standIn.requests('/app/api/iosExamineConfig');
  expect(log).toHaveLength(1);
  // Each parallel worker has its own index and so its own scope; the single log entry expected
  // above relies on other workers' requests staying out.
  expect(log[0].headers['x-test-scope']).toBe(`worker-${test.info().parallelIndex}`);
  expect(res?.status()).toBe(200);
  await expect(page).toHaveTitle('Pellora');
  // A deep path must return the same page, or reloading on an inner route would fail.
  const deep = await page.request.get('/home/task_list');
  expect(await deep.text()).toContain('<div id="root">');
});

test('the ali-oss browser client uploads and reads back through the object store', async ({ page }) => {
  await page.goto('/');
  await page.addScriptTag({ path: 'node_modules/ali-oss/dist/aliyun-oss-sdk.min.js' });
  const out = await page.evaluate(async () => {
    const OSS = (window as unknown as { OSS: new (o: object) => any }).OSS;
    const client = new OSS({
      // a host name, not an IP: the client refuses to sign addresses for an IP endpoint
      endpoint: `${location.protocol}//localhost:${location.port}`,
      sldEnable: true,
      secure: false,
      bucket: 'open-book',
      accessKeyId: 'STS.dev-access-key-id',
      accessKeySecret: 'dev-access-key-secret',
      stsToken: 'dev-security-token',
    });
    const small = new Blob([new TextEncoder().encode('one recording')], { type: 'audio/mpeg' });
    await client.put('task-wex/e2e/one.mp3', small);
    // 300 KiB in parts of 100 KiB makes three parts. As 102,400 is not a multiple of 253, the
    // parts start at the values 0, 188 and 123, so parts joined in the wrong order would show up
    // in the comparison.
    const big = new Uint8Array(300 * 1024).map((_, i) => i % 253);
    await client.multipartUpload('task-wex/e2e/big.bin', new Blob([big]), { partSize: 100 * 1024 });
    const signed: string = client.signatureUrl('task-wex/e2e/one.mp3', { expires: 600 });
    // A plain fetch without the client's headers, so the signed address alone has to open the
    // object.
    const one = await (await fetch(signed)).text();
    const back = new Uint8Array(await (await fetch('/oss/open-book/task-wex/e2e/big.bin')).arrayBuffer());
    // Compared inside the page, so only a boolean crosses to the test, not 307,200 bytes. The
    // length check also catches extra bytes at the end.
    return { one, sameBig: back.length === big.length && back.every((v, i) => v === big[i]) };
  });
  expect(out).toEqual({ one: 'one recording', sameBig: true });
});

test('fixture media play in the browser: a page picture, a sentence sound and the video with seeking', async ({ page }) => {
  await page.goto('/');
  const r = await page.evaluate(async () => {
    const img = new Image();
    img.src = '/oss/books-data/books/b101/page1.png';
    await img.decode();
    const audio = new Audio('/oss/books-data/books/b101/page1.wav');
    // The handlers can be set after the source, because media events are delivered later, not
    // during the assignment. An error rejects the promise, so a broken file fails at once instead
    // of running into the timeout.
    await new Promise((ok, bad) => ((audio.onloadedmetadata = ok), (audio.onerror = bad)));
    const video = document.createElement('video');
    video.muted = true;
    video.src = '/oss/books-data/video/b201.mp4';
    await new Promise((ok, bad) => ((video.onloadedmetadata = ok), (video.onerror = bad)));
    video.currentTime = 2;
    await new Promise((ok) => (video.onseeked = ok));
    return { w: img.naturalWidth, h: img.naturalHeight, audioS: audio.duration, videoS: video.duration, at: video.currentTime };
  });
  expect(r).toMatchObject({ w: 1024, h: 768 });
  // With 0 digits toBeCloseTo accepts a difference below 0.5, so anything between 3.5 and 4.5
  // seconds passes.
  expect(r.audioS).toBeCloseTo(4, 0);
  expect(r.videoS).toBeGreaterThan(3);
  expect(r.at).toBeCloseTo(2, 0);
});

async function recordAndScore(
  browserType: import('@playwright/test').BrowserType,
  baseURL: string,
  wavFile: string,
): Promise<{ overall: number; method: string }> {
  // The sound file of the fake microphone is a launch option, so each recording needs a browser of
  // its own, and base address and viewport are passed by hand.
  const browser = await browserType.launch(micLaunchOptions(wavFile));
  try {
    const page = await browser.newPage({ baseURL, viewport: { width: 375, height: 812 } });
    await page.goto('/');
    return await page.evaluate(async () => {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      // Takes the first type this browser can record, MP4 before WebM.
      const type = ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4', 'audio/webm;codecs=opus'].find((t) => MediaRecorder.isTypeSupported(t))!;
      const rec = new MediaRecorder(stream, { mimeType: type });
      const chunks: Blob[] = [];
      rec.ondataavailable = (e) => chunks.push(e.data);
      // The promise is set up before the recording starts, so the stop event cannot be missed. The
      // recorder delivers its last data before that event, so chunks is complete once done
      // resolves.
      const done = new Promise((r) => (rec.onstop = r));
      rec.start();
      await new Promise((r) => setTimeout(r, 2500));
      rec.stop();
      await done;
      stream.getTracks().forEach((t) => t.stop());
      const form = new FormData();
      form.append('refText', 'Look at my kite, it is red.');
      form.append('duration', '2500');
      form.append('audio', new Blob(chunks, { type: rec.mimeType }), 'TS_e2e.webm');
      const r = await (await fetch('/speech', { method: 'POST', body: form })).json();
      return { overall: r.result.overall as number, method: r.result.method as string };
    });
  } finally {
    // Runs on failure too, so a failed recording leaves no browser process behind.
    await browser.close();
  }
}

test('a recording from the fake microphone scores speech above silence', async ({ playwright, baseURL }) => {
  const spoken = await recordAndScore(playwright.chromium, baseURL!, speechFile);
  const quiet = await recordAndScore(playwright.chromium, baseURL!, silentFile);
  // Written before the checks, so the scores are there to read even when one of them fails.
  writeFileSync(join(dir, 'scores.json'), JSON.stringify({ spoken, quiet }));
  expect(spoken.overall).toBeGreaterThanOrEqual(60);
  // The two limits leave a gap: speech at 60 or more and silence under 30 are always more than 30
  // points apart.
  expect(quiet.overall).toBeLessThan(30);
});

import { chromium, type Page } from '@playwright/test';
import { concat, encodeWav, silence, speechLike } from '../server/media/wav.ts';
import { expect, micLaunchOptions, micWav, openGallery, screenshot, test } from './support';

const RATE = 48_000;
const REF_TEXT = 'It is a red apple.';

// The fake microphone plays these files (looping): a quiet lead-in, a spoken-like sentence, a pause;
// and the same length of silence.
const speechWav = micWav('media-speech', concat(silence(0.8, RATE), speechLike(2.4, 0.6, RATE, 7), silence(1.2, RATE)));
const silentWav = micWav('media-silent', silence(4.4, RATE));

async function openHarness(page: Page): Promise<void> {
  await openGallery(page, 'MediaHarness');
  await page.waitForFunction(() => window.__media !== undefined);
}

interface Recorded {
  events: string[];
  intensities: number[];
  vads: number[];
  score: { errId: number; audioUrl?: string; result?: { overall: number; duration: number } };
  filePath: string;
  exists: boolean;
  type?: string;
}

/** One scored sentence of `ms` through the engine, as a reading page does it. */
async function recordSentence(page: Page, ms: number): Promise<Recorded> {
  expect(await page.evaluate(() => window.__media!.initEngine())).toBe('success');
  await page.evaluate((t) => window.__media!.startSpeech(t), REF_TEXT);
  await page.waitForTimeout(ms);
  await page.evaluate(() => window.__media!.stopSpeech());
  await page.waitForFunction(() => window.__media!.log.score !== undefined, null, { timeout: 15_000 });
  return page.evaluate(async () => {
    const log = window.__media!.log;
    return {
      events: log.events.filter((e) => e !== 'onTick'),
      intensities: [...log.intensities],
      vads: [...log.vads],
      score: JSON.parse(log.score!),
      filePath: log.filePath!,
      exists: await window.__media!.fileExists(log.filePath!),
      type: await window.__media!.fileType(log.filePath!),
    };
  });
}

// This file's browser hears the speaking microphone; the silent one gets a browser of its own.
test.use({ launchOptions: micLaunchOptions(speechWav) });

test.describe('speech engine with a speaking microphone', () => {
  test('records a sentence, reports rising intensity, scores it above silence and keeps the file', async ({ page, request }) => {
    await openHarness(page);
    const r = await recordSentence(page, 3_400);
    expect(r.events).toEqual(['onStart', 'onRecordEnd', 'onScore']);
    // quiet at first, then the voice: the level rises and the engine sees speech
    const early = Math.max(...r.intensities.slice(0, 4));
    const peak = Math.max(...r.intensities);
    expect(early).toBeLessThan(30);
    expect(peak).toBeGreaterThan(early + 30);
    expect(r.vads).toContain(1);
    expect(r.intensities.every((v) => Number.isInteger(v))).toBe(true);
    // the file is where the record setting said
    expect(r.filePath).toMatch(/\/ise_record\/e2e\/TS_\d{18}\.mp3$/);
    expect(r.exists).toBe(true);
    // named .mp3 as the engine's files are, holding what the browser recorded
    expect(r.type).toMatch(/^audio\/(mp4|webm)$/);
    expect(r.score.errId).toBe(0);
    const overall = r.score.result!.overall;
    expect(overall).toBeGreaterThan(40);
    // the recording is served again where the score says
    const again = await request.get(`http://${r.score.audioUrl}.mp3`);
    expect(again.status()).toBe(200);

    // silence of the same length scores lower
    const seconds = r.score.result!.duration;
    const quiet = encodeWav(silence(seconds, 16_000));
    const reply = await request.post('/speech', {
      multipart: { audio: { name: 'silent.wav', mimeType: 'audio/wav', buffer: quiet }, refText: REF_TEXT, coreType: 'sent.eval', userId: '10001' },
    });
    const silentScore = (await reply.json()) as { result: { overall: number } };
    expect(silentScore.result.overall).toBeLessThan(overall);
    await screenshot(page, 'media-speech');
  });
});

test.describe('speech engine with a silent microphone', () => {
  test('a silent recording stays at intensity 0 and scores low', async ({ baseURL, viewport }) => {
    const browser = await chromium.launch(micLaunchOptions(silentWav));
    const page = await browser.newPage({ baseURL, viewport });
    await openHarness(page);
    const r = await recordSentence(page, 3_400);
    await browser.close();
    expect(r.events.slice(-2)).toEqual(['onRecordEnd', 'onScore']);
    expect(Math.max(...r.intensities)).toBeLessThan(10);
    expect(r.vads.every((v) => v === 0)).toBe(true);
    expect(r.exists).toBe(true);
    expect(r.score.errId).toBe(0);
    expect(r.score.result!.overall).toBeLessThan(20);
  });
});

test.describe('songs in the background', () => {
  test('a song plays, pauses and moves to the next one, with the media session following', async ({ page }) => {
    await openHarness(page);
    await page.getByTestId('song-start').click();
    await expect(page.getByTestId('song-state')).toHaveText('playing');
    await expect(page.getByTestId('song-title')).toHaveText('Twinkle Little Star');
    await expect.poll(() => page.evaluate(() => window.__media!.sessionTitle())).toBe('Twinkle Little Star');
    await expect.poll(() => page.evaluate(() => window.__media!.sessionState())).toBe('playing');
    await expect.poll(() => page.evaluate(() => window.__media!.music().currentPosition)).toBeGreaterThan(200);
    await expect(page.getByTestId('song-time')).toHaveText(/00:0\d \/ 00:02/);

    await page.getByTestId('song-pause').click();
    await expect(page.getByTestId('song-state')).toHaveText('paused');
    await expect.poll(() => page.evaluate(() => window.__media!.sessionState())).toBe('paused');
    const at = await page.evaluate(() => window.__media!.music().currentPosition);
    await page.waitForTimeout(400);
    expect(await page.evaluate(() => window.__media!.music().currentPosition)).toBe(at);

    await page.getByTestId('song-next').click();
    await expect(page.getByTestId('song-title')).toHaveText('The Wheels on the Bus');
    await expect.poll(() => page.evaluate(() => window.__media!.sessionTitle())).toBe('The Wheels on the Bus');
    await page.getByTestId('song-play').click();
    await expect(page.getByTestId('song-state')).toHaveText('playing');
    // the 2-second song ends and the list goes on by itself
    await expect(page.getByTestId('song-title')).toHaveText('Old MacDonald', { timeout: 8_000 });

    await page.getByTestId('bar-show').click();
    await page.getByTestId('bar-show').click();
    await expect(page.getByTestId('music-bar')).toHaveCount(1);
    await expect(page.getByTestId('music-bar')).toHaveAttribute('data-shown', 'true');
    // in place once the 300 ms slide is over: full width, 55 high plus the bottom inset, on the bottom edge
    await page.waitForTimeout(400);
    const box = await page.getByTestId('music-bar').boundingBox();
    expect(box?.width).toBe(375);
    expect(box?.height).toBeGreaterThanOrEqual(55);
    expect((box?.y ?? 0) + (box?.height ?? 0)).toBeCloseTo(812, 0);
    await screenshot(page, 'media-songs');
    await page.getByTestId('bar-close').click();
    await expect(page.getByTestId('music-bar')).toHaveCount(0);
  });
});

// Draws the fixture video (a few seconds of a moving ball with a tone) in headless Chromium and records it
// with MediaRecorder: server/fixtures/files/sample-video.mp4. Run again to regenerate; nothing is downloaded.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium, root, startServer } from './lib.mjs';

const { chromium } = await import('@playwright/test');
/**
 * Port 0 asks the operating system for a free port, so the page address has to come from the
 * returned url.
 */
const { child, url } = await startServer(['--port', '0'], { quiet: true });
const browser = await chromium.launch({ executablePath: ensureChromium(), args: ['--autoplay-policy=no-user-gesture-required'] });
try {
  const page = await browser.newPage();
  await page.goto(`${url}/app/api`); // any page of a secure origin
  // Runs inside the page, out of reach of this script's variables. The result crosses back as
  // serialised data, hence the bytes as a plain array of numbers.
  const out = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 180;
    const g = canvas.getContext('2d');
    const audio = new AudioContext();
    const osc = audio.createOscillator();
    const gain = audio.createGain();
    gain.gain.value = 0.2;
    osc.frequency.value = 440;
    const dest = audio.createMediaStreamDestination();
    osc.connect(gain).connect(dest);
    osc.start();
    const stream = new MediaStream([...canvas.captureStream(25).getVideoTracks(), ...dest.stream.getAudioTracks()]);
    // The first supported type wins. The file's extension below follows rec.mimeType, so a browser
    // without MP4 recording writes sample-video.webm instead.
    const type = ['video/mp4;codecs=avc1,mp4a.40.2', 'video/mp4', 'video/webm;codecs=vp8,opus'].find((t) => MediaRecorder.isTypeSupported(t));
    const rec = new MediaRecorder(stream, { mimeType: type, videoBitsPerSecond: 250_000 });
    const chunks = [];
    rec.ondataavailable = (e) => chunks.push(e.data);
    const done = new Promise((r) => (rec.onstop = r));
    const t0 = performance.now();
    let frame = 0;
    const draw = () => {
      const t = (performance.now() - t0) / 1000;
      g.fillStyle = '#02D299';
      g.fillRect(0, 0, 320, 180);
      g.fillStyle = '#fff';
      g.beginPath();
      // The centre moves right 80 px a second and wraps after 3 s: x is 120 at t = 1 and 40 again
      // at t = 3. With y between 50 and 130 and a radius of 22, the ball stays inside the frame.
      g.arc(40 + ((t * 80) % 240), 90 + 40 * Math.sin(t * 3), 22, 0, Math.PI * 2);
      g.fill();
      g.font = '20px sans-serif';
      g.fillText(`Hello ${Math.floor(t)}`, 12, 28);
      // A new note every half second: t = 1.2 gives floor(2.4) = 2, so 392 Hz.
      osc.frequency.value = [262, 330, 392, 523][Math.floor(t * 2) % 4];
      frame++;
      // The first frame at 4 s or later stops the recorder, which delivers its last chunk before
      // onstop resolves done.
      if (t < 4) requestAnimationFrame(draw);
      else rec.stop();
    };
    rec.start(250);
    draw();
    await done;
    return { type: rec.mimeType, frame, bytes: Array.from(new Uint8Array(await new Blob(chunks).arrayBuffer())) };
  });
  const file = join(root, 'server', 'fixtures', 'files', out.type.startsWith('video/mp4') ? 'sample-video.mp4' : 'sample-video.webm');
  writeFileSync(file, Buffer.from(out.bytes));
  console.log(`${file}: ${out.type}, ${out.bytes.length} bytes, ${out.frame} frames drawn`);
} finally {
  await browser.close();
  child.kill('SIGTERM');
}

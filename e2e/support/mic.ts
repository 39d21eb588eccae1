// A microphone from a WAV file: write the sound once per file, then launch a browser that hears it.
//   const speech = micWav('speech', concat(silence(0.8, 48000), speechLike(2.4, 0.6, 48000, 7)));
//   test.use({ launchOptions: micLaunchOptions(speech) });
import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { encodeWav, type Pcm } from '../../server/media/wav.ts';

export { micLaunchOptions } from './browser.ts';
export { concat, silence, speechLike, tone } from '../../server/media/wav.ts';

const dir = resolve('test-results', 'fake-mic');

/**
 * Writes the sound as test-results/fake-mic/<name>.wav and gives its absolute path. Names are
 * per journey file ("media-speech"): every worker that loads the file writes it again, each
 * through a file of its own and a rename, so a browser never reads half a file.
 */
export function micWav(name: string, sound: Pcm): string {
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `${name}.wav`);
  const part = `${file}.${process.pid}.part`;
  writeFileSync(part, encodeWav(sound));
  renameSync(part, file);
  return file;
}

// The Chromium the journeys drive and its command-line switches. playwright.config.ts reads these too.
import { execFileSync } from 'node:child_process';

/** CHROMIUM_PATH, else `chromium` (or `chromium-browser`) on the PATH. */
export function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim() || undefined;
    } catch {
      // try the next name
    }
  }
  return undefined;
}

/** Chromium's fake microphone; with a WAV file it hears that file (looping) instead of the built-in beep. */
export function fakeMicArgs(wavFile?: string): string[] {
  const args = ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'];
  if (wavFile) args.push(`--use-file-for-fake-audio-capture=${wavFile}`);
  return args;
}

const autoplay = '--autoplay-policy=no-user-gesture-required';

/** The switches of every journey's browser: sound without a gesture, the fake microphone. */
export const baseArgs = [autoplay, ...fakeMicArgs()];

/**
 * Launch options for a browser that hears the WAV file as its microphone. Launch options are fixed per
 * file (`test.use({ launchOptions: micLaunchOptions(file) })`) or a test launches its own browser:
 *   const browser = await playwright.chromium.launch(micLaunchOptions(file));
 */
export function micLaunchOptions(wavFile: string) {
  return { executablePath: chromiumPath(), args: [autoplay, ...fakeMicArgs(wavFile)] };
}

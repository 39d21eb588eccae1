/*
 * Renders the two requirement bubbles alone, over a fake clock and fake audio elements whose
 * lengths come from a catalogue. The voice tests follow a message from loading through tap, pause
 * and end to removal, reading both the drawn bubble and the player or element behind it. Since
 * loading, tapping and cleanup run through awaited steps, nearly all voice tests settle after an
 * action before they check. The text tests cover decoding and its fallback.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setScreen } from '@/testing/screen';
import { useFakeClock } from '@/testing/clock';
import { Registry } from '@/framework/registry';
import type { ElementPlayer } from '@/media/audio/ElementPlayer';
import { MusicManager } from '@/media/audio/MusicManager';
import { FakeAudioElement } from '@/testing/FakeAudioElement';
import { setUpMediaEnv, tearDownMediaEnv } from '@/testing/media';
import { RequireTextView } from './RequireTextView';
import { RequireVoiceView, voiceSeconds } from './RequireVoiceView';

const A = 'https://oss.test/voice/a.wav';
const B = 'https://oss.test/voice/b.wav';

beforeEach(async () => {
  useFakeClock();
  setScreen();
  await setUpMediaEnv();
  // The catalogue holds seconds while voiceSeconds takes milliseconds: 12.345 here becomes 12345
  // and is shown as "12.3".
  FakeAudioElement.catalogue.set(A, 12.345);
  FakeAudioElement.catalogue.set(B, 0.9);
});

afterEach(() => {
  tearDownMediaEnv();
  vi.useRealTimers();
});

const bubble = (i: number) => screen.getAllByTestId('voice-bubble-host')[i];
/**
 * The bubble has its button only while still, so this works on a bubble that is not playing.
 */
const tapPlay = (i: number) => act(() => fireEvent.click(within(bubble(i)).getByRole('button')));
/** Lets the awaited pauses, the seek and the start run. */
const settle = async () => {
  // Four rounds make 40 ms, far less than the 900 ms of the shorter message, so a message just
  // started does not end while settling.
  for (let i = 0; i < 4; i++) await act(async () => vi.advanceTimersByTime(10));
};

/**
 * Without `players` the bubbles share nothing and cannot pause one another.
 */
function Voices({ urls, players }: { urls: string[]; players?: ElementPlayer[] }) {
  return (
    <div>
      {urls.map((u, i) => (
        <div key={i} data-testid="voice-bubble-host">
          <RequireVoiceView voiceUrl={u} avatar="" players={players} />
        </div>
      ))}
    </div>
  );
}

describe('RequireVoiceView', () => {
  it.each([
    [12345, '12.3'],
    [900, '0.9'],
    [0, '0.0'],
  ])('writes %i ms as %s', (ms, text) => expect(voiceSeconds(ms)).toBe(text));

  it('shows each message length once it is known', async () => {
    render(<Voices urls={[A, B]} />);
    // The load has not resolved right after the render, so no length may show yet.
    expect(screen.queryByTestId('voice-duration')).toBeNull();
    await settle();
    expect(screen.getAllByTestId('voice-duration').map((e) => e.textContent)).toEqual(['12.3s', '0.9s']);
  });

  it('two bubbles on one list pause each other; only the one playing shows the animation', async () => {
    const players: ElementPlayer[] = [];
    render(<Voices urls={[A, B]} players={players} />);
    await settle();
    expect(players).toHaveLength(2);
    tapPlay(0);
    await settle();
    expect(within(bubble(0)).queryByTestId('voice-playing')).not.toBeNull();
    tapPlay(1);
    await settle();
    expect(within(bubble(0)).queryByTestId('voice-playing')).toBeNull();
    expect(within(bubble(1)).queryByTestId('voice-playing')).not.toBeNull();
    // The drawn state could be right while both sounds run, so the players themselves are asked
    // too.
    expect(players[0].playing).toBe(false);
    expect(players[1].playing).toBe(true);
  });

  it('returns to the still speaker when the message ends, and a new tap plays it from the start', async () => {
    render(<Voices urls={[B]} />);
    await settle();
    tapPlay(0);
    await settle();
    expect(screen.queryByTestId('voice-playing')).not.toBeNull();
    // One second passes the 0.9 s length, so the message completes within this step.
    await act(async () => vi.advanceTimersByTime(1000));
    expect(screen.queryByTestId('voice-playing')).toBeNull();
    tapPlay(0);
    await settle();
    expect(screen.queryByTestId('voice-playing')).not.toBeNull();
    // A position below 0.9 after the second tap shows that playback went back and did not stay at
    // the end.
    expect(FakeAudioElement.created[0].currentTime).toBeLessThan(0.9);
  });

  it('an empty address makes no player, shows no length and ignores taps', async () => {
    const players: ElementPlayer[] = [];
    render(<Voices urls={['']} players={players} />);
    await settle();
    tapPlay(0);
    await settle();
    // The effect returns before it constructs a player, which also keeps the shared list empty.
    expect(FakeAudioElement.created).toHaveLength(0);
    expect(players).toHaveLength(0);
    expect(screen.queryByTestId('voice-duration')).toBeNull();
    expect(screen.queryByTestId('voice-playing')).toBeNull();
  });

  it('an address that cannot be loaded shows no length', async () => {
    render(<Voices urls={['https://oss.test/voice/missing.wav']} />);
    await settle();
    expect(screen.queryByTestId('voice-duration')).toBeNull();
  });

  it('pauses the background music before it plays', async () => {
    const order: string[] = [];
    // The fake's pause notes whether the voice element was still paused at that moment, which
    // turns the order of the two steps into something to compare.
    const music = { isPlaying: true, pause: vi.fn(async () => void order.push(FakeAudioElement.created[0].paused ? 'music, voice still' : 'voice first')) };
    Registry.putAs(MusicManager, music as unknown as MusicManager);
    render(<Voices urls={[A]} />);
    await settle();
    tapPlay(0);
    await settle();
    expect(order).toEqual(['music, voice still']);
    expect(FakeAudioElement.created[0].paused).toBe(false);
  });

  it('removal pauses and releases its player; the shared list stays as it is', async () => {
    const players: ElementPlayer[] = [];
    const view = render(<Voices urls={[A]} players={players} />);
    await settle();
    tapPlay(0);
    await settle();
    view.unmount();
    // The cleanup pauses, stops and disposes asynchronously after the unmount, so the checks have
    // to wait for it.
    await settle();
    expect(FakeAudioElement.created[0].paused).toBe(true);
    // Cleanup disposes the player without taking it off the list; the owner of the list still sees
    // one entry.
    expect(players).toHaveLength(1);
    expect(players[0].isDisposed).toBe(true);
  });
});

describe('RequireTextView', () => {
  // The rows cover a full decode, a plus sign that percent-decoding leaves alone, text passed
  // through when no decoding is asked for, and a cut-off escape sequence that falls back to the
  // raw text.
  it.each([
    [true, '%E4%BD%A0%E5%A5%BD', '你好'],
    [true, 'a+b', 'a+b'],
    [false, '%E4%BD%A0', '%E4%BD%A0'],
    [true, '%E4%BD', '%E4%BD'],
  ])('needDecode %s: %s shows %s', (needDecode, text, shown) => {
    render(<RequireTextView needDecode={needDecode} text={text} maxWidth={200} avatar="" />);
    expect(screen.getByTestId('require-text').textContent).toBe(shown);
  });
});

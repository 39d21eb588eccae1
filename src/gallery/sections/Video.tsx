/*
 * Mounts two separate video player stacks side by side, each on an HtmlVideoEngine, together with
 * the overlay layers they may need. Each stack creates its player in an effect, keeps it in state,
 * draws nothing until it exists and disposes it on unmount. Counters next to the videos make
 * callbacks visible: ended videos for the first stack, taps on next for the second.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import { overlays } from '@/framework/overlays';
import { HtmlVideoEngine } from '@/media/video/HtmlVideoEngine';
import { lesVideoControls } from '@/media/video/JXMediaVideoControls';
import { LesPlayer } from '@/media/video/LesPlayer';
import { LesVideoView } from '@/media/video/LesVideoView';
import { VidraLandscapeControls, VidraPortraitControls } from '@/media/video/VidraControls';
import { VidraManager } from '@/media/video/VidraManager';
import { VidraVideoControls, VidraVideoPlayer } from '@/media/video/VidraVideoPlayer';
import { vqSetW } from '@/components/screen';

export const title = 'Video: both stacks';

/**
 * Read once when the module loads; the video and tall query parameters replace the default sample
 * paths.
 */
const params = new URLSearchParams(location.search);
const WIDE = params.get('video') ?? '/oss/books-data/video/sample.mp4';
const TALL = params.get('tall') ?? '/oss/books-data/video/tall.mp4';

/**
 * Draws every entry of the shared overlay map. Keying by the map's id lets a layer keep its DOM
 * and state while others come and go.
 */
const Layers = observer(function Layers() {
  return <>{[...overlays.layers.entries()].map(([id, node]) => <div key={id}>{node}</div>)}</>;
});

function DefaultStack() {
  const [ends, setEnds] = useState(0);
  const [manager, setManager] = useState<VidraManager>();
  useEffect(() => {
    // Created in the effect and not during render, so that each manager made has a matching
    // dispose in the cleanup. The counter uses the updater form because this callback is created
    // once and would otherwise keep seeing the first value of ends.
    const m = new VidraManager(() => setEnds((n) => n + 1), new HtmlVideoEngine(WIDE), { videoTitle: 'Hello Song' });
    setManager(m);
    return () => m.dispose();
  }, []);
  if (!manager) return null;
  return (
    <section data-testid="default-stack">
      <div style={{ width: '100%', aspectRatio: '16 / 9' }}>
        <VidraVideoPlayer
          vidraManager={manager}
          inlineControls={<VidraVideoControls controls={<VidraPortraitControls iconSize={vqSetW(20)} fontSize={12} />} />}
          fullscreenControls={<VidraVideoControls controls={<VidraLandscapeControls iconSize={vqSetW(24)} />} />}
        />
      </div>
      <p style={{ font: '13px sans-serif', margin: 8 }}>
        ends: <b data-testid="default-ends">{ends}</b>{' '}
        <button data-testid="default-change" onClick={() => manager.handleChangeVideo(new HtmlVideoEngine(TALL), 'Tall video')}>
          change to tall video
        </button>
      </p>
    </section>
  );
}

function SecondStack() {
  const [nexts, setNexts] = useState(0);
  const [player, setPlayer] = useState<LesPlayer>();
  useEffect(() => {
    // Unlike VidraManager, which receives a ready engine, this player receives a factory and can
    // build an engine for the URL it is given.
    const p = new LesPlayer((url) => new HtmlVideoEngine(url));
    // Not awaited, so the view mounts at once while the video is still opening.
    void p.open(WIDE, 'Hello Song', false);
    setPlayer(p);
    // The void drops the result of dispose, since React expects a cleanup to return nothing.
    return () => void p.dispose();
  }, []);
  // Memoized with no dependencies, so a counted tap does not hand LesVideoView new controls. The
  // updater form makes the empty list correct.
  const controls = useMemo(() => lesVideoControls({ onNext: () => setNexts((n) => n + 1) }), []);
  if (!player) return null;
  return (
    <section data-testid="second-stack">
      <div style={{ width: '100%', aspectRatio: '16 / 9' }}>
        <LesVideoView player={player} controls={controls} />
      </div>
      <p style={{ font: '13px sans-serif', margin: 8 }}>
        next taps: <b data-testid="second-nexts">{nexts}</b>
      </p>
    </section>
  );
}

export default function VideoSection() {
  return (
    <div>
      <DefaultStack />
      <SecondStack />
      <Layers />
    </div>
  );
}

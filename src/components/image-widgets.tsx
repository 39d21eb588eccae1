import { useEffect, useState, type ReactNode } from 'react';
import type { BoxFit } from './box-fit';
import { imageCache, type CachedImage } from './image-cache';
import { assetUrl } from './asset';
import { imgCss, loadAssetsImage } from './asset-image';

export { assetUrl, loadAssetsImage };

/** Asset path of a placeholder picture by its name. */
export function placeholderPath(name: string): string {
  return `lumo/3_img/3_1_mr/${name}.png`;
}

type Phase = { state: 'loading' } | { state: 'failed' } | { state: 'loaded'; image: CachedImage };

function initialPhase(url: string): Phase {
  const hit = imageCache.lookup(url);
  return hit ? { state: 'loaded', image: hit } : { state: 'loading' };
}

/** The loading phase of a network picture through the shared decoded-image cache (one address per view). */
export function useNetworkImage(url: string): { phase: Phase; retry: () => void } {
  const [phase, setPhase] = useState<Phase>(() => initialPhase(url));
  const [attempt, setAttempt] = useState(0);
  const loaded = phase.state === 'loaded';
  useEffect(() => {
    if (loaded) return;
    let live = true;
    imageCache.load(url).then(
      (image) => live && setPhase({ state: 'loaded', image }),
      () => live && setPhase({ state: 'failed' }),
    );
    return () => {
      live = false;
    };
  }, [url, loaded, attempt]);
  return {
    phase,
    // A kept copy that no longer paints (say, its signature expired beneath it) is dropped and fetched anew.
    retry: () => {
      if (attempt > 0) return setPhase({ state: 'failed' });
      imageCache.evict(url);
      setPhase({ state: 'loading' });
      setAttempt((n) => n + 1);
    },
  };
}

function NetworkImage({ url, placeholder, width, height, fit, radius, kind }: {
  url: string;
  placeholder: string;
  width?: number;
  height?: number;
  fit: BoxFit;
  radius: number;
  kind: 'network' | 'cover';
}) {
  const { phase, retry } = useNetworkImage(url);
  if (phase.state !== 'loaded') {
    const ph = assetUrl(placeholderPath(placeholder));
    // While loading and after a failure the placeholder shows without corner clipping.
    const css = kind === 'network' ? imgCss(width, undefined, fit) : { ...imgCss(undefined, undefined, 'cover'), width: '100%', height: '100%' };
    return <img className="vq-network-placeholder" data-state={phase.state} src={ph} alt="" draggable={false} style={css} />;
  }
  return (
    <img
      className="vq-network-image"
      data-state="loaded"
      src={phase.image.src}
      alt=""
      draggable={false}
      onError={retry}
      style={{ ...imgCss(width ?? (kind === 'cover' ? '100%' : undefined), height ?? (kind === 'cover' ? '100%' : undefined), fit), borderRadius: radius }}
    />
  );
}

export interface VqNetworkImageOptions {
  fit?: BoxFit;
  radius?: number;
}

/** A remote picture with the app's placeholder while it loads, when it fails and when there is no address. */
export function vqNetworkImage(url: string | null | undefined, placeholder: string, height: number | undefined, width: number | undefined, opts: VqNetworkImageOptions = {}): ReactNode {
  const { fit = 'cover', radius = 5 } = opts;
  if (!url) {
    return <img className="vq-network-placeholder" data-state="empty" src={assetUrl(placeholderPath(placeholder))} alt="" draggable={false} style={{ ...imgCss(width, height, 'cover'), borderRadius: radius }} />;
  }
  return <NetworkImage key={url} url={url} placeholder={placeholder} width={width} height={height} fit={fit} radius={radius} kind="network" />;
}

export interface VqBookCoverImageOptions {
  height?: number;
  placeholder?: string;
  radius?: number;
  width?: number;
}

/** A book cover, always cropped to fill its box. */
export function vqBookCoverImage(url: string | null | undefined, opts: VqBookCoverImageOptions = {}): ReactNode {
  const { height, placeholder = 'img_replace_two', radius = 5, width } = opts;
  if (!url) {
    // without a size the placeholder fills the cover's box, as the loading one does
    return <img className="vq-network-placeholder" data-state="empty" src={assetUrl(placeholderPath(placeholder))} alt="" draggable={false} style={{ ...imgCss(width ?? '100%', height ?? '100%', 'cover'), borderRadius: radius }} />;
  }
  return <NetworkImage key={url} url={url} placeholder={placeholder} width={width} height={height} fit="cover" radius={radius} kind="cover" />;
}

import type { CSSProperties, ReactNode } from 'react';
import { objectFit, type BoxFit } from './box-fit';
import { assetUrl } from './asset';

// Pictures of the app's own asset files. Apart from the network pictures and their cache
// (image-widgets.tsx), so the first page draws its logo without carrying them.

export function imgCss(width: number | string | undefined, height: number | string | undefined, fit: BoxFit | undefined): CSSProperties {
  return { display: 'block', width, height, objectFit: objectFit(fit), objectPosition: 'center', flexShrink: 0, userSelect: 'none', WebkitUserSelect: 'none' };
}

/** An asset picture; `alt` gives the words of a picture that carries some (a title drawn as a picture), none is decoration. */
export function loadAssetsImage(path: string, opts: { alt?: string; fit?: BoxFit; height?: number; width?: number } = {}): ReactNode {
  return <img className="vq-asset" src={assetUrl(path)} alt={opts.alt ?? ''} draggable={false} style={imgCss(opts.width, opts.height, opts.fit)} />;
}

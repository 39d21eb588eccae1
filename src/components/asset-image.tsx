import type { CSSProperties, ReactNode } from 'react';
import { objectFit, type BoxFit } from './box-fit';
import { assetUrl } from './asset';

// Pictures of the app's own asset files. Apart from the network pictures and their cache
// (image-widgets.tsx), so the first page draws its logo without carrying them.

export function imgCss(width: number | string | undefined, height: number | string | undefined, fit: BoxFit | undefined): CSSProperties {
  return { display: 'block', width, height, objectFit: objectFit(fit), objectPosition: 'center', flexShrink: 0, userSelect: 'none', WebkitUserSelect: 'none' };
}

export function loadAssetsImage(path: string, opts: { fit?: BoxFit; height?: number; width?: number } = {}): ReactNode {
  return <img className="vq-asset" src={assetUrl(path)} alt="" draggable={false} style={imgCss(opts.width, opts.height, opts.fit)} />;
}

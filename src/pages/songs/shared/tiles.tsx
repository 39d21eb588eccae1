// The grids of the song area: menu and tile grids of three columns, the book cover cell of the
// song books and song works, and the membership lock badge.
import type { ReactNode } from 'react';
import { assetUrl } from '@/components/asset';
import { vqBookCoverImage } from '@/components/image-widgets';
import { vqSetW } from '@/components/screen';
import { clampedText } from '@/components/text-widgets';

export const LOCK_IMAGE = 'lumo/3_img/3_2_sy/ic_vip_lock.png';

/** The lock over a cover's bottom-left corner. */
export function lockBadge(): ReactNode {
  return (
    <img
      data-testid="vip-lock"
      src={assetUrl(LOCK_IMAGE)}
      alt="会员"
      draggable={false}
      style={{ position: 'absolute', left: 0, bottom: 0, width: vqSetW(30), height: vqSetW(22), display: 'block', borderBottomLeftRadius: vqSetW(5) }}
    />
  );
}

/** An asset picture filling its box. */
export function fillAsset(path: string): ReactNode {
  return <img src={assetUrl(path)} alt="" draggable={false} style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }} />;
}

/** Three columns of cells with the width-to-height ratio `aspect`. */
export function tileGrid(
  aspect: number,
  cells: ReactNode[],
  { padding = vqSetW(15) as number | string, rowGap = vqSetW(10), columnGap = vqSetW(15) }: { padding?: number | string; rowGap?: number; columnGap?: number } = {},
): ReactNode {
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gridAutoRows: 'auto', rowGap, columnGap, padding, boxSizing: 'border-box' }}>
      {cells.map((cell, i) => (
        <div key={i} style={{ aspectRatio: String(aspect), minWidth: 0, overflow: 'hidden' }}>
          {cell}
        </div>
      ))}
    </div>
  );
}

/** A book of the song books or the song works: its cover (locked for non-members) over its name. */
export function BookCoverCell({ name, cover, locked, onTap }: { name?: string; cover?: string; locked: boolean; onTap: () => void }) {
  const r = vqSetW(5);
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={name}
      onClick={onTap}
      style={{
        cursor: 'pointer',
        height: '100%',
        boxSizing: 'border-box',
        background: '#fff',
        borderRadius: r,
        boxShadow: '0 2px 4px rgba(0, 0, 0, 0.06)',
        padding: `${vqSetW(6)}px ${vqSetW(5)}px 0`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ position: 'relative', aspectRatio: '1', width: '100%', borderRadius: r, overflow: 'hidden', flexShrink: 0 }}>
        {vqBookCoverImage(cover, { placeholder: 'img_default_100', radius: r })}
        {locked && lockBadge()}
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
        <div style={{ minWidth: 0 }}>{clampedText(name ?? '', 0xff4e4e4e, 12, 2, 'center')}</div>
      </div>
    </div>
  );
}

// The row of the personal-data and settings lists: title at the left, the value and the
// indicator at the right, a thin line below.
import type { ReactNode } from 'react';
import { vqWidgetButton } from '@/components/button-widgets';
import { AppColors, argb } from '@/components/colors';
import { QuentaSwitch } from '@/components/common/QuentaSwitch';
import { vqNetworkImage } from '@/components/image-widgets';
import { vqSetW } from '@/components/screen';
import { vqSingleText } from '@/components/text-widgets';
import { ItemIndicatorType, ItemSubtitleType, type MineItemEntity } from '@/core/models/MineItemEntity';

const GREY = AppColors.grey;

/**
 * The path is drawn on a 24 by 24 grid and scaled to 14 design units; flexShrink 0 keeps its size
 * when a long title or value needs room.
 */
function ForwardArrow() {
  const s = vqSetW(14);
  return (
    <svg data-testid="row-arrow" width={s} height={s} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block', flexShrink: 0 }}>
      <path d="M8.5 3.5l8.5 8.5-8.5 8.5" fill="none" stroke={argb(0xffb4b4b4)} strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * The value part of the row, chosen by subtitleType alone; only the text colour also looks at the
 * indicator.
 */
function _buildSubWidget(item: MineItemEntity): ReactNode {
  switch (item.subtitleType) {
    // A missing value reaches the image helper unchanged, along with the name of the placeholder
    // picture.
    case ItemSubtitleType.image: {
      const s = vqSetW(50);
      return (
        <div data-testid="row-image" data-src={item.value ?? ''} style={{ width: s, height: s, borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}>
          {vqNetworkImage(item.value, 'user_default_100', s, s, { radius: s / 2 })}
        </div>
      );
    }
    // The box is drawn even when the value is missing. At most 60% of the width goes to it, so a
    // long value cannot crowd out the title.
    case ItemSubtitleType.text:
      return (
        <div data-testid="row-value" style={{ minWidth: 0, maxWidth: '60%' }}>
          {vqSingleText(item.value ?? '', item.indicatorType === ItemIndicatorType.none ? GREY : AppColors.text32, 14)}
        </div>
      );
    case ItemSubtitleType.none:
      return null;
  }
}

function _buildIndWidget(item: MineItemEntity): ReactNode {
  switch (item.indicatorType) {
    case ItemIndicatorType.arrow:
      return <ForwardArrow />;
    case ItemIndicatorType.switchor:
      // The cell stores no switch state: it draws item.switchValue and hands the new value to
      // onSwitch, so keeping that value is up to the owner of the item.
      return <QuentaSwitch value={item.switchValue} onToggle={(v) => item.onSwitch?.(v)} label={item.title} />;
    case ItemIndicatorType.none:
      return null;
  }
}

/**
 * The row of `item`, `height` high, its content `inset` from either side. A row with an arrow
 * calls `onTap`; rows without an indicator ignore taps, and a switch row is tapped on its switch.
 */
export function buildMineNoramlCell(item: MineItemEntity, inset: number, height: number, onTap?: (item: MineItemEntity) => void): ReactNode {
  // Height and inset are used as plain pixels, so callers scale them first, as the settings page
  // does with vqSetW(15) and vqSetW(40). With border-box the line below is part of the height.
  const content = (
    <div
      data-testid="mine-row"
      data-title={item.title}
      style={{
        height,
        width: '100%',
        boxSizing: 'border-box',
        padding: `0 ${inset}px`,
        background: '#ffffff',
        borderBottom: '0.5px solid #eeeeee',
        display: 'flex',
        alignItems: 'center',
        textAlign: 'left',
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>{vqSingleText(item.title, AppColors.text32, 15)}</div>
      {_buildSubWidget(item)}
      <div style={{ width: 8, flexShrink: 0 }} />
      {_buildIndWidget(item)}
    </div>
  );
  // Wrapping a switch row as well would put its switch inside a second button.
  if (item.indicatorType !== ItemIndicatorType.arrow || !onTap) return content;
  return vqWidgetButton(content, () => onTap(item), { height, label: item.title });
}

// What the layers above the stack show, read without drawing them (controller tests).
import type { ReactElement } from 'react';
import { overlays } from '@/framework/overlays';
import { HUD_OVERLAY_ID, type HudViewProps } from '@/components/loading';
import { TOAST_OVERLAY_ID } from '@/components/toast';

/** "kind: text" of the HUD on screen ("loading: 刷新中"), or none. */
export function hudText(): string | undefined {
  const hud = overlays.layers.get(HUD_OVERLAY_ID) as ReactElement<HudViewProps> | undefined;
  return hud ? `${hud.props.kind}: ${hud.props.status}` : undefined;
}

/** The bottom toast's text, or none. */
export function toastText(): string | undefined {
  return (overlays.layers.get(TOAST_OVERLAY_ID) as ReactElement<{ text: string }> | undefined)?.props.text;
}

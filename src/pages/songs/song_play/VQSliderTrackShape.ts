// The player's slider track: the full width of the slider box (no room left for the thumb at the
// ends), centred vertically, so the bar lines up with the two times beneath it; the played part
// is exactly as tall as the rest.
export interface TrackRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export class VQSliderTrackShape {
  /** `trackHeight` 0 or less stands for a theme without one: 1. */
  getPreferredRect({ boxWidth, boxHeight, trackHeight }: { boxWidth: number; boxHeight: number; trackHeight?: number }): TrackRect {
    const height = trackHeight !== undefined && trackHeight > 0 ? trackHeight : 1;
    return { left: 0, top: (boxHeight - height) / 2, width: boxWidth, height };
  }

  /** The played part: from the left edge to the value's place, the track's own height. */
  playedRect(track: TrackRect, fraction: number): TrackRect {
    const f = Math.max(0, Math.min(1, Number.isFinite(fraction) ? fraction : 0));
    return { ...track, width: track.width * f };
  }
}

/*
 * Draws a row of equally wide buttons in a clipped, rounded frame and fills the one whose title
 * equals the selected string. It keeps no state: a tap passes the title to the parent, and the
 * fill moves once the parent passes that title back.
 */
import { AppColors, argb } from '../colors';
import { fontFace, noTextScaling } from '../fonts';
import { vqSetSp } from '../screen';

export interface PillSegmentsProps {
  /**
   * Titles must differ from one another, as each serves as React key and as the value compared and
   * reported.
   */
  titles: readonly string[];
  /**
   * A string that matches no title leaves every segment unfilled.
   */
  selected: string;
  onSelect: (title: string) => void;
  width: number;
  /** The frame's height; without it the buttons' own height sets it. */
  height?: number;
  buttonHeight?: number;
  radius: number;
  border: string;
  font?: string;
  testId?: string;
}

/** Titles side by side in a rounded frame, the chosen one filled green: the segment bars of the list pages' app bars. */
export function PillSegments({ titles, selected, onSelect, width, height, buttonHeight, radius, border, font, testId }: PillSegmentsProps) {
  // Without a font, family and weight stay undefined and React leaves both out of the style.
  const face = font ? fontFace(font) : undefined;
  return (
    <div role="tablist" data-testid={testId} style={{ display: 'flex', width, height, border, borderRadius: radius, overflow: 'hidden', boxSizing: 'border-box' }}>
      {titles.map((title) => {
        // The chosen segment stays clickable, so onSelect can report the title that is already
        // selected.
        const on = title === selected;
        return (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={on}
            onClick={() => onSelect(title)}
            style={{
              flex: 1,
              height: buttonHeight,
              border: 'none',
              margin: 0,
              padding: 0,
              cursor: 'pointer',
              outline: 'none',
              background: on ? argb(AppColors.green) : 'transparent',
              color: argb(on ? AppColors.white : AppColors.text32),
              fontSize: vqSetSp(14),
              fontFamily: face?.fontFamily,
              fontWeight: face?.fontWeight,
              WebkitTapHighlightColor: 'transparent',
              ...noTextScaling,
            }}
          >
            {title}
          </button>
        );
      })}
    </div>
  );
}

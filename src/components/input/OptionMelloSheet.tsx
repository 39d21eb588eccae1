/*
 * Lays out a white card with an optional title and one button per option, and below it a separate
 * cancel button of the same width. The height is worked out from the option count rather than
 * measured, so a change to rows or gaps has to be made in optionSheetHeight too.
 */
import { vqScreenWidth, vqSetW } from '../screen';
import { vqTextButton } from '../button-widgets';
import { vqText } from '../text-widgets';

// A bottom sheet of a few options and a cancel row. A tap reports through the callbacks; the
// caller closes the sheet.

export interface OptionMelloSheetProps {
  options: string[];
  /**
   * Leaving it out removes the title row and its height; an empty string still counts as a title
   * and keeps both.
   */
  title?: string;
  onCancel: () => void;
  /**
   * Receives the option's text, not its position, so a caller cannot tell two equal options apart.
   */
  onSelect: (option: string) => void;
}

/** Height of the sheet: one 40w row per option, one more for a title, and 80. */
export function optionSheetHeight(optionCount: number, hasTitle: boolean): number {
  // With vqSetW(40) at 40, three options and a title give 40 × 4 + 80 = 240. The 80 has to hold
  // the cancel row, the gap of 10 and the card's bottom padding of 8.
  return vqSetW(40) * (optionCount + (hasTitle ? 1 : 0)) + 80;
}

export function OptionMelloSheet({ options, title, onCancel, onSelect }: OptionMelloSheetProps) {
  const hasTitle = title !== undefined && title !== null;
  const cardWidth = vqScreenWidth() - vqSetW(32);
  const row = vqSetW(40);
  return (
    <div
      data-testid="option-sheet"
      style={{ height: optionSheetHeight(options.length, hasTitle), width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', flexShrink: 0 }}
    >
      <div style={{ width: cardWidth, background: '#ffffff', borderRadius: 8, paddingBottom: 8, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {hasTitle && (
          <div data-testid="option-sheet-title" style={{ height: row, width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {vqText(title, { fontSize: 14, textColor: 0xff646464 })}
          </div>
        )}
        <div style={{ width: vqSetW(300), display: 'flex', flexDirection: 'column' }}>
          {options.map((o, i) => (
            <div key={`${i}-${o}`} data-testid="option-row">
              {vqTextButton(() => onSelect(o), 0xff242424, o, 15, { height: row, fontFamily: 'pf_medium' })}
            </div>
          ))}
        </div>
      </div>
      <div style={{ height: 10, flexShrink: 0 }} />
      <div data-testid="option-cancel">
        {vqTextButton(onCancel, 0xff323232, '取消', 15, {
          width: cardWidth,
          height: row,
          fontFamily: 'pf_medium',
          boxDecoration: { color: 0xffffffff, borderRadius: 8 },
        })}
      </div>
    </div>
  );
}

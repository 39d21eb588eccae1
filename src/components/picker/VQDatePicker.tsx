import { useState, type ReactNode } from 'react';
import { Get } from '@/framework/navigator';
import { vqSafeBarHeight } from '../screen';
import { argb } from '../colors';
import { textStyleCss, type TextStyle } from '../text-widgets';
import { DatePickerModel, type CommonPickerModel } from './date-model';
import { i18nObjInLocale } from './locale-texts';
import { VQDatePickerTheme, type DatePickerTheme } from './picker-theme';
import { WheelPicker } from './WheelPicker';

// The app's date input: a sheet of year, month and day wheels between two bounds that slides up
// from the bottom. "确定" closes it with the selected date and then reports it; "取消" closes it.

const BARRIER = argb(0x8a000000);

/** The texts of a column, row 0 on, up to the first row that has none. */
function column(textAt: (i: number) => string | undefined): string[] {
  const out: string[] = [];
  for (let i = 0; ; i++) {
    const t = textAt(i);
    if (t === undefined) return out;
    out.push(t);
  }
}

function TitleAction({ text, style, side, onTap }: { text: string; style: TextStyle; side: 'left' | 'right'; onTap: () => void }) {
  const [pressed, setPressed] = useState(false);
  return (
    <button
      type="button"
      onClick={onTap}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      style={{
        appearance: 'none',
        border: 'none',
        background: 'transparent',
        margin: 0,
        padding: 0,
        [side === 'left' ? 'paddingLeft' : 'paddingRight']: 16,
        height: 44,
        cursor: 'pointer',
        outline: 'none',
        WebkitTapHighlightColor: 'transparent',
        lineHeight: 1.2,
        ...textStyleCss(style),
        opacity: pressed ? 0.3 : 1,
      }}
    >
      {text}
    </button>
  );
}

export interface DatePickerComponentProps {
  model: CommonPickerModel;
  theme?: DatePickerTheme;
  onCancel: () => void;
  onDone: (picked: Date) => void;
}

/** The sheet: the title bar above three wheels of equal width. */
export function DatePickerComponent({ model, theme = VQDatePickerTheme, onCancel, onDone }: DatePickerComponentProps) {
  // a finished scroll of any wheel rebuilds the sheet: the wheels show the refilled lists at the model's rows
  const [generation, setGeneration] = useState(0);
  const rebuild = () => setGeneration((g) => g + 1);
  const labels = i18nObjInLocale(model.locale);
  const wheelHeight = theme.pickerHeight - 16;
  const proportions = model.layoutProportions();
  const columns: { items: string[]; index: number; set: (i: number) => void; label: string; testId: string }[] = [
    { items: column((i) => model.leftStringAtIndex(i)), index: model.currentLeftIndex(), set: (i) => model.setLeftIndex(i), label: '年', testId: 'wheel-year' },
    { items: column((i) => model.middleStringAtIndex(i)), index: model.currentMiddleIndex(), set: (i) => model.setMiddleIndex(i), label: '月', testId: 'wheel-month' },
    { items: column((i) => model.rightStringAtIndex(i)), index: model.currentRightIndex(), set: (i) => model.setRightIndex(i), label: '日', testId: 'wheel-day' },
  ];
  const cells: ReactNode[] = [];
  columns.forEach((c, i) => {
    if (i > 0) cells.push(<span key={`gap${i}`} style={textStyleCss(theme.itemTextStyle)} />);
    cells.push(
      <div key={c.testId} style={{ flex: `${proportions[i]} 1 0`, minWidth: 0, height: theme.pickerHeight, padding: 8, boxSizing: 'border-box', background: argb(theme.backgroundColor) }}>
        <WheelPicker
          testId={c.testId}
          label={c.label}
          items={c.items}
          index={c.index}
          jumpKey={generation}
          itemHeight={theme.itemHeight}
          height={wheelHeight}
          textStyle={theme.itemTextStyle}
          onSelectedItemChanged={c.set}
          onScrollEnd={rebuild}
        />
      </div>,
    );
  });
  return (
    <div
      data-testid="date-picker"
      style={{
        width: '100%',
        height: theme.pickerHeight + theme.titleHeight + vqSafeBarHeight(),
        paddingBottom: vqSafeBarHeight(),
        boxSizing: 'border-box',
        background: argb(theme.backgroundColor),
        display: 'flex',
        flexDirection: 'column',
        flexShrink: 0,
      }}
    >
      <div style={{ height: theme.titleHeight, display: 'flex', justifyContent: 'space-between', alignItems: 'center', background: argb(theme.headerColor ?? theme.backgroundColor) }}>
        <TitleAction text={labels.cancel} style={theme.cancelTextStyle} side="left" onTap={onCancel} />
        <TitleAction text={labels.done} style={theme.doneTextStyle} side="right" onTap={() => onDone(model.finalTime())} />
      </div>
      <div style={{ display: 'flex', flexDirection: 'row', background: argb(theme.backgroundColor) }}>{cells}</div>
    </div>
  );
}

export interface ShowDatePickerOptions {
  /** inclusive bounds; minTime must not be later than maxTime */
  maxTime: Date;
  minTime: Date;
  /** called once with the picked date after "确定" closed the sheet */
  onConfirm: (picked: Date) => void;
}

export const VQDatePicker = {
  /**
   * Opens the sheet from the view of `context` (the app has one navigator, so any view's context
   * will do); resolves with the confirmed date, or undefined when it was closed otherwise.
   */
  showDatePicker(_context: unknown, { maxTime, minTime, onConfirm }: ShowDatePickerOptions): Promise<Date | undefined> {
    if (minTime > maxTime) throw new RangeError('minTime is later than maxTime');
    const model = new DatePickerModel(maxTime, minTime);
    return Get.bottomSheet<Date>(
      () => (
        <DatePickerComponent
          model={model}
          onCancel={() => Get.back()}
          onDone={(picked) => {
            Get.back(picked);
            onConfirm(picked);
          }}
        />
      ),
      { barrierColor: BARRIER },
    );
  },
};

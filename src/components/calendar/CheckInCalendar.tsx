import { useEffect, useState, type ReactNode } from 'react';
import { vqScreenWidth, vqSetW } from '../screen';
import { cssColor, type Color } from '../colors';
import { edgeInsets, type Insets } from '../decoration';
import type { CalendarControl } from './CalendarControl';
import { boxHeight, cellSize, monthLayout, type WeekFirstType } from './calendar-month';

export interface CheckInCalendarProps {
  backgroundColor: Color | string;
  padding?: Insets;
  /** width / height of a day cell */
  childAspectRatio: number;
  /** width the cell size is computed from; the screen width when left out */
  width?: number;
  mainAxisSpacing: number;
  /** left and right margin of the box, in pixels; vqSetW(16) when left out */
  marginHorizontal?: number;
  weekFirstType: WeekFirstType;
  control?: CalendarControl;
  dayBuilder: (date: Date, cellWidth: number) => ReactNode;
}

const pendingDispose = new WeakMap<CalendarControl, ReturnType<typeof setTimeout>>();

interface Fixed {
  width: number;
  mainAxisSpacing: number;
  marginHorizontal: number;
  cellWidth: number;
  cellHeight: number;
}

/**
 * One month as a grid of seven columns from Sunday, empty cells before day 1, one cell per day
 * built by the caller. No header, no title: the pages draw their own.
 */
export function CheckInCalendar(props: CheckInCalendarProps) {
  const { control } = props;
  // the sizes are fixed when the calendar is created
  const [fixed] = useState<Fixed>(() => {
    const width = props.width ?? vqScreenWidth();
    const marginHorizontal = props.marginHorizontal ?? vqSetW(16);
    const cell = cellSize(width, marginHorizontal, props.childAspectRatio);
    return { width, mainAxisSpacing: props.mainAxisSpacing, marginHorizontal, cellWidth: cell.width, cellHeight: cell.height };
  });
  const [now, setNow] = useState(() => new Date());

  useEffect(() => {
    if (!control) return;
    // a view mounted again at once (development double mounting) keeps its control
    const pending = pendingDispose.get(control);
    if (pending !== undefined) {
      clearTimeout(pending);
      pendingDispose.delete(control);
    }
    const listener = () => {
      if (control.dateTime) setNow(new Date(control.dateTime.getTime()));
    };
    control.addListener(listener);
    return () => {
      control.removeListener(listener);
      pendingDispose.set(
        control,
        setTimeout(() => {
          pendingDispose.delete(control);
          control.dispose();
        }, 0),
      );
    };
  }, [control]);

  const { daysCount, weekOfFirstDay, row } = monthLayout(now);
  const count = (weekOfFirstDay % 7) + daysCount;
  const year = now.getFullYear();
  const month = now.getMonth();
  const pad = edgeInsets(props.padding);
  const cells: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    if (i < weekOfFirstDay) {
      cells.push(<div key={`e${i}`} data-testid="calendar-empty" style={{ minWidth: 0, aspectRatio: String(props.childAspectRatio) }} />);
    } else {
      const day = i - weekOfFirstDay + 1;
      cells.push(
        <div key={`d${day}`} data-testid="calendar-day" data-day={day} style={{ minWidth: 0, aspectRatio: String(props.childAspectRatio) }}>
          {props.dayBuilder(new Date(year, month, day), fixed.cellWidth)}
        </div>,
      );
    }
  }
  const gap = vqSetW(4);
  const side = vqSetW(8);
  return (
    <div
      data-testid="check-in-calendar"
      data-month={`${year}-${String(month + 1).padStart(2, '0')}`}
      data-rows={row}
      style={{
        boxSizing: 'border-box',
        height: boxHeight(row, fixed.cellHeight, fixed.mainAxisSpacing),
        marginLeft: fixed.marginHorizontal,
        marginRight: fixed.marginHorizontal,
        paddingLeft: pad.left,
        paddingTop: pad.top,
        paddingRight: pad.right,
        paddingBottom: pad.bottom,
        background: cssColor(props.backgroundColor),
        borderRadius: '0 0 12px 12px',
        overflow: 'hidden',
      }}
    >
      <div
        role="grid"
        style={{
          display: 'grid',
          gridTemplateColumns: 'repeat(7, minmax(0, 1fr))',
          columnGap: gap,
          rowGap: 0,
          paddingLeft: side,
          paddingRight: side,
          alignItems: 'start',
        }}
      >
        {cells}
      </div>
    </div>
  );
}

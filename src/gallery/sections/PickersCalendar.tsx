/*
 * Shows the check-in calendar in two ways: steered by a CalendarControl with previous and next
 * buttons, and left alone without a control. In the steered one, MonthCalendar keeps the month for
 * its title and sends the same date to the control, so the two must change together. The calendar
 * lays out the days, and dayBuilder draws each one.
 */
import { useEffect, useState } from 'react';
import { CalendarControl } from '@/components/calendar/CalendarControl';
import { CheckInCalendar } from '@/components/calendar/CheckInCalendar';
import { WeekFirstType } from '@/components/calendar/calendar-month';
import { vqSetW } from '@/components/screen';
import { Sample } from '../gallery-kit';

export const title = 'Pickers: check-in calendar';

/**
 * Sunday comes first to match WeekFirstType.sunday below; changing one without the other would put
 * the headings over the wrong days.
 */
const week = ['日', '一', '二', '三', '四', '五', '六'];

function MonthCalendar() {
  // Created once per mount, so the calendar and the buttons keep talking through the same control.
  const [control] = useState(() => new CalendarControl());
  // Months count from 0, so 2 is March. March 2025 begins on a Saturday: 6 empty cells plus 31
  // days make 37, more than five rows of 7 can hold.
  const [month, setMonth] = useState(() => new Date(2025, 2, 1));
  const move = (by: number) => {
    // Date carries months across years: from December, index 11 + 1 becomes January of the next
    // year, and from January, -1 becomes December of the year before. Using day 1 avoids spilling
    // over, as the 31st would in a shorter month.
    const next = new Date(month.getFullYear(), month.getMonth() + by, 1);
    setMonth(next);
    // State updates the title alone; this call is what moves the calendar.
    control.update(next);
  };
  // the first month comes through the control too (the calendar's own listener is already attached)
  useEffect(() => control.update(new Date(2025, 2, 1)), [control]);
  // These are days of the month without a month or year, so the same numbers are marked whichever
  // month is shown.
  const signed = new Set([3, 4, 5, 9, 14, 15, 21, 28]);
  return (
    <div style={{ background: '#f2fbf8', borderRadius: 12 }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '8px 12px' }}>
        <button type="button" data-testid="calendar-prev" onClick={() => move(-1)}>‹</button>
        <strong data-testid="calendar-title">{`${month.getFullYear()}年${month.getMonth() + 1}月`}</strong>
        <button type="button" data-testid="calendar-next" onClick={() => move(1)}>›</button>
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', columnGap: vqSetW(4), padding: `0 ${vqSetW(8)}px`, color: '#878787', fontSize: 12, textAlign: 'center' }}>
        {week.map((w) => <span key={w}>{w}</span>)}
      </div>
      <CheckInCalendar
        backgroundColor="transparent"
        childAspectRatio={1}
        mainAxisSpacing={0}
        marginHorizontal={0}
        weekFirstType={WeekFirstType.sunday}
        control={control}
        dayBuilder={(date, width) => {
          // The circle takes 80 percent of the width handed to the builder, so a 40 px cell gets a
          // 32 px circle.
          const on = signed.has(date.getDate());
          return (
            <div style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <span
                style={{
                  width: width * 0.8,
                  height: width * 0.8,
                  borderRadius: '50%',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  fontSize: 13,
                  background: on ? '#02d299' : 'transparent',
                  color: on ? '#fff' : '#323232',
                }}
              >
                {date.getDate()}
              </span>
            </div>
          );
        }}
      />
    </div>
  );
}

export default function PickersCalendarSection() {
  // The second calendar follows today's date, so its look changes from month to month; the first
  // opens on a fixed month and is the steadier one to compare.
  return (
    <div>
      <Sample name="calendar-control" note="March 2025: six empty cells, six rows">
        <MonthCalendar />
      </Sample>
      <Sample name="calendar-current" note="no control: the current month, padded 20w">
        <CheckInCalendar
          backgroundColor="transparent"
          childAspectRatio={0.8}
          mainAxisSpacing={0}
          weekFirstType={WeekFirstType.sunday}
          padding={{ left: vqSetW(20), right: vqSetW(20) }}
          dayBuilder={(date) => (
            <div style={{ height: '100%', background: '#f5f5f5', borderRadius: 6, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 12 }}>
              {date.getDate()}
            </div>
          )}
        />
      </Sample>
    </div>
  );
}

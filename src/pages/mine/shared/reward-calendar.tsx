// What the three calendar pages of the profile area share: the day cell, the month header with
// its arrows, the weekday heads and the step from one month to the next.
import { vqPrint } from '@/framework/print';
import { dateForTimestamp } from '@/core/tools/moment';
import { vqImageButton } from '@/components/button-widgets';
import { argb, type Color } from '@/components/colors';
import { loadAssetsImage } from '@/components/image-widgets';
import { vqSetSp, vqSetW } from '@/components/screen';
import { vqSingleText } from '@/components/text-widgets';

/** The light green of a signed or learned day. */
export const MARKED_DAY: Color = 0xff92f0c5;
const WEEKEND_NUMBER: Color = 0xff9f9f9f;
const WEEKDAY_NUMBER: Color = 0xff323232;

/** Sunday first. */
export const WEEK_HEADS = ['日', '一', '二', '三', '四', '五', '六'] as const;

/** The first day of the month `step` months from the month of `date`. */
export function monthFrom(date: Date, step: number): Date {
  return new Date(date.getFullYear(), date.getMonth() + step, 1);
}

/** The local day of a moment as "yyyy-MM-dd", the way the calendars compare days; none for a moment no calendar holds. */
export function dayOfMoment(ms: number): string | undefined {
  try {
    return dateForTimestamp(ms, 'yyyy-MM-dd');
  } catch (e) {
    vqPrint('day of a moment===>', String(e));
    return undefined;
  }
}

/**
 * A day of a calendar: a circle of `size` design units with the day's number. A marked day has a
 * white number, on `fill` when given; the others a grey number at the weekend and a dark one else.
 */
export function CalendarDay({ date, size, marked, fill, onTap }: { date: Date; size: number; marked: boolean; fill?: Color; onTap?: () => void }) {
  const s = vqSetW(size);
  const weekend = date.getDay() === 0 || date.getDay() === 6;
  const number = marked ? 0xffffffff : weekend ? WEEKEND_NUMBER : WEEKDAY_NUMBER;
  return (
    <div
      data-testid="day-cell"
      data-date={date.getDate()}
      data-marked={marked || undefined}
      onClick={onTap}
      style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: onTap ? 'pointer' : undefined }}
    >
      <div
        data-testid="day-circle"
        style={{ width: s, height: s, borderRadius: s / 2, background: fill === undefined ? 'transparent' : argb(fill), color: argb(number), fontSize: vqSetSp(14), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        {date.getDate()}
      </div>
    </div>
  );
}

/** The shown month between the arrows that step back and ahead. */
export function MonthArrows({ title, onPrevious, onNext, color = 0xff242424 }: { title: string; onPrevious: () => void; onNext: () => void; color?: Color }) {
  const arrow = (name: string, onTap: () => void, label: string) =>
    vqImageButton(loadAssetsImage(`lumo/3_img/3_2_wd/${name}.png`, { width: vqSetW(20), height: vqSetW(20) }), onTap, { width: vqSetW(40), height: vqSetW(40), padding: vqSetW(10), label });
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: vqSetW(40) }}>
      {arrow('ic_kaoqin_left', onPrevious, '上个月')}
      <div data-testid="month-title" style={{ flex: 1, minWidth: 0 }}>
        {vqSingleText(title, color, 18, { fontFamily: 'pf_bold', textAlign: 'center' })}
      </div>
      {arrow('ic_kaoqin_right', onNext, '下个月')}
    </div>
  );
}

/*
 * Draws the attendance month from top to bottom: header with arrows, legend, week heads, calendar
 * and summary. The header, each day and the summary are observers of their own, so a month's reply
 * repaints them without the page having to render again. Taps on arrows and days go to the
 * controller, which changes the state these parts read. `ATTEND_KINDS` supplies the legend and the
 * colours of the summary dots.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/use-controller';
import { CheckInCalendar } from '@/components/calendar/CheckInCalendar';
import { WeekFirstType } from '@/components/calendar/calendar-month';
import { AppColors, argb, type Color } from '@/components/colors';
import { loadAssetsImage } from '@/components/image-widgets';
import { buildAppBar } from '@/components/scaffold/app-bars';
import { isMobile, vqScreenWidth, vqSet2W, vqSetW } from '@/components/screen';
import { vqSingleText } from '@/components/text-widgets';
import { dateForDateTime } from '@/core/tools/moment';
import { CalendarDay, MonthArrows } from '../shared/reward-calendar';
import { ATTEND_KINDS, attendKind } from './AttendanceEntity';
import { MyAttendanceController } from './MyAttendanceController';

/**
 * Half the width as radius makes the square a circle; `flexShrink: 0` keeps a narrow row from
 * squeezing it into an oval.
 */
function Dot({ color }: { color: Color }) {
  const s = vqSetW(10);
  return <div style={{ width: s, height: s, borderRadius: s / 2, background: argb(color), flexShrink: 0 }} />;
}

/**
 * An observer because it is created through the calendar's `dayBuilder`: each day follows
 * `records` itself, so it takes its colour when the reply arrives after the calendar was drawn.
 */
const Day = observer(function Day({ c, date }: { c: MyAttendanceController; date: Date }) {
  // Must match the records' `attendClassDate` character for character, padding included, or the
  // day counts as empty.
  const dayText = dateForDateTime(date, 'yyyy年MM月dd日');
  const record = c.recordOf(dayText);
  // `marked` and `fill` are separate on purpose of the unknown types: a record of type 5 marks the
  // day but finds no kind, so its number turns white with no circle behind it.
  return <CalendarDay date={date} size={36} marked={record !== undefined} fill={record ? attendKind(record.type)?.calendar : undefined} onTap={() => c.didSelectedDay(dayText)} />;
});

const Header = observer(function Header({ c }: { c: MyAttendanceController }) {
  return <MonthArrows title={c.state.monthText} onPrevious={() => c.previousMonth()} onNext={() => c.nextMonth()} />;
});

const Summary = observer(function Summary({ c }: { c: MyAttendanceController }) {
  const s = c.state;
  const entry = (label: string, sum: number, color: Color, testId: string) => (
    <div data-testid={testId} style={{ flex: 1, display: 'flex', alignItems: 'center', gap: vqSetW(6) }}>
      <Dot color={color} />
      {vqSingleText(`${label}：${sum}次`, AppColors.text32, 14)}
    </div>
  );
  // Taken by position: the list must stay in the order attended, leave, makeup. Another order
  // would swap the dots' colours while the labels, written out below, stayed as they are.
  const [attended, leave, makeup] = ATTEND_KINDS;
  return (
    <div data-testid="attend-summary" style={{ flex: 1, background: argb(0xfff5f5f5), padding: `${vqSetW(15)}px ${vqSetW(30)}px`, display: 'flex', flexDirection: 'column', gap: vqSetW(12) }}>
      {vqSingleText('- 考勤汇总 -', AppColors.text64, 14, { textAlign: 'center' })}
      <div style={{ display: 'flex' }}>
        {entry('累计出勤', s.attendanceSum, attended.text, 'sum-attend')}
        {entry('请假未补', s.leaveSum, leave.text, 'sum-leave')}
      </div>
      <div style={{ display: 'flex' }}>{entry('请假已补', s.makeupSum, makeup.text, 'sum-makeup')}</div>
    </div>
  );
});

/** "/mine/my_attendance": the classes attended, month by month. */
export function MyAttendancePage() {
  // `weeks` and `calendarControl` are not part of the observable state, so they must be filled by
  // the time this render reads them; a later change to them would not repaint the page.
  const c = useController(MyAttendanceController);
  // The picture is positioned absolutely and takes no room in the column. The content is
  // `relative` so that it paints over the picture, and its `minHeight: 0` lets it shrink and
  // scroll instead of growing past the page.
  return (
    <div data-testid="my-attendance" style={{ position: 'relative', height: '100%', background: '#ffffff', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <div aria-hidden="true" style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
        {loadAssetsImage('lumo/3_img/3_4_hdr/img_mine_attendbg.png', { width: vqScreenWidth() })}
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflowY: 'auto' }}>
        {buildAppBar('我的考勤', { context: true, backgroundColor: 'transparent' })}
        <div style={{ padding: `0 ${vqSetW(16)}px` }}>
          <Header c={c} />
          <div style={{ display: 'flex', justifyContent: 'center', gap: vqSetW(16), margin: `${vqSetW(6)}px 0` }}>
            {ATTEND_KINDS.map((k) => (
              <div key={k.name} style={{ display: 'flex', alignItems: 'center', gap: vqSetW(4) }}>
                <Dot color={k.calendar} />
                {vqSingleText(k.name, AppColors.text64, 12)}
              </div>
            ))}
          </div>
          <div style={{ display: 'flex', height: vqSetW(30), alignItems: 'center' }}>
            {c.weeks.map((w) => (
              <div key={w} style={{ flex: 1, textAlign: 'center' }}>
                {vqSingleText(w, AppColors.text32, 13, { textAlign: 'center' })}
              </div>
            ))}
          </div>
        </div>
        <div data-testid="attend-calendar" style={{ height: vqSet2W(380, 280), flexShrink: 0 }}>
          <CheckInCalendar
            backgroundColor="transparent"
            childAspectRatio={isMobile() ? 1.1 : 1.4}
            marginHorizontal={0}
            mainAxisSpacing={0}
            weekFirstType={WeekFirstType.sunday}
            control={c.calendarControl}
            dayBuilder={(date) => <Day c={c} date={date} />}
          />
        </div>
        <div style={{ padding: `${vqSetW(6)}px 0 ${vqSetW(12)}px` }}>{vqSingleText('注：点击日期可以查看当日考勤', argb(AppColors.grey), 12, { textAlign: 'center' })}</div>
        <Summary c={c} />
      </div>
    </div>
  );
}

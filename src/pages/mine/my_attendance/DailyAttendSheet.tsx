/*
 * Shows the classes of one day in a bottom sheet, one block per record, or an empty notice when
 * there are none. The height depends on the number of records and is fixed once known; longer
 * lists scroll beneath the title.
 */
import { AppColors, argb } from '@/components/colors';
import { buildEmpty, vqRichText } from '@/components/scaffold/page-widgets';
import { vqScreenHeight, vqSetW } from '@/components/screen';
import { vqSingleText } from '@/components/text-widgets';
import { attendKind, UNKNOWN_KIND, type AttendanceEntity } from './AttendanceEntity';

const LINE = argb(0xffeeeeee);

/** The sheet is 250 high for up to three classes and takes three quarters of the screen for more. */
export function dailySheetHeight(count: number): number {
  // Three classes still give the low sheet, four the tall one: 600 on a screen 800 high.
  return count < 4 ? vqSetW(250) : vqScreenHeight() * 0.75;
}

function Record({ record }: { record: AttendanceEntity }) {
  // A type outside the table, such as -1 for a missing one, finds no kind and takes the unknown
  // name and colour.
  const kind = attendKind(record.type) ?? UNKNOWN_KIND;
  // Shared by the text lines of a record. A missing start or end time reads 00:00, and a missing
  // or empty remark drops its line entirely.
  const line = (text: string) => <div style={{ marginTop: vqSetW(6) }}>{vqSingleText(text, AppColors.text32, 14)}</div>;
  return (
    <div data-testid="attend-record" style={{ padding: `${vqSetW(4)}px ${vqSetW(16)}px ${vqSetW(10)}px`, borderBottom: `0.5px solid ${LINE}` }}>
      {line(`上课时间：${record.attendStartTime ?? '00:00'}-${record.attendEndTime ?? '00:00'}`)}
      {line(`教师名称：${record.teachername ?? ''}`)}
      <div data-testid="attend-status" style={{ marginTop: vqSetW(6) }}>
        {vqRichText(kind.name, kind.text)}
      </div>
      {record.remark ? line(`原因说明：${record.remark}`) : null}
    </div>
  );
}

/** One day's classes, in a sheet from the bottom. */
export function DailyAttendSheet({ dayText, records }: { dayText: string; records: AttendanceEntity[] }) {
  // Used for the top corners only, since the sheet sits on the bottom edge. Title and divider keep
  // their height, and the list's minHeight of 0 lets it shrink and scroll instead of pushing past
  // the sheet.
  const radius = vqSetW(12);
  return (
    <div data-testid="daily-attend" style={{ height: dailySheetHeight(records.length), background: '#ffffff', borderTopLeftRadius: radius, borderTopRightRadius: radius, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <div style={{ padding: `${vqSetW(14)}px ${vqSetW(16)}px`, flexShrink: 0 }}>{vqSingleText(`${dayText}的考勤`, AppColors.text24, 16, { fontFamily: 'pf_bold', textAlign: 'center' })}</div>
      <div style={{ height: 0.5, background: LINE, flexShrink: 0 }} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {records.length === 0 ? buildEmpty({ size: 80, title: '暂时没有考勤记录' }) : records.map((r, i) => <Record key={i} record={r} />)}
      </div>
    </div>
  );
}

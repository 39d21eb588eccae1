/*
 * Lays out one pupil's month: title bar, month arrows, fixed column heads, a scrolling table and
 * the summary below it. The page itself is no observer; Table, MonthSwitcher and Summary each read
 * the controller's state, so a change redraws just the parts that use it. Taps and pulls go to the
 * controller, and their results come back through that state.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/use-controller';
import { AutoScrollText, AutoScrollTextMode } from '@/components/AutoScrollText';
import { vqImageButton } from '@/components/button-widgets';
import { AppColors, argb } from '@/components/colors';
import { loadAssetsImage } from '@/components/image-widgets';
import { normalClassicHeader } from '@/components/refresh/classic';
import { RefreshView } from '@/components/refresh/RefreshView';
import { buildZavidoAppBar } from '@/components/scaffold/app-bars';
import { loadingLndicator } from '@/components/scaffold/page-widgets';
import { vqScreenWidth, vqSetSp, vqSetW } from '@/components/screen';
import { vqSingleText, vqText } from '@/components/text-widgets';
import { ListenRecordController } from './ListenRecordController';
import type { MonthDay } from './PlaybackRecord';

const YELLOW = 0xffffc919;
/**
 * The average it explains is the backend's own number, shown unchanged; nothing on the page
 * computes the seven days.
 */
const FOOTNOTE = '之前7天平均：例如9号的数据，即2-8号7天的平均听力时长\n最新日期显示在上方，下拉可以看到本月所有';

/**
 * Column heads and day rows both use this cell. The equal flex with a minWidth of 0 keeps the
 * three columns aligned whatever the length of the text.
 */
function cell(text: string, color: number | string, testId?: string) {
  return (
    <div data-testid={testId} style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' }}>
      {vqSingleText(text, color, 13, { textAlign: 'center' })}
    </div>
  );
}

/**
 * Neither an observer nor memoized, and it must stay unmemoized: a reply changes the record inside
 * the same MonthDay object, so a comparison of props would see no change and keep the old figures.
 */
function DayRow({ day }: { day: MonthDay }) {
  return (
    <div data-testid={`day-${day.dayKey}`} style={{ height: vqSetW(40), display: 'flex', alignItems: 'center', borderBottom: `0.5px solid ${argb(0xffe8e8e8)}` }}>
      {cell(day.date, argb(0xff424547))}
      {cell(day.duration, argb(YELLOW), 'duration')}
      {cell(day.avgTime, argb(YELLOW), 'average')}
    </div>
  );
}

const Table = observer(function Table({ c }: { c: ListenRecordController }) {
  // Only the first load shows the spinner, as loading never turns true again. After a month switch
  // the new rows appear at once, with "0" until their records arrive.
  if (c.state.loading) return <div style={{ paddingTop: vqSetW(40) }}>{loadingLndicator()}</div>;
  // The list needs the controller's own refreshController, because requestList finishes the pulled
  // header through that object.
  return (
    <RefreshView controller={c.refreshController} header={normalClassicHeader()} onRefresh={() => c.refreshData()} label="听力记录" style={{ height: '100%' }}>
      {c.state.days.map((day) => (
        <DayRow key={day.dayKey} day={day} />
      ))}
      <div style={{ padding: `${vqSetW(12)}px ${vqSetW(10)}px` }}>{vqText(FOOTNOTE, { fontSize: 10, textColor: argb(AppColors.grey), textAlign: 'center' })}</div>
    </RefreshView>
  );
});

const MonthSwitcher = observer(function MonthSwitcher({ c }: { c: ListenRecordController }) {
  // The label names a button that is only a picture; the tests find the arrows by it.
  const arrow = (name: string, onTap: () => void, label: string) =>
    vqImageButton(loadAssetsImage(`lumo/3_img/3_2_wd/${name}.png`, { width: vqSetW(20), height: vqSetW(20) }), onTap, { width: vqSetW(30), height: vqSetW(30), label });
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: vqSetW(20), height: vqSetW(44) }}>
      {arrow('ic_kaoqin_left', () => c.previousMonth(), '上个月')}
      <div data-testid="month-title">{vqSingleText(c.state.monthTitle, argb(0xff242424), 18, { fontFamily: 'pf_bold' })}</div>
      {arrow('ic_kaoqin_right', () => c.nextMonth(), '下个月')}
    </div>
  );
});

/**
 * Doesn't wait for loading, which follows the day request alone, so the figures read "0" until the
 * summary's reply.
 */
const Summary = observer(function Summary({ c }: { c: ListenRecordController }) {
  const line = (label: string, value: string, testId: string) => (
    <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: vqSetW(8) }}>
      {vqSingleText(`·${label}：`, argb(0xff424547), 13)}
      <div data-testid={testId}>{vqSingleText(value, argb(0xff424547), 13)}</div>
    </div>
  );
  // Without flexShrink 0 a long table could squeeze this block; the table's own box takes the
  // remaining height and scrolls.
  return (
    <div style={{ background: argb(0xfff5f5f5), padding: `${vqSetW(12)}px ${vqSetW(20)}px ${vqSetW(20)}px`, flexShrink: 0 }}>
      {vqSingleText('听力数据', argb(0xffffd128), 14)}
      {line('本月平均听力分钟数', c.state.monthAverage, 'month-average')}
      {line('本月累计听力总时长', c.state.monthTotal, 'month-total')}
      {line('历史累计听力总时长', c.state.allTotal, 'all-total')}
    </div>
  );
});

/** How long one pupil listened, day by day, with the month's and all time's figures. */
export function ListenRecordPage() {
  // stuName is a plain field set in onInit and not changed by a month switch, so reading it here
  // needs no observer.
  const c = useController(ListenRecordController);
  // Limits the title to 80% of the screen, 320 of 400 for example, and hands longer names to the
  // scrolling text.
  const title = (
    <div style={{ maxWidth: vqScreenWidth() * 0.8, overflow: 'hidden' }}>
      <AutoScrollText text={`${c.stuName}的数据`} mode={AutoScrollTextMode.endless} velocity={20} style={{ color: '#fff', fontSize: vqSetSp(18), fontFamily: 'pf_bold' }} />
    </div>
  );
  const head = (text: string) => cell(text, argb(0xff242424));
  // The header picture lies at the bottom and the column is placed over it. The transparent app
  // bar and the month switcher let it show through, while the white boxes below cover it.
  return (
    <div style={{ position: 'relative', height: '100%', background: '#fff' }}>
      {loadAssetsImage('lumo/3_img/3_4_hdr/img_data_header.png', { width: vqScreenWidth() })}
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        {buildZavidoAppBar('', true, { backgroundColor: 'transparent', imageName: '3_1_ty/ic_nav_close', centerWidget: title, statusBarIconBrightness: 'dark' })}
        <MonthSwitcher c={c} />
        <div style={{ display: 'flex', height: vqSetW(36), alignItems: 'center', background: '#fff', borderBottom: `0.5px solid ${argb(0xffe8e8e8)}` }}>
          {head('日期/星期')}
          {head('当日听力(m)')}
          {head('之前7天平均(m)')}
        </div>
        <div style={{ flex: 1, minHeight: 0, background: '#fff' }}>
          <Table c={c} />
        </div>
        <Summary c={c} />
      </div>
    </div>
  );
}

/*
 * Lays out the achievements panel: the user, the totals, the month arrows and a calendar that
 * marks the learned days. The page itself is not an observer; the small components that read the
 * controller's state are, so a new month redraws those and not the whole panel. Arrow taps go to
 * the controller, which updates the title and moves the calendar through the calendarControl
 * passed to it here. The marks follow once the reply has been stored.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/use-controller';
import { CheckInCalendar } from '@/components/calendar/CheckInCalendar';
import { WeekFirstType } from '@/components/calendar/calendar-month';
import { AppColors, argb } from '@/components/colors';
import { assetUrl, loadAssetsImage, vqNetworkImage } from '@/components/image-widgets';
import { buildAppBar } from '@/components/scaffold/app-bars';
import { isMobile, vqScreenWidth, vqSet2W, vqSetSp, vqSetW } from '@/components/screen';
import { vqSingleText } from '@/components/text-widgets';
import { VQUserStore } from '@/core/stores/VQUserStore';
import { dateForDateTime } from '@/core/tools/moment';
import { CalendarDay, MARKED_DAY, MonthArrows, dayOfMoment } from '../shared/reward-calendar';
import { MyAchieveController } from './MyAchieveController';

const ORANGE = argb(0xffff9f28);

/**
 * Reads the user store at render time without observing it. When the register date gives no day,
 * the sentence is shown with nothing in its place instead of "undefined".
 */
function UserLine() {
  const user = VQUserStore.to;
  const s = vqSetW(53);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: vqSetW(12) }}>
      <div style={{ width: s, height: s, borderRadius: s / 2, overflow: 'hidden', flexShrink: 0 }}>{vqNetworkImage(user.userAvar, 'user_default_80', s, s, { radius: s / 2 })}</div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: vqSetW(6) }}>
        <div data-testid="achieve-name">{vqSingleText(user.nickName, AppColors.text24, 16, { fontFamily: 'pf_bold' })}</div>
        <div data-testid="achieve-since">{vqSingleText(`我从${dayOfMoment(user._appRegisterDate) ?? ''}开始绘本学习`, AppColors.text64, 12)}</div>
      </div>
    </div>
  );
}

/**
 * Gets plain values and not the state, so it needs no observer: Totals reads the state and passes
 * new numbers down. The flex of 1 gives the totals equal shares of the row.
 */
function Total({ label, value, unit, testId }: { label: string; value: number; unit: string; testId: string }) {
  return (
    <div data-testid={testId} style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: vqSetW(6) }}>
      {vqSingleText(label, AppColors.text64, 13)}
      <div style={{ color: ORANGE, whiteSpace: 'nowrap' }}>
        <span style={{ fontSize: vqSetSp(24), fontWeight: 600 }}>{value}</span>
        <span style={{ fontSize: vqSetSp(12) }}> {unit}</span>
      </div>
    </div>
  );
}

/**
 * The reads of the state have to happen inside this observer. Reading them in MyAchievePage would
 * leave the figures at 0 after a reply, as nothing there reacts to changes.
 */
const Totals = observer(function Totals({ c }: { c: MyAchieveController }) {
  const s = c.state;
  return (
    <div style={{ display: 'flex', margin: `${vqSetW(20)}px 0 ${vqSetW(10)}px` }}>
      <Total label="坚持学习" value={s.learnDays} unit="天" testId="total-days" />
      <Total label="累计完成作业" value={s.complateCount} unit="篇" testId="total-works" />
      <Total label="自主学习" value={s.learnCount} unit="本" testId="total-own" />
    </div>
  );
});

const Header = observer(function Header({ c }: { c: MyAchieveController }) {
  // The arrows are wrapped in functions because previousMonth and nextMonth use this; passed bare,
  // they would lose the controller.
  return <MonthArrows title={c.state.monthName} onPrevious={() => c.previousMonth()} onNext={() => c.nextMonth()} />;
});

/**
 * Each cell observes learnedDates on its own. The reply arrives after the calendar has already
 * been drawn for the month, and the cells then pick up their marks without the calendar being
 * told.
 */
const Day = observer(function Day({ c, date }: { c: MyAchieveController; date: Date }) {
  // Compares day texts, not moments, so the time of day plays no part: any moment of 10 January
  // 2026 becomes "2026-01-10". The format must stay the one in which the controller stores its
  // days.
  const marked = c.state.learnedDates.includes(dateForDateTime(date, 'yyyy-MM-dd'));
  return <CalendarDay date={date} size={32} marked={marked} fill={marked ? MARKED_DAY : undefined} />;
});

/** "/mine/my_achieve": since when the pupil learns, the month's totals and its days of learning. */
export function MyAchievePage() {
  // The controller has to exist before the layout below, which hands its calendarControl to the
  // calendar.
  const c = useController(MyAchieveController);
  const panelWidth = vqScreenWidth() - vqSet2W(100, 40);
  // The panel's width includes its padding, so the calendar gets what is left after 16 scaled
  // units on both sides. It is the same 16 as in the panel's padding; changing one without the
  // other makes the calendar overflow or fall short.
  const inner = panelWidth - 2 * vqSetW(16);
  return (
    <div data-testid="my-achieve" style={{ position: 'relative', height: '100%', overflow: 'hidden', backgroundImage: `url(${assetUrl('lumo/3_img/3_4_hdr/bg_img_achieve.jpg')})`, backgroundSize: '100% 100%' }}>
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', overflowY: 'auto' }}>
        {buildAppBar('', { context: true, backgroundColor: 'transparent', centerWidget: loadAssetsImage('lumo/3_img/3_2_sy/img_achieve_title.png', { width: vqSetW(160), height: vqSetW(16) }) })}
        <div
          data-testid="achieve-panel"
          style={{
            width: panelWidth,
            height: vqSet2W(615, 514),
            flexShrink: 0,
            alignSelf: 'center',
            boxSizing: 'border-box',
            padding: `${vqSetW(20)}px ${vqSetW(16)}px`,
            backgroundImage: `url(${assetUrl('lumo/3_img/3_4_hdr/img_achieve_calendar.png')})`,
            backgroundSize: '100% 100%',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <UserLine />
          <Totals c={c} />
          <Header c={c} />
          <div data-testid="achieve-calendar" style={{ height: vqSet2W(280, 245), flexShrink: 0 }}>
            <CheckInCalendar
              backgroundColor="transparent"
              width={inner}
              marginHorizontal={0}
              childAspectRatio={isMobile() ? 1.12 : 1.45}
              mainAxisSpacing={0}
              weekFirstType={WeekFirstType.sunday}
              control={c.calendarControl}
              dayBuilder={(date) => <Day c={c} date={date} />}
            />
          </div>
        </div>
      </div>
    </div>
  );
}

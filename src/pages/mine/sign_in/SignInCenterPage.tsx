/*
 * Draws the sign-in page: a band with the sign button or the month's count, the calendar with its
 * marked days, and a tip with the progress. The data lives in SignInCenterController; a tap on the
 * button calls handleSigning there, and the changed fields come back through small observers. The
 * band, each day and the tip observe for themselves, while the page around them reads only values
 * that stay fixed once the controller is set up.
 */
import { Fragment, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/use-controller';
import { vqImageButton, vqWidgetButton } from '@/components/button-widgets';
import { AppColors, argb } from '@/components/colors';
import { CheckInCalendar } from '@/components/calendar/CheckInCalendar';
import { WeekFirstType } from '@/components/calendar/calendar-month';
import { assetUrl, loadAssetsImage } from '@/components/image-widgets';
import { buildAppBar } from '@/components/scaffold/app-bars';
import { PageFrame } from '@/components/scaffold/page-frame';
import { isMobile, vqSet2W, vqSetW } from '@/components/screen';
import { vqSingleText } from '@/components/text-widgets';
import { dateForDateTime } from '@/core/tools/moment';
import { CalendarDay, MARKED_DAY } from '../shared/reward-calendar';
import { SignInCenterController } from './SignInCenterController';

/**
 * Indexed by month minus one, so the order matters.
 */
const MONTH_NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二'];

/** "— 十二月 —" for December. */
export function monthLabel(month: number): string {
  // Month 12 reads index 11, "十二". A number outside 1 to 12 leaves the numeral out and does not
  // print "undefined".
  return `— ${MONTH_NUMERALS[month - 1] ?? ''}月 —`;
}

/**
 * The picture is stretched to the full box whatever its proportions, and flexShrink 0 keeps the
 * height inside the scrolling column. Callers spread this style first and then set their own
 * justifyContent.
 */
function band(picture: string, height: number): CSSProperties {
  return { height, flexShrink: 0, backgroundImage: `url(${assetUrl(`lumo/3_img/3_2_sy/${picture}.png`)})`, backgroundSize: '100% 100%', display: 'flex', flexDirection: 'column', alignItems: 'center' };
}

/**
 * Until the list request is answered the button is drawn with opacity 0 instead of being left out,
 * so it keeps its place and the line below does not jump.
 */
const TopBand = observer(function TopBand({ c }: { c: SignInCenterController }) {
  return (
    <div data-testid="sign-top" style={{ ...band('signed_state1', vqSetW(100)), justifyContent: 'center', gap: vqSetW(8) }}>
      {c.isSignedToday ? (
        <div data-testid="signed-count">{vqSingleText(`你本月已签到${c.signedDays}天了`, AppColors.white, 18, { fontFamily: 'pf_bold' })}</div>
      ) : (
        <div style={{ opacity: c.isLoading ? 0 : 1 }}>
          {vqImageButton(loadAssetsImage('lumo/3_img/3_2_sy/start_signed.png', { width: vqSetW(90), height: vqSetW(30) }), () => void c.handleSigning(), { width: vqSetW(90), height: vqSetW(30), label: '签到' })}
        </div>
      )}
      <div data-testid="sign-tomorrow">{vqSingleText(c.isSignedToday ? '明天签到+20积分' : '今天签到+20积分', AppColors.white, 13)}</div>
    </div>
  );
});

/**
 * An observer of its own, because the calendar builds the days through a callback and the page
 * does not observe. The date format must equal the controller's, as days are compared as texts.
 */
const Day = observer(function Day({ c, date }: { c: SignInCenterController; date: Date }) {
  const marked = c.isMarked(dateForDateTime(date, 'yyyy-MM-dd'));
  return <CalendarDay date={date} size={32} marked={marked} fill={marked ? MARKED_DAY : undefined} />;
});

/**
 * Reads the same signedDays as the band above, so both change together after a sign-in.
 */
const Tip = observer(function Tip({ c }: { c: SignInCenterController }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: vqSetW(6), padding: `${vqSetW(15)}px 0` }}>
      {vqSingleText('每月全勤签到额外奖励：300积分', AppColors.text64, 14)}
      <div data-testid="signed-tip">{vqSingleText(`- ${c.signedDays}/31 -`, AppColors.text64, 14)}</div>
    </div>
  );
});

/** "/mine/sign_in": today's sign-in and the month's signed days. */
export function SignInCenterPage() {
  // This component is no observer: title and month are plain fields. An observable value read
  // directly here would not redraw the page, so such reads belong in the small components above.
  const c = useController(SignInCenterController);
  const rule = vqWidgetButton(
    <div style={{ display: 'flex', alignItems: 'center', gap: 3, paddingRight: vqSetW(12) }}>
      {loadAssetsImage('lumo/3_img/3_2_wd/signed_rule.png', { width: vqSetW(12), height: vqSetW(12) })}
      {vqSingleText('签到规则', AppColors.text32, 13)}
    </div>,
    () => c.seeSignRule(),
    { label: '签到规则' },
  );
  // With minHeight 0 the column may become smaller than its content, so it scrolls inside the
  // frame instead of stretching it.
  return (
    <PageFrame testId="sign-in" appBar={buildAppBar(c.title, { context: true, actions: [<Fragment key="rule">{rule}</Fragment>] })} background={0xfff5f5f5}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <TopBand c={c} />
        <div data-testid="sign-calendar" style={{ ...band('signed_date', vqSet2W(400, 325)), justifyContent: 'flex-start', paddingTop: vqSetW(20) }}>
          <div style={{ alignSelf: 'stretch' }}>
            <CheckInCalendar backgroundColor="transparent" childAspectRatio={isMobile() ? 1.02 : 1.35} mainAxisSpacing={0} weekFirstType={WeekFirstType.sunday} dayBuilder={(date) => <Day c={c} date={date} />} />
          </div>
          <div data-testid="sign-month">{vqSingleText(monthLabel(c.month), argb(0xff02d299), 15, { fontFamily: 'pf_bold' })}</div>
        </div>
        <Tip c={c} />
      </div>
    </PageFrame>
  );
}

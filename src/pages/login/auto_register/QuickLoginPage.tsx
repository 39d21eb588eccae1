/*
 * Draws the one-tap sign-in page as one of three bodies: a spinner, the one-tap view, or the view
 * for a failed pre-login. `QuickLoginPage` obtains the controller, chooses the body from its
 * observable state and passes the controller down. The views keep no state of their own: taps go
 * to the controller, whose state changes bring about the next drawing.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/use-controller';
import { vqFixedTextButton, vqTextButton, vqWidgetButton } from '@/components/button-widgets';
import { AppColors } from '@/components/colors';
import { loadAssetsImage } from '@/components/image-widgets';
import { buildAppBar } from '@/components/scaffold/app-bars';
import { loadingLndicator } from '@/components/scaffold/page-widgets';
import { isMobile, vqSafeBarHeight, vqSetW } from '@/components/screen';
import { RichText, vqText, vqTextSpan } from '@/components/text-widgets';
import { agreementTick, contentWidth, wideButton } from '../shared/login-widgets';
import { LoginFrame } from '../shared/page-frame';
import { QuickLoginController } from './QuickLoginController';

/**
 * It needs its own `observer`: the fields are read while this component renders, outside the
 * tracking of the page. Without it a change of the tick or the carrier would not redraw the row,
 * as `c` stays the same object.
 */
const OneTapView = observer(function OneTapView({ c }: { c: QuickLoginController }) {
  // The one-tap button below gets a fixed `true` and not `s.agreed`, so it looks active before the
  // tick is set; the refusal with its toast is left to `startLogin`.
  const s = c.state;
  const phone = isMobile();
  // It may be undefined, and then the carrier line reads "xxx提供认证服务" and no terms link is drawn.
  const operator = s.operator;
  // An empty name counts as no terms: the row then reads "我已阅读并同意和" followed by the app's own
  // link. The links pass a number to the controller, 2 for the carrier's terms and 1 for the user
  // agreement.
  const terms = operator && operator.privacyName !== '' ? operator.privacyName : undefined;
  return (
    <div data-testid="one-tap" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: vqSetW(60) }}>
      <div data-testid="masked-number">{vqText(s.maskedNumber, { fontSize: phone ? 28 : 56, fontFamily: 'pf_bold', textColor: AppColors.text24 })}</div>
      <div style={{ marginTop: vqSetW(12) }}>{vqText(`${operator?.name ?? 'xxx'}提供认证服务`, { fontSize: phone ? 13 : 20, textColor: AppColors.grey })}</div>
      <div style={{ alignSelf: 'stretch' }}>{wideButton('本机号码一键注册', true, () => c.startLogin(), 'one-tap-button')}</div>
      <div style={{ marginTop: vqSetW(18) }}>
        {vqWidgetButton(
          <div style={{ display: 'flex', alignItems: 'center', gap: vqSetW(6) }}>
            {loadAssetsImage('lumo/3_img/3_3_dl/btn_go_register.png', { width: vqSetW(56), height: vqSetW(20) })}
            {vqText('验证码注册', { fontSize: phone ? 14 : 20, textColor: AppColors.text64 })}
          </div>,
          () => c.enterRegister(),
          { height: vqSetW(30) },
        )}
      </div>
      <div data-testid="agreement-row" style={{ position: 'absolute', left: 0, right: 0, bottom: vqSafeBarHeight() + vqSetW(24), display: 'flex', justifyContent: 'center', alignItems: 'flex-start', padding: `0 ${vqSetW(24)}px` }}>
        {agreementTick(s.agreed, () => c.onAgreeChange())}
        <RichText fontSize={12} style={{ paddingTop: vqSetW(6) }}>
          {vqTextSpan('我已阅读并同意', 12, { textColor: AppColors.grey })}
          {terms !== undefined && vqTextSpan(`《${terms}》`, 12, { textColor: AppColors.greenText, recognizer: () => c.checkUserAgreement(2) })}
          {vqTextSpan('和\n', 12, { textColor: AppColors.grey })}
          {vqTextSpan('《Pellora用户协议》', 12, { textColor: AppColors.greenText, recognizer: () => c.checkUserAgreement(1) })}
        </RichText>
      </div>
    </div>
  );
});

/**
 * A plain component is enough because it reads nothing from `c.state`; should it ever show a state
 * field, it has to become an observer as well.
 */
function NoPreLoginView({ c }: { c: QuickLoginController }) {
  // One value serves the box and the image, so the picture fills the rounded frame, which cuts its
  // corners.
  const logo = vqSetW(85);
  return (
    <div data-testid="no-pre-login" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: vqSetW(60), gap: vqSetW(12) }}>
      <div style={{ width: logo, height: logo, borderRadius: vqSetW(16), overflow: 'hidden' }}>{loadAssetsImage('lumo/3_img/3_1_ty/app_logo_300.png', { width: logo, height: logo })}</div>
      {vqText('无法获取蜂窝网络', { fontSize: 18, fontFamily: 'pf_bold', textColor: AppColors.text24 })}
      {vqText('请打开蜂窝网络开关并关闭WIFI重试', { fontSize: 14, textColor: AppColors.grey })}
      {vqFixedTextButton(() => c.enterRegister(), '切换到验证码码注册', vqSetW(46), {
        width: contentWidth(),
        margin: { top: vqSetW(20) },
        boxDecoration: { color: AppColors.green, borderRadius: vqSetW(23) },
        textColor: AppColors.white,
        fontSize: 17,
      })}
      {vqTextButton(() => c.repreLogin(), AppColors.text64, '点击重试', 14, { height: vqSetW(30) })}
    </div>
  );
}

/** "/login/auto_register": one-tap sign-in with the SIM's own number. */
export const QuickLoginPage = observer(function QuickLoginPage() {
  // The controller comes from the registry, where the route's binding has to put it before this
  // page renders.
  const c = useController(QuickLoginController);
  // Only `loading` and `preLoginReady` are read here, so a change of the tick redraws the one-tap
  // view and not the frame. `loading` is tested first: while it is true the spinner shows whatever
  // `preLoginReady` says.
  const s = c.state;
  return (
    <LoginFrame testId="quick-login" bar={buildAppBar('', { context: true })}>
      {s.loading ? (
        <div data-testid="quick-login-loading" style={{ paddingTop: vqSetW(120) }}>
          {loadingLndicator()}
        </div>
      ) : s.preLoginReady ? (
        <OneTapView c={c} />
      ) : (
        <NoPreLoginView c={c} />
      )}
    </LoginFrame>
  );
});

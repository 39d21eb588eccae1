import { calculateTextHeight, vqSet2W, vqSetSp, vqSetW, type MeasureStyle } from '../screen';
import { vqFixedTextButton } from '../button-widgets';
import { fontFace } from '../fonts';
import { RichText, vqText, vqTextSpan } from '../text-widgets';
import { exitApp } from '@/platform/app-lifecycle';
import { buildDialogContent, showMelloDialog } from './dialog-frame';
import { colors, gap, greenGradient } from './dialog-style';

// The first-launch consent to the user agreement and the privacy policy.

export const consentNoticeLead =
  '请您务必审慎阅读、充分理解“用户协议”和“隐私政策”各条款，包括但不限于：为了向您提供拍照、朗读绘本、微信分享等服务，我们需要收集您的设备信息、相册等个人数据。您可以在“我的-设置”查看个人信息并管理您的授权。\n';
const readPrefix = '您可阅读';
const agreementLink = '《用户协议》';
const joiner = '和';
const privacyLink = '《隐私政策》';
const readSuffix = '了解详细信息。如您同意，请点击“同意”开始接受我们的服务';

/** The whole notice as one text, as measured for the box height. */
export const consentNotice = consentNoticeLead + readPrefix + agreementLink + joiner + privacyLink + readSuffix;

/** Height of the notice: each hard line break starts a new paragraph. */
export function noticeHeight(text: string, style: MeasureStyle, maxWidth: number): number {
  return text
    .split('\n')
    .filter((p, i, all) => p !== '' || i < all.length - 1)
    .reduce((sum, p) => sum + calculateTextHeight(p === '' ? ' ' : p, style, maxWidth), 0);
}

export interface PermissionDialogProps {
  onAgree: () => void;
  /** 1: the user agreement, 2: the privacy policy */
  onDocument: (index: number) => void;
}

/** The consent dialog. It never closes itself: the agree callback closes it, declining ends the app. */
export function PermissionDialog({ onAgree, onDocument }: PermissionDialogProps) {
  const measured = noticeHeight(
    consentNotice,
    { ...fontFace('pf_bold'), fontSize: vqSetSp(14), lineHeight: 1.4 },
    vqSetW(282),
  );
  const height = measured + vqSet2W(170, 160) + 25;
  const plain = (t: string) => vqTextSpan(t, 14, { height: 1.4, textColor: colors.text64 });
  const link = (t: string, index: number) =>
    vqTextSpan(t, 14, { height: 1.4, textColor: colors.green, fontFamily: 'pf_bold', recognizer: () => onDocument(index) });
  const content = (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 1 }}>
      <div data-testid="consent-title">{vqText('用户协议和隐私政策', { fontSize: 16, textColor: colors.text32 })}</div>
      <div style={gap(vqSetW(25))} />
      <div data-testid="consent-notice" style={{ alignSelf: 'stretch' }}>
        {/* lines as high as the spans' (14, line height 1.4), as the box height measures them */}
        <RichText fontSize={14} style={{ lineHeight: 1.4 }}>
          {plain(consentNoticeLead)}
          {plain(readPrefix)}
          {link(agreementLink, 1)}
          {plain(joiner)}
          {link(privacyLink, 2)}
          {plain(readSuffix)}
        </RichText>
      </div>
      <div style={gap(vqSetW(20))} />
      {vqFixedTextButton(onAgree, '同意', vqSet2W(36, 42), {
        width: vqSetW(150),
        boxDecoration: { gradient: greenGradient, borderRadius: vqSet2W(18, 21) },
        fontSize: 16,
        textColor: colors.text32,
      })}
      <div style={gap(vqSetW(10))} />
      {vqFixedTextButton(() => void exitApp(), '不同意', vqSetW(36), {
        width: vqSetW(150),
        boxDecoration: { color: 0xffe8e8e8, borderRadius: vqSetW(18) },
        fontSize: 15,
        textColor: colors.text64,
      })}
    </div>
  );
  return buildDialogContent(content, height, { width: 312, radius: vqSetW(24), isDefault: true });
}

/** Shows the consent dialog so that neither the back key nor a barrier tap closes it. */
export function showPermissionDialog(onAgree: () => void, onDocument: (index: number) => void): Promise<unknown> {
  return showMelloDialog(() => <PermissionDialog onAgree={onAgree} onDocument={onDocument} />);
}

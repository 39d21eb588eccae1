/*
 * Draws a scrolling column with the contact picture across the screen's width, the QR code in its
 * frame, the save button and a hint to scan the code in WeChat. The controller supplies the title
 * and does the saving. QR_CODE is shared with it, so the picture on the page is the one that lands
 * in the gallery. The button drops the promise of the save, as the controller reports the outcome
 * itself.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/use-controller';
import { vqFixedTextButton } from '@/components/button-widgets';
import { AppColors } from '@/components/colors';
import { loadAssetsImage } from '@/components/image-widgets';
import { buildAppBar } from '@/components/scaffold/app-bars';
import { PageFrame } from '@/components/scaffold/page-frame';
import { vqScreenWidth, vqSetW } from '@/components/screen';
import { vqText } from '@/components/text-widgets';
import { ContactUsController, QR_CODE } from './ContactUsController';

/**
 * Prefix for the head picture and the frame; QR_CODE already holds its whole path and must not get
 * it again.
 */
const HDR = 'lumo/3_img/3_4_hdr/';

/** "/mine/setting/contact_us": the contact picture and the WeChat QR code, which can be saved. */
export const ContactUsPage = observer(function ContactUsPage() {
  const c = useController(ContactUsController);
  // Side of the square frame. The code is inset by 14 on each side, so at a scale of 1 it measures
  // 200 - 28 = 172; a new inset needs the 28 changed with it.
  const box = vqSetW(200);
  const width = vqScreenWidth();
  return (
    <PageFrame testId="contact-us" background={AppColors.white} appBar={buildAppBar(c.title, { context: true })}>
      <div style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ width, flexShrink: 0 }}>{loadAssetsImage(`${HDR}img_enjoyTeaching.png`, { width, fit: 'fitWidth' })}</div>
        <div data-testid="qr-box" style={{ position: 'relative', width: box, height: box, marginTop: vqSetW(10), flexShrink: 0 }}>
          <div style={{ position: 'absolute', inset: 0 }}>{loadAssetsImage(`${HDR}img_codeFrame.png`, { width: box, height: box, fit: 'fill' })}</div>
          <div style={{ position: 'absolute', inset: vqSetW(14) }}>{loadAssetsImage(QR_CODE, { width: box - vqSetW(28), height: box - vqSetW(28) })}</div>
        </div>
        {vqFixedTextButton(() => void c.handleSavePhoto(), '保存二维码', vqSetW(40), {
          width: vqSetW(180),
          margin: { top: vqSetW(20) },
          boxDecoration: { color: AppColors.green, borderRadius: vqSetW(20) },
          textColor: AppColors.onGreen,
          fontSize: 15,
        })}
        <div style={{ marginTop: vqSetW(12), marginBottom: vqSetW(30) }}>{vqText('打开微信扫一扫二维码', { fontSize: 13, textColor: AppColors.text64 })}</div>
      </div>
    </PageFrame>
  );
});

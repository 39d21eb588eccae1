/*
 * Shows the notice that no network can be reached, with the logo and a refresh button centred over
 * a background picture. A tap calls refreshNetworkState on the controller, which runs the HUD, the
 * check, the toast and the move to the shell; the page neither waits for the result nor shows it
 * itself. The background sits in an absolute layer hidden from assistive technology, and the
 * content is positioned after it so that it paints on top.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/use-controller';
import { vqFixedTextButton } from '@/components/button-widgets';
import { AppColors } from '@/components/colors';
import { loadAssetsImage } from '@/components/image-widgets';
import { vqScreenHeight, vqScreenWidth, vqSetW } from '@/components/screen';
import { vqText } from '@/components/text-widgets';
import { WithoutNetworkController } from './WithoutNetworkController';

/** "/login/no_network": no usable network, with a refresh that opens the shell once there is one. */
export const WithoutNetworkPage = observer(function WithoutNetworkPage() {
  const c = useController(WithoutNetworkController);
  // Shared by the rounded frame and the picture inside it, so the frame's clipping rounds the
  // logo's own corners.
  const logo = vqSetW(85);
  return (
    <div data-testid="without-network" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: '#ffffff' }}>
      <div aria-hidden="true" style={{ position: 'absolute', inset: 0 }}>
        {loadAssetsImage('lumo/3_img/3_3_dl/login_bg.png', { width: vqScreenWidth(), height: vqScreenHeight(), fit: 'fill' })}
      </div>
      <div style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: vqSetW(12) }}>
        <div style={{ width: logo, height: logo, borderRadius: vqSetW(16), overflow: 'hidden' }}>{loadAssetsImage('lumo/3_img/3_1_ty/app_logo_300.png', { width: logo, height: logo })}</div>
        <div style={{ marginTop: vqSetW(8) }}>{vqText('无法获取网络', { fontSize: 18, fontFamily: 'pf_bold', textColor: AppColors.text24, textAlign: 'center' })}</div>
        {vqText('请检查设备是否可以正常上网', { fontSize: 14, textColor: AppColors.text64, textAlign: 'center' })}
        {vqFixedTextButton(() => void c.refreshNetworkState(), '刷新', vqSetW(40), {
          width: vqSetW(150),
          margin: { top: vqSetW(18) },
          boxDecoration: { color: AppColors.green, borderRadius: vqSetW(20) },
          textColor: AppColors.onGreen,
          fontSize: 16,
        })}
      </div>
    </div>
  );
});

import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { vqFixedTextButton } from '@/components/button-widgets';
import { AppColors } from '@/components/colors';
import { vqSetW, vqStatusBarHeight } from '@/components/screen';
import { vqText } from '@/components/text-widgets';
import { StorageService } from '@/core/services/StorageService';
import type { WelcomeController } from './WelcomeController';

// The views of the welcome page that its first frame never shows: the advert (its file is
// checked once the frame is painted) and the no-network block (after ten seconds at the earliest).

/** The picture file as an address the page can draw; none while it loads or when it cannot be read. */
function useFileUrl(path: string): string | undefined {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    if (path === '') return;
    let live = true;
    let made: string | undefined;
    StorageService.readFileBytes(path).then(
      (bytes) => {
        if (!live) return;
        made = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
        setUrl(made);
      },
      () => {},
    );
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
      setUrl(undefined);
    };
  }, [path]);
  return url;
}

/** The stored advert, whole on the screen, with its countdown badge. */
export const AdvertView = observer(function AdvertView({ c }: { c: WelcomeController }) {
  const url = useFileUrl(c.state.advertPath);
  return (
    <>
      {url && <img data-testid="welcome-advert" src={url} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }} />}
      <div
        data-testid="welcome-countdown"
        style={{
          position: 'absolute',
          top: vqStatusBarHeight() + vqSetW(10),
          right: vqSetW(16),
          padding: `${vqSetW(3)}px ${vqSetW(10)}px`,
          borderRadius: vqSetW(12),
          background: 'rgba(0, 0, 0, 0.35)',
        }}
      >
        {vqText(`${c.state.countdown}s`, { fontSize: 13, textColor: AppColors.white })}
      </div>
    </>
  );
});

/** "无法获取网络" with its hint and "刷新". */
export function OfflineBlock({ c }: { c: WelcomeController }) {
  return (
    <div data-testid="welcome-offline" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: vqSetW(8), marginTop: vqSetW(20) }}>
      {vqText('无法获取网络', { fontSize: 18, fontFamily: 'pf_bold', textColor: AppColors.text24, textAlign: 'center' })}
      {vqText('未获取到网络权限，请点击刷新', { fontSize: 13, textColor: AppColors.text64, textAlign: 'center' })}
      {vqFixedTextButton(c.refreshNetworkState, '刷新', vqSetW(40), {
        width: vqSetW(150),
        margin: { top: vqSetW(16) },
        boxDecoration: { color: AppColors.green, borderRadius: vqSetW(20) },
        textColor: AppColors.onGreen,
        fontSize: 16,
      })}
    </div>
  );
}

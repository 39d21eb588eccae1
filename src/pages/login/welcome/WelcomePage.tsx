import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useController } from '../../../framework/use-controller';
import { vqFixedTextButton } from '../../../components/button-widgets';
import { AppColors } from '../../../components/colors';
import { loadAssetsImage } from '../../../components/image-widgets';
import { removeLaunchFrame } from '../../../components/launch-frame';
import { loadingLndicator } from '../../../components/scaffold/loading-indicator';
import { vqSetW, vqStatusBarHeight } from '../../../components/screen';
import { vqText } from '../../../components/text-widgets';
import { StorageService } from '../../../core/services/StorageService';
import { WelcomeController } from './WelcomeController';

/** Length of the cross-fade between the advert and the waiting view. */
export const FADE_MS = 250;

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

const AdvertView = observer(function AdvertView({ c }: { c: WelcomeController }) {
  const url = useFileUrl(c.state.advertPath);
  if (c.state.advertPath === '') return null;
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

/**
 * The waiting view. Its logo stands where the launch frame of index.html draws it (the column of
 * the logo and the spinner's box, centred), so the page takes that frame over without a jump.
 */
const WaitingView = observer(function WaitingView({ c }: { c: WelcomeController }) {
  const logo = vqSetW(85);
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ width: logo, height: logo, borderRadius: vqSetW(16), overflow: 'hidden', flexShrink: 0 }}>
        {loadAssetsImage('lumo/3_img/3_1_ty/app_logo_300.png', { width: logo, height: logo })}
      </div>
      {c.state.networkAvailable ? (
        <div data-testid="welcome-waiting" style={{ height: vqSetW(100), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {loadingLndicator()}
        </div>
      ) : (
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
      )}
    </div>
  );
});

/** Takes away the launch frame of index.html a frame after this page is drawn beneath it. */
function useLaunchFrameTakeover(): void {
  useEffect(() => {
    const frame = requestAnimationFrame(removeLaunchFrame);
    return () => cancelAnimationFrame(frame);
  }, []);
}

/** "/": the launch advert with its countdown, then the wait for a network, then the shell or the sign-in. */
export const WelcomePage = observer(function WelcomePage() {
  const c = useController(WelcomeController);
  useLaunchFrameTakeover();
  const done = c.state.advertDone;
  const layer = (shown: boolean) => ({
    position: 'absolute' as const,
    inset: 0,
    opacity: shown ? 1 : 0,
    transition: `opacity ${FADE_MS}ms`,
    pointerEvents: shown ? ('auto' as const) : ('none' as const),
  });
  return (
    <div data-testid="welcome" data-state={done ? 'waiting' : 'advert'} style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: '#ffffff' }}>
      <div aria-hidden={done || undefined} style={{ ...layer(!done), background: '#ffffff' }}>
        <AdvertView c={c} />
      </div>
      <div aria-hidden={!done || undefined} style={layer(done)}>
        <WaitingView c={c} />
      </div>
    </div>
  );
});

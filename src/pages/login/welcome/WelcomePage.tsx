import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useEffect } from 'react';
import { useController } from '@/framework/use-controller';
import { loadAssetsImage } from '@/components/asset-image';
import { removeLaunchFrame } from '@/components/launch-frame';
import { loadingLndicator } from '@/components/scaffold/loading-indicator';
import { vqSetW } from '@/components/screen-metrics';
import { WelcomeController } from './WelcomeController';

/** Length of the cross-fade between the advert and the waiting view. */
export const FADE_MS = 250;

// The advert and the no-network block are never in the first frame: their code loads once that is
// painted, so the first screen does not carry it.
const loadParts = () => import('./welcome-parts');
const AdvertView = lazy(() => loadParts().then((m) => ({ default: m.AdvertView })));
const OfflineBlock = lazy(() => loadParts().then((m) => ({ default: m.OfflineBlock })));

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
        <Suspense fallback={null}>
          <OfflineBlock c={c} />
        </Suspense>
      )}
    </div>
  );
});

/**
 * Takes away the launch frame of index.html a frame after this page is drawn beneath it, and
 * fetches the views its first frame does not show once that frame is painted.
 */
function useLaunchFrameTakeover(): void {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      removeLaunchFrame();
      timer = setTimeout(() => void loadParts().catch(() => {}));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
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
        {c.state.advertPath !== '' && (
          <Suspense fallback={null}>
            <AdvertView c={c} />
          </Suspense>
        )}
      </div>
      <div aria-hidden={!done || undefined} style={layer(done)}>
        <WaitingView c={c} />
      </div>
    </div>
  );
});

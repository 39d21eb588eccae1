/*
 * Frames one web document below an app bar and overlays it with a progress bar and, once a link
 * has been handed to the system, a return button. The controller owns the web view and the state;
 * the page only draws them and sends back and refresh taps to it.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/use-controller';
import { vqFixedTextButton, vqIconButton } from '@/components/button-widgets';
import { AppColors, argb } from '@/components/colors';
import { assetUrl } from '@/components/image-widgets';
import { buildAppBar } from '@/components/scaffold/app-bars';
import { vqSetW } from '@/components/screen';
import { WebpageController } from './WebpageController';
import { WebView } from './web-view';

const BACKGROUND = argb(0xffcccccc);

/**
 * Hidden from assistive technology because the surrounding button already carries the label.
 */
function RefreshIcon() {
  return (
    <svg width={vqSetW(20)} height={vqSetW(20)} viewBox="0 0 24 24" fill={argb(AppColors.text32)} aria-hidden="true">
      <path d="M17.65 6.35A7.95 7.95 0 0 0 12 4a8 8 0 1 0 7.75 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z" />
    </svg>
  );
}

/**
 * A separate observer, so progress reports redraw only this bar and not the page around the
 * document.
 */
const ProgressBar = observer(function ProgressBar({ c }: { c: WebpageController }) {
  const { progress, offCashier } = c.state;
  // Needs both an unfinished load and an address off the cashier host: 10 draws a tenth of the
  // width, 100 draws nothing.
  if (progress >= 100 || !offCashier) return null;
  return (
    <div data-testid="web-progress" data-progress={progress} style={{ position: 'absolute', top: 0, left: 0, right: 0, height: 5, background: 'rgba(255, 255, 255, 0.4)' }}>
      <div style={{ width: `${progress}%`, height: '100%', background: argb(AppColors.green), transition: 'width 200ms' }} />
    </div>
  );
});

/** "/login/webpage": one web document under a title (agreements, terms, a payment flow). */
export const WebpagePage = observer(function WebpagePage() {
  const c = useController(WebpageController);
  // The layer holding the return button covers the whole document, so it ignores pointer events
  // and only the button takes them; otherwise the document could not be tapped or scrolled.
  return (
    <div data-testid="webpage" style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%', background: BACKGROUND }}>
      {buildAppBar(c.title, {
        context: true,
        // Replaces a plain pop so that the arrow first steps back through the document's history.
        onPop: () => c.handleBack(),
        actions: [<div key="refresh" style={{ marginRight: vqSetW(12) }}>{vqIconButton(<RefreshIcon />, () => c.refresh(), { label: '刷新' })}</div>],
      })}
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <WebView controller={c.webController} background={BACKGROUND} />
        <ProgressBar c={c} />
        {c.state.handedOut && (
          <div data-testid="back-previous" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
            <div style={{ pointerEvents: 'auto' }}>
              {vqFixedTextButton(() => c.handleBack(), '返回上一页', vqSetW(40), {
                width: vqSetW(250),
                boxDecoration: { image: assetUrl('lumo/3_img/3_1_ty/img_button_long_yellow_bg.png') },
                textColor: AppColors.white,
                fontSize: 16,
              })}
            </div>
          </div>
        )}
      </div>
    </div>
  );
});

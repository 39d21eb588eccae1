/*
 * Shows the controller's web view and lays a centred spinner over it while loading holds. The
 * frame is mounted from the start, under the spinner, because its finished load is what ends the
 * loading; drawn only afterwards, it would never load.
 */
import { observer } from 'mobx-react-lite';
import { usePopGuard } from '@/framework/navigator';
import { useController } from '@/framework/use-controller';
import { AppColors } from '@/components/colors';
import { buildAppBar } from '@/components/scaffold/app-bars';
import { PageFrame } from '@/components/scaffold/page-frame';
import { loadingLndicator } from '@/components/scaffold/page-widgets';
import { WebView } from '@/components/web-view/WebView';
import { ShowDetailController } from './ShowDetailController';

/** "/reading_show/show_detail": a reading show's share page under "朗读秀". */
export const ShowDetailPage = observer(function ShowDetailPage() {
  const c = useController(ShowDetailController);
  // The controller gets the outcome of the pop, not just the attempt, and reloads only when didPop
  // is true.
  usePopGuard(true, (didPop) => c.onPopInvokedWithResult(didPop));
  return (
    <PageFrame testId="show-detail" background={AppColors.white} appBar={buildAppBar('朗读秀', { context: true })}>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <WebView controller={c.webController} title="朗读秀" />
        {c.loading && <div data-testid="show-detail-loading" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{loadingLndicator()}</div>}
      </div>
    </PageFrame>
  );
});

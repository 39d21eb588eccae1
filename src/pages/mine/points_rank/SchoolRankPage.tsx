/*
 * Draws the school list from its controller as a spinner, an empty view or rows under a
 * pull-to-refresh. The first request starts in the controller's onReady, and a pull sends the same
 * one again.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/use-controller';
import { normalClassicHeader } from '@/components/refresh/classic';
import { RefreshView } from '@/components/refresh/RefreshView';
import { buildEmpty, loadingLndicator } from '@/components/scaffold/page-widgets';
import { vqSetW } from '@/components/screen';
import { RankRow } from './rank-row';
import { SchoolRankController } from './SchoolRankController';

/**
 * Built once at module load, so redraws reuse it.
 */
const HEADER = normalClassicHeader();

export function rankLoading() {
  return <div style={{ paddingTop: vqSetW(40) }}>{loadingLndicator()}</div>;
}

/** "学校": one list of the school's pupils. */
export const SchoolRankPage = observer(function SchoolRankPage() {
  const c = useController(SchoolRankController);
  // Must come before the empty check, since items is also empty until the first reply.
  if (c.isLoading) return rankLoading();
  if (c.items.length === 0) return buildEmpty();
  return (
    <RefreshView controller={c.refreshController} header={HEADER} onRefresh={() => c._requestRankList()} label="学校排行" style={{ height: '100%' }}>
      <div data-testid="school-rank">
        {c.items.map((p, i) => (
          <RankRow key={i} place={i + 1} pupil={p} />
        ))}
      </div>
    </RefreshView>
  );
});

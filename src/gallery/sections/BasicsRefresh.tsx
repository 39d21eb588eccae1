/*
 * Exercises RefreshView against a simulated source of numbered rows that answers after 400 ms.
 * PagedList owns the controller, the rows and the number of the last page loaded: onRefresh starts
 * over at page 0, while onLoad appends the page after the current one. The counts go out as data
 * attributes on the wrapper, where a test can read them.
 */
import { useEffect, useState } from 'react';
import { vqSetW } from '@/components/screen';
import { AppColors } from '@/components/colors';
import { normalClassicFooter, normalClassicHeader } from '@/components/refresh/classic';
import { IndicatorResult, VQRefreshController } from '@/components/refresh/refresh-controller';
import { RefreshView } from '@/components/refresh/RefreshView';
import { vqSingleText } from '@/components/text-widgets';
import { Sample } from '../gallery-kit';

export const title = 'Basics: pull to refresh and load more';

const PAGE_SIZE = 15;
const LAST_PAGE = 2;
const header = normalClassicHeader();
const footer = normalClassicFooter();

/** A paged list counting pages from 0, as the pages do: three pages, then nothing more. */
function PagedList() {
  // The initializer form keeps one controller across renders; building it in the function body
  // would hand RefreshView a new one each time.
  const [controller] = useState(() => new VQRefreshController());
  const [pageNo, setPageNo] = useState(0);
  const [rows, setRows] = useState<number[]>(() => Array.from({ length: PAGE_SIZE }, (_, i) => i));
  const [refreshes, setRefreshes] = useState(0);
  useEffect(() => () => controller.dispose(), [controller]);
  // Rows are consecutive integers, so page 1 yields 15 to 29. They double as React keys, which
  // stay unique because pages do not overlap.
  const fetchPage = (n: number) => new Promise<number[]>((r) => setTimeout(() => r(Array.from({ length: PAGE_SIZE }, (_, i) => n * PAGE_SIZE + i)), 400));
  const onRefresh = async () => {
    const page = await fetchPage(0);
    setPageNo(0);
    setRows(page);
    setRefreshes((n) => n + 1);
    // onRefresh returns no result, so it ends the refresh through the controller, whereas onLoad
    // reports by its return value.
    if (controller.isRefresh) controller.finishRefresh();
  };
  const onLoad = async () => {
    const next = pageNo + 1;
    const page = await fetchPage(next);
    setPageNo(next);
    setRows((old) => [...old, ...page]);
    // Loading page 1 gives success; loading page 2 gives noMore, with 45 rows in the list.
    return next >= LAST_PAGE ? IndicatorResult.noMore : IndicatorResult.success;
  };
  return (
    <div style={{ height: vqSetW(360), border: '1px solid #eee' }} data-testid="paged-list" data-page={pageNo} data-refreshes={refreshes} data-rows={rows.length}>
      <RefreshView controller={controller} header={header} footer={footer} onRefresh={onRefresh} onLoad={onLoad} label="paged list">
        {rows.map((r) => (
          <div key={r} style={{ height: vqSetW(44), display: 'flex', alignItems: 'center', padding: '0 16px', borderBottom: '1px solid #f4f4f4', background: '#fff' }}>
            {vqSingleText(`第 ${Math.floor(r / PAGE_SIZE)} 页 · 第 ${r + 1} 条`, AppColors.text32, 14)}
          </div>
        ))}
      </RefreshView>
    </div>
  );
}

export default function BasicsRefresh() {
  return (
    <div>
      <Sample name="RefreshView" note="pull down to refresh, scroll or pull up to load; touch or mouse" style={{ padding: 0 }}>
        <PagedList />
      </Sample>
    </div>
  );
}

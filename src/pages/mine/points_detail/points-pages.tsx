// The two lists of the points records: the grants of points under the total, and the exchanges.
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { useController } from '@/framework/use-controller';
import { AppColors, argb } from '@/components/colors';
import { vqNetworkImage } from '@/components/image-widgets';
import { normalClassicFooter, normalClassicHeader } from '@/components/refresh/classic';
import { RefreshView } from '@/components/refresh/RefreshView';
import { buildEmpty, loadingLndicator } from '@/components/scaffold/page-widgets';
import { vqSetW } from '@/components/screen';
import { vqSingleText, vqText } from '@/components/text-widgets';
import type { ExchangeRecordEntity } from './ExchangeRecordEntity';
import { ExchangeRecordController, POINTS_PAGE_SIZE, PointsRecordController } from './PointsListController';
import type { PointsRecordEntity } from './PointsRecordEntity';

/**
 * Made once for the module and shared by both lists, so each render passes the same header and
 * footer objects.
 */
const HEADER = normalClassicHeader();
const FOOTER = normalClassicFooter();
const GREY = AppColors.grey;

/** Rows out of sight are neither laid out nor painted, so long lists scroll smoothly. */
const offscreen = (height: number): CSSProperties => ({ contentVisibility: 'auto', containIntrinsicSize: `auto ${height}px` });

/**
 * The height is fixed, borders included, and the same number is given to offscreen as the size to
 * assume while the row is skipped.
 */
function PointsRow({ record }: { record: PointsRecordEntity }) {
  const h = vqSetW(65);
  return (
    <div data-testid="points-row" style={{ height: h, boxSizing: 'border-box', padding: `0 ${vqSetW(15)}px`, background: '#ffffff', borderBottom: '0.5px solid #eeeeee', display: 'flex', alignItems: 'center', ...offscreen(h) }}>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: vqSetW(6) }}>
        <div data-testid="points-content">{vqSingleText(record.contentInfo ?? '', AppColors.text32, 15)}</div>
        <div data-testid="points-date">{vqSingleText(record.updateDate, GREY, 13)}</div>
      </div>
      <div data-testid="points-amount" style={{ marginLeft: vqSetW(10) }}>{vqText(record.amountText, { fontSize: 14, textColor: AppColors.green })}</div>
    </div>
  );
}

/**
 * The picture and the status keep their width while the name gives way, so a long name cannot push
 * the status out of the card. A good not yet handed out has an empty grantDate and shows the bare
 * label "发放:".
 */
function ExchangeCard({ record }: { record: ExchangeRecordEntity }) {
  const h = vqSetW(112);
  return (
    <div data-testid="exchange-card" style={{ height: h, marginBottom: vqSetW(12), background: '#ffffff', display: 'flex', ...offscreen(h + vqSetW(12)) }}>
      <div style={{ width: vqSetW(115), height: h, borderRadius: 5, overflow: 'hidden', flexShrink: 0 }}>{vqNetworkImage(record.goodsPic, 'img_replace_four', h, vqSetW(115))}</div>
      <div style={{ flex: 1, minWidth: 0, marginLeft: vqSetW(15), padding: `${vqSetW(10)}px ${vqSetW(12)}px ${vqSetW(10)}px 0`, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: vqSetW(8) }}>
          <div data-testid="exchange-name" style={{ flex: 1, minWidth: 0 }}>{vqSingleText(record.goodsName ?? '', AppColors.text32, 16)}</div>
          <div data-testid="exchange-status" style={{ flexShrink: 0 }}>{vqSingleText(record.getExchangeStatus, GREY, 13)}</div>
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 5 }}>
          <div data-testid="exchange-apply">{vqSingleText(`申请:${record.applyDate}`, GREY, 14)}</div>
          <div data-testid="exchange-grant">{vqSingleText(`发放:${record.grantDate}`, GREY, 14)}</div>
        </div>
      </div>
    </div>
  );
}

interface ListProps<T> {
  /**
   * Either controller will do, because the list uses only what their shared base class offers. The
   * typed records come separately so that row receives the right entity.
   */
  c: PointsRecordController | ExchangeRecordController;
  records: readonly T[];
  label: string;
  /**
   * Scrolls along with the rows, above them; not shown while loading or when the list is empty.
   */
  first?: ReactNode;
  row: (record: T, index: number) => ReactNode;
}

/**
 * Picks one of three views. Loading is tested before emptiness, so the empty view cannot flash up
 * ahead of the first reply. Later loads do not set loading again, so the rows stay visible during
 * a refresh. The length and the rows are read here, which makes this component, not the page
 * around it, follow changes to the list.
 */
const RecordList = observer(function RecordList<T>({ c, records, label, first, row }: ListProps<T>) {
  if (c.loading) return <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{loadingLndicator()}</div>;
  // the empty view offers no pull-down
  if (records.length === 0) return buildEmpty();
  // The footer depends on the number of rows held: 19 rows get none, 20 rows get one, and a
  // refresh that leaves 3 rows takes it away again.
  return (
    <RefreshView
      controller={c.refreshController}
      header={HEADER}
      footer={records.length >= POINTS_PAGE_SIZE ? FOOTER : null}
      onRefresh={() => c.refreshData()}
      onLoad={() => c.loadMoreData()}
      label={label}
      style={{ flex: 1 }}
    >
      {first}
      {records.map(row)}
    </RefreshView>
  );
});

export const PointsRecordPage = observer(function PointsRecordPage() {
  // Relies on PointsDetailController having registered this controller in its onInit, which also
  // makes that controller the one to delete it.
  const c = useController(PointsRecordController);
  // Reading the total here makes this page render again when a reply brings a new one.
  const total = (
    <div data-testid="points-total" style={{ height: vqSetW(65), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {vqText(`当前总积分：${c.total}`, { fontSize: 16, textColor: AppColors.green })}
    </div>
  );
  // The full height and the column layout let the list, or its loading indicator, fill the pager
  // page through flex: 1. The index in the row key keeps keys distinct when an id is missing or
  // repeated.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(0xfff7f8fa) }}>
      <RecordList c={c} records={c.records} label="points" first={total} row={(r: PointsRecordEntity, i: number) => <PointsRow key={`${r.id ?? ''}-${i}`} record={r} />} />
    </div>
  );
});

export const ExchangeRecordPage = observer(function ExchangeRecordPage() {
  // The controller is registered by ExchangeHost just before this page renders, so the page has to
  // stay beneath it.
  const c = useController(ExchangeRecordController);
  // With border-box the padding counts within the 100% height; otherwise the page would stand
  // taller than the pager by the top padding.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(0xfff7f8fa), padding: `${vqSetW(12)}px ${vqSetW(15)}px 0`, boxSizing: 'border-box' }}>
      <RecordList c={c} records={c.records} label="exchanges" row={(r: ExchangeRecordEntity, i: number) => <ExchangeCard key={`${r.exchageId ?? ''}-${i}`} record={r} />} />
    </div>
  );
});

// What both task pages draw: the loading, empty and list states, and the parts of a row card.
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { AppColors, argb } from '@/components/colors';
import { loadAssetsImage } from '@/components/image-widgets';
import { RefreshView } from '@/components/refresh/RefreshView';
import { normalClassicFooter, normalClassicHeader } from '@/components/refresh/classic';
import { buildEmpty, loadingLndicator } from '@/components/scaffold/page-widgets';
import { vqScreenWidth, vqSetSp, vqSetW } from '@/components/screen';
import { vqSingleText, vqText } from '@/components/text-widgets';
import type { HomeTaskEntity } from '@/core/models/HomeTaskEntity';
import type { TaskPageController } from './TaskPageController';

export const GREY = AppColors.grey;
const header = normalClassicHeader();
const footer = normalClassicFooter();

/** The spinner, the empty view, or the rows with pull-down and (past one page) load-more. */
export const TaskListBody = observer(function TaskListBody<T>({ c, row, label }: { c: TaskPageController<T>; row: (task: T, index: number) => ReactNode; label: string }) {
  if (c.isLoading) return <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{loadingLndicator()}</div>;
  if (c.taskList.length === 0) return <div data-testid={`${label}-empty`} style={{ height: '100%' }}>{buildEmpty()}</div>;
  return (
    <RefreshView
      controller={c.refreshController}
      header={header}
      // a list of one page or less never loads more
      footer={c.taskList.length > 15 ? footer : null}
      onRefresh={() => c.refreshData()}
      onLoad={() => c.loadMoreData()}
      label={label}
    >
      <div style={{ paddingBottom: vqSetW(15) }}>{c.taskList.map((t, i) => row(t, i))}</div>
    </RefreshView>
  );
});

/** A white card of the rows' one height; a tap anywhere on it opens the row. */
export function RowCard({ onTap, children, testId }: { onTap: () => void; children: ReactNode; testId: string }) {
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={testId}
      onClick={onTap}
      style={{ position: 'relative', boxSizing: 'border-box', height: vqSetW(118), margin: `${vqSetW(10)}px ${vqSetW(12)}px 0`, padding: `${vqSetW(10)}px ${vqSetW(14)}px`, background: '#ffffff', borderRadius: vqSetW(8), cursor: 'pointer', overflow: 'hidden' }}
    >
      {children}
    </div>
  );
}

const positionWidth = () => vqSetW(26);

/** The date at the right, then the position and the bold type and title, then the thin line. */
export function RowHead({ task, index, date, dateHidden = false }: { task: HomeTaskEntity; index: number; date: string; dateHidden?: boolean }) {
  return (
    <>
      <div data-testid="row-date" style={{ display: 'flex', justifyContent: 'flex-end', visibility: dateHidden ? 'hidden' : undefined, height: vqSetSp(16) }}>
        {vqText(date, { fontSize: 12, textColor: GREY })}
      </div>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ width: positionWidth(), flexShrink: 0, color: argb(GREY), fontSize: vqSetSp(15) }}>{index + 1}</span>
        <div data-testid="row-title" style={{ minWidth: 0, flex: 1 }}>
          {vqSingleText(`${task.getTaskPreType()}:${task.taskTitle ?? ''}`, AppColors.text24, 16, { fontFamily: 'pf_bold' })}
        </div>
      </div>
      <div style={{ height: 1, background: argb(0xfff0f0f0), margin: `${vqSetW(8)}px 0 ${vqSetW(8)}px ${positionWidth()}px` }} />
    </>
  );
}

/** The badge of the publication kind, when it has one. */
export function RowBadge({ task }: { task: HomeTaskEntity }) {
  const badge = task.badgeAsset;
  if (!badge) return null;
  return <span data-testid="row-badge" data-badge={badge} style={{ marginRight: vqSetW(6), display: 'flex' }}>{loadAssetsImage(badge, { width: vqSetW(32), height: vqSetW(15), fit: 'contain' })}</span>;
}

export function rowLineStyle(): CSSProperties {
  return { display: 'flex', alignItems: 'center', paddingLeft: positionWidth(), minWidth: 0, maxWidth: vqScreenWidth() };
}

/*
 * Shows the classes as tappable cards in a list with pull-down and load-more. ClassListPage reads
 * the loading flag and classList from the controller; RefreshView calls back into refreshData and
 * loadMoreData, and both report through the same refreshController. A card knows nothing of the
 * controller: it gets an entity and a callback that opens the class.
 */
import { observer } from 'mobx-react-lite';
import { AppColors } from '@/components/colors';
import { vqWidgetButton } from '@/components/button-widgets';
import { vqNetworkImage } from '@/components/image-widgets';
import { normalClassicFooter, normalClassicHeader } from '@/components/refresh/classic';
import { RefreshView } from '@/components/refresh/RefreshView';
import { buildAppBar } from '@/components/scaffold/app-bars';
import { PageFrame } from '@/components/scaffold/page-frame';
import { buildEmpty, loadingLndicator } from '@/components/scaffold/page-widgets';
import { vqScreenWidth, vqSetW } from '@/components/screen';
import { vqSingleText } from '@/components/text-widgets';
import { useController } from '@/framework/use-controller';
import { classStats, StatsRow } from '../shared/class-stats';
import type { TeaClassEntity } from '../shared/TeaClassEntity';
import { CLASS_PAGE_SIZE, ClassListController } from './ClassListController';

/**
 * Built once for the module, so a redraw hands RefreshView the same header and footer objects.
 */
const HEADER = normalClassicHeader();
const FOOTER = normalClassicFooter();

/**
 * Name and pupil count share one baseline. The name may take up to half the screen and does not
 * shrink, so the count in brackets is what gives way when space is short. A missing classname or
 * teacher is drawn as blank text, not as "undefined".
 */
function ClassCard({ c, onTap }: { c: TeaClassEntity; onTap: () => void }) {
  const logo = vqSetW(52);
  return vqWidgetButton(
    <div data-testid="class-card" style={{ margin: `${vqSetW(10)}px ${vqSetW(15)}px 0`, background: '#ffffff', borderRadius: 8, padding: `${vqSetW(12)}px ${vqSetW(12)}px 0`, textAlign: 'left', width: `calc(100% - ${vqSetW(30)}px)`, boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', alignItems: 'center', paddingBottom: vqSetW(12), borderBottom: '0.5px solid #eeeeee' }}>
        <div style={{ width: logo, height: logo, borderRadius: 6, overflow: 'hidden', flexShrink: 0 }}>{vqNetworkImage(c.logo, 'img_default_100', logo, logo, { radius: 6 })}</div>
        <div style={{ flex: 1, marginLeft: vqSetW(12), minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
          <div style={{ display: 'flex', alignItems: 'baseline', minWidth: 0 }}>
            <div data-testid="class-name" style={{ maxWidth: vqScreenWidth() / 2, flexShrink: 0 }}>
              {vqSingleText(c.classname ?? '', AppColors.text32, 15, { fontFamily: 'pf_medium' })}
            </div>
            <div data-testid="class-pupils" style={{ minWidth: 0 }}>{vqSingleText(`(${c.stunum})`, AppColors.grey, 13)}</div>
          </div>
          <div data-testid="class-teacher">{vqSingleText(`班主任：${c.teacher ?? ''}`, AppColors.text64, 13)}</div>
        </div>
      </div>
      <StatsRow stats={classStats(c)} />
    </div>,
    onTap,
    { label: c.classname },
  );
}

/**
 * As an observer it redraws when isLoading changes or classList is altered in place, which is how
 * the controller empties the list.
 */
export const ClassListPage = observer(function ClassListPage() {
  const c = useController(ClassListController);
  let body;
  // The spinner covers the first load only, since isLoading stays false afterwards. Pull-down and
  // load-more exist only while there is at least one class. The footer appears from a full page
  // on: 11 > 11 is false and gives null, 12 > 11 gives FOOTER, and a list of 14 keeps it. Keys
  // join id and index, so an id that turns up on two pages does not clash.
  if (c.isLoading) body = <div style={{ paddingTop: 40 }}>{loadingLndicator()}</div>;
  else if (c.classList.length === 0) body = buildEmpty();
  else
    body = (
      <RefreshView
        controller={c.refreshController}
        header={HEADER}
        footer={c.classList.length > CLASS_PAGE_SIZE - 1 ? FOOTER : null}
        onRefresh={() => c.refreshData()}
        onLoad={() => c.loadMoreData()}
        label="classes"
        style={{ flex: 1 }}
      >
        {c.classList.map((k, i) => (
          <ClassCard key={`${k.id}-${i}`} c={k} onTap={() => c.checkClassDetail(k)} />
        ))}
        <div style={{ height: vqSetW(10) }} />
      </RefreshView>
    );
  return (
    <PageFrame testId="class-list" appBar={buildAppBar(c.title, { context: true })}>
      {body}
    </PageFrame>
  );
});

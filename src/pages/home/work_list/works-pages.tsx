// The two list pages of the work lists: statistics card and the paged works.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AppColors, argb } from '@/components/colors';
import { vqWidgetButton } from '@/components/button-widgets';
import { fontFace } from '@/components/fonts';
import { loadAssetsImage, vqNetworkImage } from '@/components/image-widgets';
import { normalClassicFooter, normalClassicHeader } from '@/components/refresh/classic';
import { RefreshView } from '@/components/refresh/RefreshView';
import { buildEmpty } from '@/components/scaffold/page-widgets';
import { vqSetSp, vqSetW } from '@/components/screen';
import { vqSkeletonListView } from '@/components/skeleton/skeleton-widgets';
import { vqSingleText } from '@/components/text-widgets';
import { useController } from '@/framework/use-controller';
import type { MyWorksEntity } from './MyWorksEntity';
import { SelfLearningController, TeacherPublishController, WORKS_PAGE_SIZE, type WorksListController } from './WorksListController';

const ICONS = 'lumo/3_img/3_2_sy/';
/**
 * Built once for the module and shared by both lists, so a redraw passes the same header and
 * footer again.
 */
const HEADER = normalClassicHeader();
const FOOTER = normalClassicFooter();

/**
 * One half of the card: an icon, then lead, green value and tail on one line. The gaps around the
 * value are blanks in the text itself, such as " 3 ", which is why white space is kept as written.
 */
function statHalf(icon: string, lead: string, value: string, tail: string, testId: string): ReactNode {
  const bold = fontFace('pf_bold');
  return (
    <div data-testid={testId} style={{ flex: 1, minWidth: 0, padding: `0 ${vqSetW(8)}px`, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6 }}>
      {loadAssetsImage(ICONS + icon, { width: vqSetW(20), height: vqSetW(20) })}
      {/* a rate from the backend ends in an ellipsis inside its half */}
      <span style={{ fontSize: vqSetSp(14), color: argb(AppColors.text32), whiteSpace: 'pre', minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {lead}
        <span style={{ color: argb(AppColors.green), fontFamily: bold.fontFamily, fontWeight: bold.fontWeight }}>{value}</span>
        {tail}
      </span>
    </div>
  );
}

/**
 * Lays the two halves around a thin divider. The card does not shrink, so the list below it has to
 * make do with the remaining height.
 */
function StatsCard({ left, right }: { left: ReactNode; right: ReactNode }) {
  return (
    <div data-testid="works-stats" style={{ margin: `${vqSetW(10)}px ${vqSetW(15)}px`, height: vqSetW(56), background: '#ffffff', borderRadius: 8, display: 'flex', alignItems: 'center', flexShrink: 0 }}>
      {left}
      <div style={{ width: 0.5, height: vqSetW(24), background: '#e5e5e5' }} />
      {right}
    </div>
  );
}

/**
 * The whole row is one button. The tag needs both the list's consent and a status of exactly 1, so
 * a list that passes false does not show it whatever the work says.
 */
function WorkRow({ work, onTap, tag }: { work: MyWorksEntity; onTap: () => void; tag: boolean }) {
  const s = vqSetW(70);
  // A video work gets the short-video picture even when it has a cover; the cover is used for the
  // other works only.
  const picture = work.isVideo ? vqNetworkImage('', 'img_shortVideo', s, s) : vqNetworkImage(work.cover, 'img_replace_three', s, s);
  return vqWidgetButton(
    <div data-testid="work-row" style={{ display: 'flex', alignItems: 'center', width: '100%', boxSizing: 'border-box', padding: `${vqSetW(12)}px ${vqSetW(15)}px`, borderBottom: '0.5px solid #eeeeee', background: '#ffffff', textAlign: 'left' }}>
      <div style={{ width: s, height: s, borderRadius: 5, overflow: 'hidden', border: '0.5px solid #eeeeee', flexShrink: 0 }}>{picture}</div>
      <div style={{ flex: 1, minWidth: 0, marginLeft: vqSetW(12), display: 'flex', flexDirection: 'column', gap: vqSetW(12) }}>
        <div data-testid="work-title">{vqSingleText(work.taskTitle ?? '', AppColors.text32, 15, { fontFamily: 'pf_medium' })}</div>
        <div style={{ display: 'flex', gap: vqSetW(15), fontSize: vqSetSp(12), color: argb(AppColors.grey) }}>
          <span data-testid="work-date">{work.completeDate()}</span>
          <span data-testid="work-score">{work.getScore()}</span>
        </div>
      </div>
      {tag && work.skilledTagStatus === 1 && <div data-testid="skill-tag">{loadAssetsImage(`${ICONS}ic_achieve_skillTag.png`, { width: vqSetW(40), height: vqSetW(40) })}</div>}
    </div>,
    onTap,
    { label: work.taskTitle },
  );
}

/**
 * The body common to both lists. The order of its checks matters: before the first reply works is
 * empty too, so testing the length first would show the empty notice in place of the skeleton.
 */
const WorksList = observer(function WorksList({ c, stats, tag }: { c: WorksListController; stats: ReactNode; tag: boolean }) {
  // The refresh view gets a footer only from 15 rows on: 14 > 14 fails and 15 > 14 holds, so a
  // short first page cannot ask for more. Row keys join id and index, which keeps them distinct
  // when ids are missing or repeated.
  let list: ReactNode;
  if (c.isLoading) list = <div data-testid="works-skeleton">{vqSkeletonListView(vqSetW(70))}</div>;
  else if (c.works.length === 0) list = buildEmpty();
  else
    list = (
      <RefreshView
        controller={c.refreshController}
        header={HEADER}
        footer={c.works.length > WORKS_PAGE_SIZE - 1 ? FOOTER : null}
        onRefresh={() => c.refreshData()}
        onLoad={() => c.loadMoreData()}
        label="works"
        style={{ flex: 1 }}
      >
        {c.works.map((w, i) => (
          <WorkRow key={`${w.id ?? ''}-${i}`} work={w} tag={tag} onTap={() => c.checkDetail(w)} />
        ))}
      </RefreshView>
    );
  // The zero minimum heights let the list area become smaller than its rows, so a long list is
  // bounded by the page and does not stretch it. The statistics stand above the list in all three
  // states.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      {stats}
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{list}</div>
    </div>
  );
});

/**
 * Reads the counts itself as an observer, so a reply that changes them redraws the card.
 */
export const TeacherPublishPage = observer(function TeacherPublishPage() {
  const c = useController(TeacherPublishController);
  // The rate brings its own sign, as in "85%", so it has no tail and no blank after it, while the
  // count is followed by its unit: 17 gives "累计完成 17 篇".
  const stats = (
    <StatsCard
      left={statHalf('ic_achieve_total.png', '累计完成', ` ${c.firstCount} `, '篇', 'stat-first')}
      right={statHalf('ic_achieve_finish.png', '完成率', ` ${String(c.secondCount)}`, '', 'stat-second')}
    />
  );
  return <WorksList c={c} stats={stats} tag={false} />;
});

/**
 * Looks up a controller that is registered only when the pager builds its second page, so it must
 * not be rendered ahead of that step.
 */
export const SelfLearningPage = observer(function SelfLearningPage() {
  const c = useController(SelfLearningController);
  // Both statistics are counts here and take the same unit: 4 and 2 give "累计自学 4 本" and "已熟练 2 本".
  const stats = (
    <StatsCard
      left={statHalf('ic_achieve_total.png', '累计自学', ` ${c.firstCount} `, '本', 'stat-first')}
      right={statHalf('ic_achieve_skilled.png', '已熟练', ` ${String(c.secondCount)} `, '本', 'stat-second')}
    />
  );
  // The bare tag attribute means true, so works with status 1 carry the skill picture in this
  // list.
  return <WorksList c={c} stats={stats} tag />;
});

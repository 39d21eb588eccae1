/*
 * Renders the home tab as one pull-to-refresh area: a green banner with the class card, the list
 * heading, then the exercise rows. AppHomePage obtains the HomeController and passes it down as a
 * prop; the three sections are observers, so each redraws on its own when the state it reads
 * changes. The page keeps no data of its own. A pull calls the controller's _requestData, and taps
 * go to its jump, daily-book and task-detail methods, so what appears on screen follows from what
 * the controller writes into its state.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useController } from '@/framework/use-controller';
import { AppColors, argb } from '@/components/colors';
import { loadAssetsImage } from '@/components/image-widgets';
import { GoldCoins } from '@/components/scaffold/page-widgets';
import { RefreshView } from '@/components/refresh/RefreshView';
import { classicHeader } from '@/components/refresh/classic';
import { useFirstFramePainted } from '@/components/first-frame';
import { vqScreenHeight, vqScreenWidth, vqSetSp, vqSetW, vqStatusBarHeight } from '@/components/screen';
import { skeletonListCell } from '@/components/skeleton/skeleton-widgets';
import { vqSingleText, vqText } from '@/components/text-widgets';
import type { HomeTaskEntity } from '@/core/models/HomeTaskEntity';
import { VQUserStore } from '@/core/stores/VQUserStore';
import { HomeController } from './HomeController';
import { arcClipPath } from './arc-clipper';

const IMG = 'lumo/3_img/3_2_sy/';
const GREY = AppColors.grey;
/**
 * Built once for the module, so RefreshView receives the same header on each render.
 */
const header = classicHeader();

/**
 * The label is both the visible text and part of the test id. Equal flex with minWidth 0 keeps the
 * three columns the same width whatever the label's length, and the dot is placed absolutely so
 * that showing it does not shift the icon.
 */
function Shortcut({ icon, label, onTap, dot = false }: { icon: string; label: string; onTap: () => void; dot?: boolean }) {
  const size = vqSetW(44);
  return (
    <button type="button" data-testid={`shortcut-${label}`} onClick={onTap} style={{ flex: 1, minWidth: 0, border: 'none', background: 'transparent', padding: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: vqSetW(6), cursor: 'pointer' }}>
      <div style={{ position: 'relative', width: size, height: size }}>
        {loadAssetsImage(`${IMG}${icon}.png`, { width: size, height: size })}
        {dot && (
          <div data-testid="daily-dot" style={{ position: 'absolute', top: 0, right: 0 }}>
            {loadAssetsImage(`${IMG}ic_home_redPoint.png`, { width: vqSetW(8), height: vqSetW(8) })}
          </div>
        )}
      </div>
      {vqText(label, { fontSize: 13, textColor: AppColors.text32 })}
    </button>
  );
}

/**
 * Paints two layers: a green shape taken out of the flow and clipped to an arc, then the name and
 * the card. The content wrapper needs position relative, since otherwise the absolutely placed
 * green would be painted over it. Only the content gives the section its height, so the card may
 * reach below the green.
 */
const Banner = observer(function Banner({ c }: { c: HomeController }) {
  // Undefined until a reply has brought a summary; the card then falls back to empty texts and a
  // count of 0 instead of waiting.
  const info = c.state.sumInfo;
  const top = vqStatusBarHeight() + vqSetW(20);
  // The same height sizes the green box and its clip path, so the two must change together. If the
  // status bar were 24 and vqSetW returned its argument unchanged, top would be 44 and the height
  // 154.
  const bannerHeight = top + vqSetW(110);
  return (
    <div style={{ position: 'relative', paddingTop: top }}>
      <div
        aria-hidden="true"
        style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: bannerHeight, background: argb(AppColors.green), clipPath: `path('${arcClipPath(vqScreenWidth(), bannerHeight, vqSetW(36))}')` }}
      />
      <div style={{ position: 'relative', padding: `0 ${vqSetW(15)}px` }}>
        <div data-testid="home-name" style={{ paddingLeft: vqSetW(5) }}>
          {vqSingleText(VQUserStore.to.nickName, AppColors.white, 20, { fontFamily: 'pf_bold' })}
        </div>
        <div data-testid="class-card" style={{ marginTop: vqSetW(15), background: '#ffffff', borderRadius: vqSetW(12), boxShadow: '0 2px 10px rgba(0, 0, 0, 0.06)', padding: `${vqSetW(15)}px ${vqSetW(15)}px ${vqSetW(12)}px` }}>
          <div data-testid="card-school">{vqSingleText(info?.school ?? '', AppColors.text24, 17, { fontFamily: 'pf_bold' })}</div>
          <div style={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', marginTop: vqSetW(6) }}>
            <div data-testid="card-class" style={{ minWidth: 0, flex: 1 }}>{vqSingleText(info?.banji ?? '', AppColors.text64, 13)}</div>
            <div data-testid="card-read" style={{ display: 'flex', alignItems: 'baseline', fontSize: vqSetSp(13), color: argb(AppColors.text64) }}>
              已读
              <span style={{ fontSize: vqSetSp(22), color: argb(AppColors.green), fontWeight: 700, whiteSpace: 'pre' }}>{` ${info?.learnCount ?? 0} `}</span>本
            </div>
          </div>
          <div style={{ display: 'flex', marginTop: vqSetW(15) }}>
            <Shortcut icon="btn_home_zaVido" label="磨耳朵" onTap={() => c.handleJumpPage('磨耳朵')} />
            <Shortcut icon="btn_home_dayilyRcom" label="每日推荐" onTap={() => c.checkDailyTask()} dot={c.state.showDailyPoint} />
            <Shortcut icon="btn_home_classbook" label="作品集" onTap={() => c.handleJumpPage('作品集')} />
          </div>
        </div>
      </div>
    </div>
  );
});

/**
 * The pending count comes from the summary, not from counting the rows below, so the two can
 * differ when a reply brings only one of them.
 */
const ListHeader = observer(function ListHeader({ c }: { c: HomeController }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `${vqSetW(20)}px ${vqSetW(18)}px ${vqSetW(6)}px` }}>
      <div data-testid="list-title" style={{ display: 'flex', alignItems: 'baseline', gap: 4 }}>
        {vqText('我的练习', { fontSize: 18, fontFamily: 'pf_bold', textColor: AppColors.text24 })}
        {vqText(`(待完成: ${c.state.sumInfo?.noComplateSum ?? 0})`, { fontSize: 13, textColor: GREY })}
      </div>
      <button type="button" data-testid="see-all" onClick={() => c.handleJumpPage('全部任务')} style={{ border: 'none', background: 'transparent', padding: 0, display: 'flex', alignItems: 'center', gap: 2, cursor: 'pointer' }}>
        {vqText('查看全部', { fontSize: 13, textColor: GREY })}
        {loadAssetsImage(`${IMG}ic_home_moreTask.png`, { width: vqSetW(12), height: vqSetW(12) })}
      </button>
    </div>
  );
});

/** The right side of a row: the date while open, else the stamp with the wait note or the coins. */
export function rowEnd(task: HomeTaskEntity): ReactNode {
  // An open task returns here, so the stamp below stands for every other status. Status 1 adds the
  // wait note; any remaining status adds coins only when coinCount is above 0, which leaves the
  // stamp alone for a count of 0.
  if (task.status === 0) return vqText(task.getDate(), { fontSize: 12, textColor: GREY });
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
      {loadAssetsImage(`${IMG}ic_home_task_finish.png`, { width: vqSetW(40), height: vqSetW(30), fit: 'contain' })}
      {task.status === 1 ? vqText('等待老师评分', { fontSize: 10, textColor: AppColors.grey }) : task.coinCount > 0 ? <GoldCoins count={task.coinCount} size={15} /> : null}
    </div>
  );
}

/**
 * One row of fixed height, which Rows relies on when it works out how many fit on a screen. The
 * index is zero-based and shown plus one, so the first row reads 1.
 */
function TaskCell({ task, index, onTap }: { task: HomeTaskEntity; index: number; onTap: () => void }) {
  // The same flag drives two signs: when true the title is dimmed to 75% opacity and the new
  // marker is left out, when false the title has full colour and the marker is drawn.
  const titleColor = task.useReleaseStatus ? 'rgba(50, 50, 50, 0.75)' : argb(AppColors.text32);
  const badge = task.badgeAsset;
  return (
    <div role="button" tabIndex={0} data-testid="home-row" onClick={onTap} style={{ position: 'relative', height: vqSetW(76), boxSizing: 'border-box', padding: `0 ${vqSetW(18)}px`, display: 'flex', alignItems: 'center', cursor: 'pointer' }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: vqSetW(6) }}>
          <span style={{ color: argb(GREY), fontSize: vqSetSp(14) }}>{index + 1}</span>
          <div style={{ position: 'relative', maxWidth: vqScreenWidth() * 0.62, minWidth: 0 }}>
            <div data-testid="row-title">{vqSingleText(`${task.getTaskPreType()}: ${task.taskTitle ?? ''}`, titleColor, 15, { fontFamily: 'pf_medium' })}</div>
            {!task.useReleaseStatus && (
              // above the title's end, clear of its letters
              <div data-testid="row-new" style={{ position: 'absolute', right: -vqSetW(14), bottom: '100%', display: 'flex' }}>
                {loadAssetsImage(`${IMG}ic_home_newTask.png`, { width: vqSetW(22), height: vqSetW(12) })}
              </div>
            )}
          </div>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: vqSetW(6), marginTop: vqSetW(8) }}>
          {badge && <span data-testid="row-badge" data-badge={badge}>{loadAssetsImage(badge, { width: vqSetW(32), height: vqSetW(15), fit: 'contain' })}</span>}
          <div data-testid="row-count">{vqText(task.completedText, { fontSize: 12, textColor: GREY })}</div>
        </div>
      </div>
      <div data-testid="row-end" style={{ flexShrink: 0, marginLeft: vqSetW(8) }}>{rowEnd(task)}</div>
      <div style={{ position: 'absolute', left: vqSetW(18), right: vqSetW(18), bottom: 0 }}>
        {loadAssetsImage(`${IMG}img_home_bottomLine.png`, { width: vqScreenWidth() - vqSetW(36), height: 1, fit: 'fill' })}
      </div>
    </div>
  );
}

/**
 * Chooses between skeleton, empty picture and rows, in that order. The controller ends loading
 * after the first reply and does not turn it on again, so a later pull keeps the current rows
 * visible while it runs.
 */
const Rows = observer(function Rows({ c }: { c: HomeController }) {
  const s = c.state;
  // Called ahead of the early returns because React needs the same hooks in the same order on
  // every render.
  const painted = useFirstFramePainted();
  if (s.isLoading) {
    // The placeholders use the row height of TaskCell, so real rows take over without a change of
    // row size.
    return <div data-testid="home-skeleton">{[0, 1, 2, 3].map((i) => <div key={i}>{skeletonListCell(vqSetW(76))}</div>)}</div>;
  }
  // Also reached when the first request fails: loading has ended by then, but no rows were filled
  // in.
  if (s.taskList.length === 0) {
    const size = vqScreenWidth() / 2;
    return (
      <div data-testid="home-empty" style={{ height: vqSetW(300), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {loadAssetsImage('lumo/3_img/3_1_mr/img_default_nobook.png', { width: size, height: size, fit: 'contain' })}
      </div>
    );
  }
  // With a screen height of 800 and a row height of 76, ceil(800 / 76) gives 11 rows for the first
  // frame; rounding up covers the partly visible last one. The slice starts at 0, so numbers and
  // keys stay the same when the full list follows and mounted cells are kept. The index in the key
  // keeps it unique for tasks that share an id or have none.
  return (
    <div data-testid="home-rows">
      {/* a page pushed over rows already loaded draws those a screen can hold first, the others once it is painted */}
      {(painted ? s.taskList : s.taskList.slice(0, Math.ceil(vqScreenHeight() / vqSetW(76)))).map((t, i) => <TaskCell key={`${t.id ?? ''}-${i}`} task={t} index={i} onTap={() => c.checkTaskDetail(t)} />)}
    </div>
  );
});

/** The home tab: the banner with the class card, "我的练习" and the rows, refreshed by a pull. */
export const AppHomePage = observer(function AppHomePage() {
  // RefreshView must get this controller's own refreshController, because _requestData ends the
  // pull by calling finishRefresh on that object.
  const c = useController(HomeController);
  return (
    <div data-testid="app-home" style={{ height: '100%', background: '#ffffff' }}>
      <RefreshView controller={c.refreshController} header={header} onRefresh={() => c._requestData()} label="home-list">
        <Banner c={c} />
        <ListHeader c={c} />
        <Rows c={c} />
        <div style={{ height: vqSetW(20) }} />
      </RefreshView>
    </div>
  );
});

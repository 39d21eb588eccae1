/*
 * Draws the profile tab: a green header with avatar and level progress, a four-column grid of
 * entries, and the user's own book lists. The outer page obtains the controller and hosts the
 * pull-to-refresh frame, while an observer inside it reads the controller's state and calls plain
 * builder functions for the sections. Those builders use no hooks, so their state reads count for
 * that observer and a change redraws the body. Taps go back to the controller, for header and grid
 * as a title string that it maps to a route. List rows are a component of their own, because each
 * needs its own press state.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useController } from '@/framework/use-controller';
import { vqImageButton, vqWidgetButton } from '@/components/button-widgets';
import { AppColors, argb } from '@/components/colors';
import { fontFace } from '@/components/fonts';
import { loadAssetsImage, vqNetworkImage } from '@/components/image-widgets';
import { normalClassicHeader } from '@/components/refresh/classic';
import { RefreshView } from '@/components/refresh/RefreshView';
import { progressBar, vqImageAndText } from '@/components/scaffold/page-widgets';
import { isMobile, vqScreenWidth, vqSetSp, vqSetW, vqStatusBarHeight } from '@/components/screen';
import { skeletonListCell } from '@/components/skeleton/skeleton-widgets';
import { vqSingleText, vqText } from '@/components/text-widgets';
import type { CollectMenuEntity } from '@/core/models/CollectMenuEntity';
import type { MineFunctionEntity } from '@/core/models/MineFunctionEntity';
import { VQUserStore } from '@/core/stores/VQUserStore';
import { usePress } from './long-press';
import { MineController } from './MineController';
import { levelLine } from './mine-level';

const WD = 'lumo/3_img/3_2_wd/';
/**
 * Built once at module level, so each render hands RefreshView the same header object.
 */
const HEADER = normalClassicHeader();

function _buildHeader(c: MineController): ReactNode {
  // This is the outer size, border included. The white ring takes 2 units on each side, so the
  // button inside is 72 - 4 = 68 units wide.
  const avatar = vqSetW(72);
  const name = c.state.nickName;
  // The summary is undefined until the first reply has been taken, so levelLine has to give usable
  // values for that case too.
  const level = levelLine(c.state.userInfo);
  const face = fontFace('pf_bold');
  // The level label is absolutely placed at the right edge of the name, so the name stays centred
  // whatever the label's length. In its width limit, 100% is the width of the name row. On a 375px
  // screen with a 100px name, (375 - 100) / 2 leaves 137.5px on the right, from which the 6-unit
  // gap and the 15-unit margin are taken. The name itself stops at 60% of the screen, here 225px,
  // so some room for the label remains.
  return (
    <div data-testid="mine-header" style={{ height: vqSetW(260) + vqStatusBarHeight(), background: argb(AppColors.green), boxSizing: 'border-box', paddingTop: vqStatusBarHeight(), position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ alignSelf: 'flex-end', marginRight: vqSetW(15), marginTop: vqSetW(8), height: vqSetW(28) }}>
        {vqWidgetButton(vqImageAndText(loadAssetsImage(`${WD}ic_mine_signed.png`, { width: vqSetW(20), height: vqSetW(20) }), '签到', AppColors.onGreen, 14, 4), () => c.handleFuncWithTitle('签到'), { height: vqSetW(28), label: '签到' })}
      </div>
      <div style={{ width: avatar, height: avatar, borderRadius: '50%', border: `${vqSetW(2)}px solid #ffffff`, boxSizing: 'border-box', overflow: 'hidden', flexShrink: 0 }}>
        {vqImageButton(vqNetworkImage(VQUserStore.to.userAvar, 'user_default_146', avatar, avatar, { radius: avatar / 2 }), () => c.handleFuncWithTitle('个人资料'), { width: avatar - vqSetW(4), height: avatar - vqSetW(4), label: '头像' })}
      </div>
      <div style={{ position: 'relative', marginTop: vqSetW(10), height: vqSetW(24), display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
        <div data-testid="mine-name" style={{ maxWidth: vqScreenWidth() * 0.6 }}>
          {vqSingleText(name, AppColors.onGreen, 17, { fontFamily: 'pf_bold' })}
        </div>
        {/* the label takes what is left right of the name, the header's margin kept */}
        <div style={{ position: 'absolute', left: '100%', top: '50%', transform: 'translateY(-50%)', marginLeft: vqSetW(6), maxWidth: `calc((${vqScreenWidth()}px - 100%) / 2 - ${vqSetW(6 + 15)}px)` }}>
          {vqWidgetButton(
            <div data-testid="mine-level" style={{ display: 'flex', alignItems: 'center', gap: 2, whiteSpace: 'nowrap', minWidth: 0 }}>
              <span style={{ fontSize: vqSetSp(12), color: argb(AppColors.onGreen), fontFamily: face.fontFamily, fontWeight: face.fontWeight, overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0, display: 'block' }}>{level.currentLevelName}</span>
              {loadAssetsImage(`${WD}ic_mine_question.png`, { width: vqSetW(14), height: vqSetW(14) })}
            </div>,
            () => c.handleFuncWithTitle('荣誉体系'),
            { label: '荣誉体系' },
          )}
        </div>
      </div>
      <div style={{ marginTop: vqSetW(14) }} data-testid="level-bar" data-fraction={level.fraction}>
        {progressBar(6, level.fraction, vqSetW(260), { animation: true, bgColor: 0x66ffffff, progressColor: 0xffffd64f })}
      </div>
      <div data-testid="level-text" style={{ marginTop: vqSetW(6), maxWidth: vqScreenWidth() - vqSetW(30) }}>
        {vqSingleText(level.text, AppColors.onGreen, 12)}
      </div>
      <div style={{ marginTop: vqSetW(14), width: '100%', display: 'flex', justifyContent: 'space-evenly' }}>
        {_buildRowCell(String(level.coins), 'Orvi币')}
        {_buildRowCell(String(level.excellent), '优秀作业')}
        {_buildRowCell(level.shareScore, '分享均分')}
      </div>
    </div>
  );
}

/**
 * One of the equal-width figures at the foot of the header. The value arrives as text, so the
 * caller converts numbers first; minWidth 0 lets a long value shrink inside its share instead of
 * pushing its neighbours.
 */
function _buildRowCell(value: string, label: string): ReactNode {
  return (
    <div data-testid={`cell-${label}`} style={{ flex: 1, minWidth: 0, padding: `0 ${vqSetW(4)}px`, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: vqSetW(4) }}>
      <div style={{ maxWidth: '100%' }}>{vqSingleText(value, AppColors.onGreen, 18, { fontFamily: 'pf_bold' })}</div>
      {vqText(label, { fontSize: 12, textColor: AppColors.onGreen })}
    </div>
  );
}

/**
 * The title of an entry is its React key, its label and the argument of handleFuncWithTitle.
 * Titles therefore have to be unique, and a new entry needs a matching case in the controller or
 * its tap does nothing.
 */
function _buildGridCell(c: MineController, functions: readonly MineFunctionEntity[]): ReactNode {
  // a phone also while the device kind is not known yet
  const tablet = !isMobile();
  const icon = vqSetW(45);
  // Used both as the grid's side margin and in the cell height below, so the two have to change
  // together.
  const side = vqSetW(12);
  // A phone cell is as high as it is wide: on a 375px screen with 12px sides, (375 - 24) / 4 =
  // 87.75px. Tablet cells are flatter: 768px with 24px sides gives 720 / 4 = 180px of width and
  // 180 / 1.35, about 133px, of height.
  const cellHeight = (vqScreenWidth() - 2 * side) / 4 / (tablet ? 1.35 : 1);
  // The zero minimum in minmax keeps the four columns equal even when a title is wider than its
  // column. Entries wrap, so nine of them take three rows.
  return (
    <div data-testid="mine-grid" style={{ margin: `${vqSetW(10)}px ${side}px 0`, background: '#ffffff', borderRadius: 8, display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))' }}>
      {functions.map((f) => (
        <div key={f.title}>
          {vqWidgetButton(
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: vqSetW(6), height: '100%' }}>
              {loadAssetsImage(f.iconPath, { width: icon, height: icon })}
              {vqText(f.title, { fontSize: 13, textColor: AppColors.text32 })}
            </div>,
            () => c.handleFuncWithTitle(f.title),
            { label: f.title, height: cellHeight },
          )}
        </div>
      ))}
    </div>
  );
}

function _buildCollectHeader(c: MineController): ReactNode {
  // Reads 0 until a summary has been stored, so the title shows (0) while the skeleton is up.
  const count = c.state.userInfo?.collectionList.length ?? 0;
  return (
    <div style={{ height: vqSetW(50), display: 'flex', alignItems: 'center', padding: `0 ${vqSetW(15)}px` }}>
      <div data-testid="collect-title" style={{ flex: 1, display: 'flex', alignItems: 'baseline', gap: 2 }}>
        {vqText('自建绘本清单', { fontSize: 16, fontFamily: 'pf_bold', textColor: AppColors.text24 })}
        {vqText(`(${count})`, { fontSize: 14, textColor: AppColors.text64 })}
      </div>
      {vqImageButton(loadAssetsImage(`${WD}btn_mine_addMenu.png`, { width: vqSetW(80), height: vqSetW(24) }), () => c.addCollectMenu(), { width: vqSetW(80), height: vqSetW(24), label: '新建绘本清单' })}
    </div>
  );
}

/**
 * A component rather than a builder function, since usePress holds refs and state for each row. It
 * is not an observer: changing a field of a menu in place would not redraw the row, whereas a new
 * summary brings new props.
 */
function MenuRow({ c, menu, index }: { c: MineController; menu: CollectMenuEntity; index: number }) {
  // the first list takes long presses too, and does nothing with them
  const press = usePress(() => c.checkCollectDetail(menu), () => {
    // The callback is passed for the first row as well, so holding that row still suppresses the
    // browser menu and swallows the click that follows. Passing no callback there would make a
    // long hold open the list like a tap.
    if (index !== 0) c.onLongPressMenu(menu);
  });
  const s = vqSetW(55);
  return (
    <button type="button" data-testid="menu-row" aria-label={menu.name ?? ''} {...press} style={{ appearance: 'none', border: 'none', margin: 0, font: 'inherit', textAlign: 'left', cursor: 'pointer', width: '100%', height: vqSetW(65), boxSizing: 'border-box', padding: `0 ${vqSetW(15)}px`, background: '#ffffff', borderBottom: '0.5px solid #eeeeee', display: 'flex', alignItems: 'center', WebkitTouchCallout: 'none', userSelect: 'none', WebkitTapHighlightColor: 'transparent' }}>
      <div style={{ width: s, height: s, borderRadius: 5, overflow: 'hidden', flexShrink: 0 }}>{vqNetworkImage(menu.img, 'collectMenu_default', s, s)}</div>
      <div style={{ flex: 1, minWidth: 0, marginLeft: vqSetW(12), display: 'flex', flexDirection: 'column', gap: vqSetW(8) }}>
        <div data-testid="menu-name">{vqSingleText(menu.name ?? '', AppColors.text32, 15, { fontFamily: 'pf_medium' })}</div>
        <div data-testid="menu-count">{vqSingleText(`${menu.collectCount}本`, AppColors.grey, 13)}</div>
      </div>
    </button>
  );
}

/**
 * The page's state is read here, below RefreshView, so a new summary or name redraws this body
 * without needing the outer page to render.
 */
const MineBody = observer(function MineBody({ c }: { c: MineController }) {
  const s = c.state;
  let list: ReactNode;
  // Loading starts true and turns false once the first request has ended, even in failure. A later
  // pull-down does not set it again, so the present rows stay visible while new data is fetched.
  if (s.loading) {
    list = (
      <div data-testid="menu-skeleton">
        {[0, 1, 2, 3].map((i) => (
          <div key={i}>{skeletonListCell(vqSetW(65))}</div>
        ))}
      </div>
    );
  } else {
    // The index keeps keys distinct when ids are missing or repeated: two lists without an id
    // become "-0" and "-1". It also ties a row to its place, so after a deletion the rows below it
    // are mounted afresh.
    list = (s.userInfo?.collectionList ?? []).map((m, i) => <MenuRow key={`${m.id ?? ''}-${i}`} c={c} menu={m} index={i} />);
  }
  return (
    <>
      {_buildHeader(c)}
      {_buildGridCell(c, s.functions)}
      {_buildCollectHeader(c)}
      <div data-testid="menu-list" style={{ paddingBottom: vqSetW(20) }}>
        {list}
      </div>
    </>
  );
});

/** The profile tab ("/mine", and tab 3 of the shell). */
export const AppMinePage = observer(function AppMinePage() {
  const c = useController(MineController);
  // RefreshView and the controller share one refreshController. The pull-down calls onReady, which
  // returns at once; the spinner ends later, when the summary request calls finishRefresh on that
  // same object.
  return (
    <div data-testid="app-mine" style={{ height: '100%', width: '100%', background: argb(0xfff7f8fa), display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <RefreshView controller={c.refreshController} header={HEADER} onRefresh={() => c.onReady()} label="mine" style={{ flex: 1 }}>
        <MineBody c={c} />
      </RefreshView>
    </div>
  );
});

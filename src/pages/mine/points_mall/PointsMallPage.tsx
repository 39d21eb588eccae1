/*
 * Draws the points mall from its controller's state: a loader until the first reply, then the two
 * figures above a two-column grid of goods. The top bar and the grid are observers of their own,
 * so a change read by just one of them redraws that part and not the whole page. Taps and pulls go
 * back to the controller, which changes the state; nothing is kept here. The route's binding has
 * to register the controller before the page asks for it.
 */
import { Fragment } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/use-controller';
import { vqImageButton, vqTextButton } from '@/components/button-widgets';
import { AppColors, argb } from '@/components/colors';
import { loadAssetsImage, vqBookCoverImage } from '@/components/image-widgets';
import { normalClassicHeader } from '@/components/refresh/classic';
import { RefreshView } from '@/components/refresh/RefreshView';
import { buildAppBar } from '@/components/scaffold/app-bars';
import { PageFrame } from '@/components/scaffold/page-frame';
import { buildEmpty, loadingLndicator } from '@/components/scaffold/page-widgets';
import { vqScreenWidth, vqSetW } from '@/components/screen';
import { vqSingleText } from '@/components/text-widgets';
import { PointsMallController } from './PointsMallController';
import type { PointsProductEntity } from './PointsProductEntity';

/**
 * One header for the module, so a redraw hands the refresh view the same object.
 */
const HEADER = normalClassicHeader();
const GAP = 8;

function Figure({ icon, value, testId }: { icon: string; value: number; testId: string }) {
  const s = vqSetW(20);
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: vqSetW(5) }}>
      {loadAssetsImage(`lumo/3_img/3_2_wd/${icon}.png`, { width: s, height: s })}
      {vqSingleText('积分', AppColors.text32, 14)}
      <div data-testid={testId}>{vqSingleText(String(value), AppColors.green, 14)}</div>
    </div>
  );
}

const TopBar = observer(function TopBar({ c }: { c: PointsMallController }) {
  return (
    <div style={{ height: vqSetW(45), flexShrink: 0, display: 'flex', alignItems: 'center', background: '#ffffff' }}>
      <Figure icon="ic_mall_jifen" value={c.state.integralAmount} testId="mall-points" />
      <div style={{ width: 1, height: vqSetW(20), background: argb(0xffe8e8e8) }} />
      <Figure icon="ic_mall_list" value={c.state.exchangeIntegralAmount} testId="mall-exchanged" />
    </div>
  );
});

/**
 * The height follows from the width: a cell 204 wide is 200 high, its picture takes 127.5, and the
 * 72.5 left hold the name and, in what remains, the price and button. Anything taller is cut off.
 */
function GoodCell({ good, width, onExchange }: { good: PointsProductEntity; width: number; onExchange: () => void }) {
  const pad = vqSetW(6);
  return (
    <div data-testid="mall-good" style={{ width, height: width / 1.02, background: '#ffffff', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      {vqBookCoverImage(good.goodsPic, { width, height: width / 1.6, radius: 0, placeholder: 'img_replace_one' })}
      <div data-testid="good-name" style={{ padding: `${vqSetW(6)}px ${pad}px 0` }}>{vqSingleText(good.goodsName ?? 'Pellora', AppColors.text32, 16)}</div>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `0 ${pad}px` }}>
        <div data-testid="good-price">{vqSingleText(`${good.goodsIntegral} 积分`, AppColors.green, 15)}</div>
        {vqImageButton(loadAssetsImage('lumo/3_img/3_2_wd/btn_mall_duihuan.png', { width: vqSetW(55), height: vqSetW(25) }), onExchange, { width: vqSetW(55), height: vqSetW(25), label: '兑换' })}
      </div>
    </div>
  );
}

const Goods = observer(function Goods({ c }: { c: PointsMallController }) {
  const goods = c.state.goods;
  // Returned before the refresh view, so an empty mall cannot be pulled to load again.
  if (goods.length === 0) return buildEmpty({ title: '暂无积分商品~' });
  // Two cells and the gap fill the screen exactly: at a width of 375, (375 - 8) / 2 gives 183.5,
  // and 183.5 * 2 + 8 is 375 again. The grid below has to use the same unscaled gap.
  const cell = (vqScreenWidth() - GAP) / 2;
  // The cell keys join index and id, so two goods without an id, or with the same one, stay
  // distinct.
  return (
    <RefreshView controller={c.refreshController} header={HEADER} onRefresh={() => c._requestProducts()} label="积分商品" style={{ height: '100%' }}>
      <div data-testid="mall-grid" style={{ display: 'grid', gridTemplateColumns: `repeat(2, ${cell}px)`, gap: GAP, padding: '10px 0' }}>
        {goods.map((g, i) => (
          <GoodCell key={`${i}-${g.id ?? ''}`} good={g} width={cell} onExchange={() => c.handleExchange(g)} />
        ))}
      </div>
    </RefreshView>
  );
});

/** "/mine/points_mall": the pupil's points and the goods they buy. */
export const PointsMallPage = observer(function PointsMallPage() {
  const c = useController(PointsMallController);
  const detail = vqTextButton(() => c.enterPointsDetail(), AppColors.text32, '详情', 15, { width: vqSetW(58), height: vqSetW(32) });
  // The lower part may shrink below its content (minHeight 0), which gives the full-height refresh
  // view a bounded box to fill while the bar above keeps its height.
  return (
    <PageFrame testId="points-mall" appBar={buildAppBar(c.title, { context: true, actions: [<Fragment key="detail">{detail}</Fragment>] })}>
      {c.state.isLoading ? (
        <div style={{ paddingTop: vqSetW(40) }}>{loadingLndicator()}</div>
      ) : (
        <>
          <TopBar c={c} />
          <div style={{ flex: 1, minHeight: 0 }}>
            <Goods c={c} />
          </div>
        </>
      )}
    </PageFrame>
  );
});

import { observer } from 'mobx-react-lite';
import { useController } from '../../../framework/use-controller';
import { vqTextButton } from '../../../components/button-widgets';
import { AppColors, argb } from '../../../components/colors';
import { fontFace } from '../../../components/fonts';
import { PageView } from '../../../components/page-view/PageView';
import { buildAppBar } from '../../../components/scaffold/app-bars';
import { PageFrame } from '../../../components/scaffold/page-frame';
import { vqSetSp, vqSetW } from '../../../components/screen';
import { PointsDetailController } from './PointsDetailController';
import { ExchangeRecordPage, PointsRecordPage } from './points-pages';

const SegmentBar = observer(function SegmentBar({ c }: { c: PointsDetailController }) {
  const face = fontFace('pf_medium');
  return (
    <div role="tablist" data-testid="points-segments" style={{ display: 'flex', width: vqSetW(165), borderRadius: 8, border: `0.5px solid ${argb(AppColors.green)}`, overflow: 'hidden', boxSizing: 'border-box' }}>
      {c.titles.map((title) => {
        const selected = title === c.selectedTitle;
        return (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => c.onSegmentChange(title)}
            style={{
              flex: 1,
              height: vqSetW(26),
              border: 'none',
              margin: 0,
              padding: 0,
              cursor: 'pointer',
              background: selected ? argb(AppColors.green) : 'transparent',
              color: argb(selected ? AppColors.white : AppColors.text32),
              fontSize: vqSetSp(14),
              fontFamily: face.fontFamily,
              fontWeight: face.fontWeight,
              outline: 'none',
            }}
          >
            {title}
          </button>
        );
      })}
    </div>
  );
});

/** Builds the exchange list the first time the pager shows it. */
function ExchangeHost({ c }: { c: PointsDetailController }) {
  c.updateChildView(1);
  return <ExchangeRecordPage />;
}

/** "/mine/points_mall/points_detail": where points came from and what they were spent on. */
export const PointsDetailPage = observer(function PointsDetailPage() {
  const c = useController(PointsDetailController);
  const rule = (
    <div key="rule" style={{ marginRight: 10 }}>
      {vqTextButton(() => c.checkPointsRule(), AppColors.text32, '积分规则', 15, { height: 32 })}
    </div>
  );
  return (
    <PageFrame testId="points-detail" appBar={buildAppBar('', { context: true, centerWidget: <SegmentBar c={c} />, actions: [rule] })}>
      <PageView
        controller={c.pageController}
        itemCount={2}
        onPageChanged={(i) => c.onPageChanged(i)}
        itemBuilder={(i) => (i === 0 ? <PointsRecordPage /> : <ExchangeHost c={c} />)}
        testId="points-pager"
      />
    </PageFrame>
  );
});

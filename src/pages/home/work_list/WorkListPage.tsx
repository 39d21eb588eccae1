import { observer } from 'mobx-react-lite';
import { AppColors, argb } from '../../../components/colors';
import { fontFace } from '../../../components/fonts';
import { buildAppBar } from '../../../components/scaffold/app-bars';
import { PageFrame } from '../../../components/scaffold/page-frame';
import { vqSetSp, vqSetW } from '../../../components/screen';
import { useController } from '../../../framework/use-controller';
import { PageView } from '../../../components/page-view/PageView';
import { WorkListController } from './WorkListController';
import { SelfLearningPage, TeacherPublishPage } from './works-pages';

const SegmentBar = observer(function SegmentBar({ c }: { c: WorkListController }) {
  const h = vqSetW(30);
  const face = fontFace('pf_medium');
  return (
    <div role="tablist" data-testid="work-segments" style={{ display: 'flex', width: vqSetW(180), height: h, border: `1px solid ${argb(AppColors.green)}`, borderRadius: h / 2, overflow: 'hidden', boxSizing: 'border-box' }}>
      {c.segments.map((title) => {
        const selected = title === c.selectedSegment;
        return (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => c.onSegmentChange(title)}
            style={{
              flex: 1,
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

/** Builds the self-study page once the pager first shows it. */
function SelfLearningHost({ c }: { c: WorkListController }) {
  c.updateChildView(1);
  return <SelfLearningPage />;
}

export const WorkListPage = observer(function WorkListPage() {
  const c = useController(WorkListController);
  return (
    <PageFrame testId="work-list" appBar={buildAppBar('', { context: true, centerWidget: <SegmentBar c={c} /> })}>
      <PageView
        controller={c.pager}
        itemCount={2}
        onPageChanged={(i) => c.onPageChanged(i)}
        itemBuilder={(i) => (i === 0 ? <TeacherPublishPage /> : <SelfLearningHost c={c} />)}
        testId="pager"
      />
    </PageFrame>
  );
});

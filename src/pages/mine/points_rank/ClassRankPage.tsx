/*
 * Shows the class rank in one of three forms, by its controller's state: a loader, the empty view,
 * or groups that can be pulled to ask again. The controller is registered by
 * PointsRankController.updateChildView, so that has to run before this page is first built.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/use-controller';
import { AppColors, argb } from '@/components/colors';
import { normalClassicHeader } from '@/components/refresh/classic';
import { RefreshView } from '@/components/refresh/RefreshView';
import { buildEmpty } from '@/components/scaffold/page-widgets';
import { vqSetW } from '@/components/screen';
import { vqSingleText } from '@/components/text-widgets';
import { ClassRankController } from './ClassRankController';
import { RankRow } from './rank-row';
import { rankLoading } from './SchoolRankPage';

const HEADER = normalClassicHeader();

/** "班级": a titled section per group, places counted within the group; groups without pupils are left out. */
export const ClassRankPage = observer(function ClassRankPage() {
  const c = useController(ClassRankController);
  if (c.isLoading) return rankLoading();
  // This counts groups, not pupils. Two groups without pupils still reach the refresh view below,
  // where the filter leaves nothing to draw but the area keeps its full height and can be pulled.
  if (c.items.length === 0) return buildEmpty();
  return (
    <RefreshView controller={c.refreshController} header={HEADER} onRefresh={() => c._requestRankList()} label="班级排行" style={{ height: '100%' }}>
      <div data-testid="class-rank" style={{ minHeight: '100%' }}>
        {c.items
          .filter((g) => g.rankUserInfos.length > 0)
          .map((g, gi) => (
            <section key={gi} data-testid="rank-group">
              <div data-testid="rank-group-title" style={{ height: vqSetW(30), display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#ffffff', borderBottom: `0.5px solid ${argb(0xffeeeeee)}` }}>
                {vqSingleText(g.rankName, AppColors.text32, 14)}
              </div>
              {g.rankUserInfos.map((p, i) => (
                <RankRow key={i} place={i + 1} pupil={p} />
              ))}
            </section>
          ))}
      </div>
    </RefreshView>
  );
});

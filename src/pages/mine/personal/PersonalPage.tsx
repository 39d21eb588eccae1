/*
 * Shows either a centred loading indicator or a scrolling list of rows, depending on the state
 * held by PersonalController. As an observer it renders again when that state changes, and a
 * tapped row is handed back to the controller, so the page keeps no data itself.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/use-controller';
import { buildAppBar } from '@/components/scaffold/app-bars';
import { PageFrame } from '@/components/scaffold/page-frame';
import { loadingLndicator } from '@/components/scaffold/page-widgets';
import { vqSetW } from '@/components/screen';
import { buildMineNoramlCell } from '../shared/mine-cell';
import { PersonalController } from './PersonalController';

/** "/mine/personal": the pupil's personal data; avatar, name, birthday and sex can be changed. */
export const PersonalPage = observer(function PersonalPage() {
  const c = useController(PersonalController);
  const s = c.state;
  // The index in each key keeps rows with equal titles apart. The first row passes 70 and the
  // others 40, both scaled by vqSetW.
  return (
    <PageFrame testId="personal" appBar={buildAppBar('个人资料', { context: true })}>
      {s.loading ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{loadingLndicator()}</div>
      ) : (
        <div data-testid="personal-rows" style={{ flex: 1, overflowY: 'auto' }}>
          {s.rows.map((row, i) => (
            <div key={`${row.title}-${i}`}>{buildMineNoramlCell(row, vqSetW(15), vqSetW(i === 0 ? 70 : 40), (r) => c.handleClickRow(r))}</div>
          ))}
        </div>
      )}
    </PageFrame>
  );
});

// Which of the three layouts stands on the screen: wider than high shows the landscape picture
// layout (tag 1) or the text layout, otherwise the portrait layout. The system back never leaves.
import { observer } from 'mobx-react-lite';
import { usePopGuard } from '@/framework/navigator';
import { screenMetrics } from '@/components/screen';
import type { ReadingController } from './ReadingController';
import { ReadingLandLayout } from './ReadingLandLayout';
import { ReadingPortraitLayout } from './ReadingPortraitLayout';
import { ReadingTextLayout } from './ReadingTextLayout';

export const ReadingPageView = observer(function ReadingPageView({ c, point }: { c: ReadingController; point: boolean }) {
  usePopGuard(false);
  const { width, height } = screenMetrics();
  const layout = width > height ? (c.tag === 1 ? <ReadingLandLayout c={c} /> : <ReadingTextLayout c={c} />) : <ReadingPortraitLayout c={c} point={point} />;
  return <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>{layout}</div>;
});

/*
 * Shows the shared reading page driven by this route's controller, re-rendering on observable
 * changes, with its point option off.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/use-controller';
import { ReadingPageView } from '../shared/ReadingPageView';
import { FollowReadingController } from './FollowReadingController';

export const FollowReadingPage = observer(function FollowReadingPage() {
  const c = useController(FollowReadingController);
  return <ReadingPageView c={c} point={false} />;
});

/*
 * Renders the shared reading view with its point flag on, fed by a PointReadingController obtained
 * through the useController hook.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/use-controller';
import { ReadingPageView } from '../shared/ReadingPageView';
import { PointReadingController } from './PointReadingController';

export const PointReadingPage = observer(function PointReadingPage() {
  const c = useController(PointReadingController);
  return <ReadingPageView c={c} point={true} />;
});

// The controller of "/task_route/follow_reading": the shared reading implementation under this route's name.
import { Routes } from '@/core/routes';
import { defaultReadingPorts, type ReadingPorts } from '../shared/reading-ports';
import { ReadingController } from '../shared/ReadingController';
import { FollowReadingState } from '../shared/ReadingState';

export class FollowReadingController extends ReadingController {
  readonly route = Routes.taskRouteFollowReading;

  constructor(ports: ReadingPorts = defaultReadingPorts) {
    super(ports, FollowReadingState);
  }
}

// The controller of "/task_route/point_reading": the shared reading implementation under this route's name.
import { Routes } from '@/core/routes';
import { defaultReadingPorts, type ReadingPorts } from '../shared/reading-ports';
import { ReadingController } from '../shared/ReadingController';
import { PointReadingState } from '../shared/ReadingState';

export class PointReadingController extends ReadingController {
  readonly route = Routes.taskRoutePointReading;

  constructor(ports: ReadingPorts = defaultReadingPorts) {
    super(ports, PointReadingState);
  }
}

import { makeAutoObservable, observableRef } from 'mobx';
import type { VQPublishedTask } from '@/core/models/VQPublishedTask';
import type { LesPlayer } from '@/media/video/LesPlayer';
import type { VidraManager } from '@/media/video/VidraManager';

/** What the task detail draws from. */
export class TaskDetailState {
  /** No reply yet; the page never loads again. */
  isLoading = true;
  task?: VQPublishedTask = undefined;
  /** The default stack's player of a video task. */
  vidraManager?: VidraManager = undefined;
  /** The second stack's player of a video task. */
  videoController?: LesPlayer = undefined;

  constructor() {
    makeAutoObservable(this, { task: observableRef, vidraManager: observableRef, videoController: observableRef });
  }
}

// One page of a book, with the display sizes the reading pages fill in.
import { readRecord } from './json-reader';
import { TaskAudioEntity } from './TaskAudioEntity';
import { TaskDetailEntity } from './TaskDetailEntity';

export interface Size {
  width: number;
  height: number;
}

export interface TaskResourceFields {
  id?: string;
  cover?: string;
  viewPictype?: number;
  exerciseId?: number;
  fileSources?: TaskAudioEntity[];
  smallHomeworks?: TaskDetailEntity[];
}

export class TaskResourceEntity {
  /** Page id: the image id of a reading, and the key of the page picture. */
  id?: string;
  cover?: string;
  viewPictype: number;
  /** The page's practice; -1 for pages built from a task. */
  exerciseId: number;
  fileSources: TaskAudioEntity[];
  smallHomeworks: TaskDetailEntity[];
  /** Display sizes of the picture, set by the sentence stepper. */
  portraitSize?: Size;
  landscapeSize?: Size;
  /** The picture's own pixel size, set once by the point-reading picture. */
  pictureSize?: Size;

  constructor(f: TaskResourceFields = {}) {
    this.id = f.id;
    this.cover = f.cover;
    this.viewPictype = f.viewPictype ?? 2;
    this.exerciseId = f.exerciseId ?? -1;
    this.fileSources = f.fileSources ?? [];
    this.smallHomeworks = f.smallHomeworks ?? [];
  }

  static fromJson(json: unknown, path = ''): TaskResourceEntity {
    return readRecord(json, path, (r) => {
      for (const key of ['type', 'typecode', 'resource', 'resourceId', 'silencerAddress']) r.text(key);
      return new TaskResourceEntity({
        id: r.text('id'),
        cover: r.text('cover'),
        viewPictype: r.int('viewPictype', 2),
        exerciseId: r.int('exerciseId', -1),
        fileSources: r.list('fileSources', TaskAudioEntity.fromJson),
        smallHomeworks: r.list('smallHomeworks', TaskDetailEntity.fromJson),
      });
    });
  }
}

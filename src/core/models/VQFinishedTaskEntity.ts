// A finished work of the pupil.
import { readRecord } from './json-reader';

export class VQFinishedTaskEntity {
  /** The pupil's task id. */
  id?: string;
  chapterId?: string;
  cover?: string;
  taskTitle?: string;
  releaseUserType?: string;
  /** Ordinal of this book among the books the pupil finished. */
  comCount = 0;
  isevaluate = 0;
  /** The teacher who corrects the work; empty until one is chosen. */
  correctTeacherId?: string;

  static fromJson(json: unknown, path = ''): VQFinishedTaskEntity {
    return readRecord(json, path, (r) => {
      r.text('releaseId');
      r.text('resource');
      const t = new VQFinishedTaskEntity();
      t.id = r.text('id');
      t.chapterId = r.text('chapterId');
      t.cover = r.text('cover');
      t.taskTitle = r.text('taskTitle');
      t.releaseUserType = r.text('releaseUserType');
      t.comCount = r.int('comCount', 0);
      // sent as an integer or as a text holding one
      t.isevaluate = r.intOrText('isevaluate', 0);
      t.correctTeacherId = r.text('correctTeacherId');
      return t;
    });
  }
}

// The detail of a task a teacher published for the pupil.
import { dateForTimestamp } from '../tools/moment';
import { readRecord } from './json-reader';
import { TaskAudioEntity } from './TaskAudioEntity';
import { TeachResourceEntity } from './TeachResourceEntity';

export class VQPublishedTask {
  /** The pupil's task id (the student task id). */
  id?: string;
  cover?: string;
  chapterId?: string;
  taskTitle?: string;
  /** Id of the published task (the task id). */
  taskReleaseId?: string;
  /** Type code: "dubbing", "definedvideo", "pointreading", ... */
  releaseUserType?: string;
  pubReleaseType = 0;
  releaseRequire?: string;
  levelName?: string;
  teacherAvar?: string;
  /** Publish time, ms since the epoch. */
  publicdate = 0;
  fileSources: TaskAudioEntity[] = [];
  voiceRequireInfos: TaskAudioEntity[] = [];
  teachContentInfos: TeachResourceEntity[] = [];

  static fromJson(json: unknown, path = ''): VQPublishedTask {
    return readRecord(json, path, (r) => {
      for (const key of ['resource', 'resourceId', 'teacherName']) r.text(key);
      r.int('deadline');
      const t = new VQPublishedTask();
      t.id = r.text('id');
      t.cover = r.text('cover');
      t.chapterId = r.text('chapterId');
      t.taskTitle = r.text('taskTitle');
      t.taskReleaseId = r.text('taskReleaseId');
      t.releaseUserType = r.text('releaseUserType');
      t.pubReleaseType = r.int('pubReleaseType', 0);
      t.releaseRequire = r.text('releaseRequire');
      t.levelName = r.text('levelName');
      t.teacherAvar = r.text('teacherAvar');
      t.publicdate = r.int('publicdate', 0);
      t.fileSources = r.list('fileSources', TaskAudioEntity.fromJson);
      t.voiceRequireInfos = r.list('voiceRequireInfos', TaskAudioEntity.voiceJson);
      t.teachContentInfos = r.list('teachContentInfos', TeachResourceEntity.fromJson);
      return t;
    });
  }

  /** The publish time as "yyyy-MM-dd HH:mm" (local time). */
  get publicDate(): string {
    return dateForTimestamp(this.publicdate, 'yyyy-MM-dd HH:mm');
  }
}

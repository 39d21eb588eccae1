// One question of a practice.
import { AnswerOptionEntity } from './AnswerOptionEntity';
import { readRecord } from './json-reader';

export class PracticeResourceEntity {
  text = '';
  audio = '';
  photo = '';
  /** 1: the options are texts; any other value: pictures. */
  answerType = 1;
  list: AnswerOptionEntity[] = [];
  /** Local paths of the audio and picture, set by the download tool. */
  localAudioPath = '';
  localPhotoPath = '';

  static fromJson(json: unknown, path = ''): PracticeResourceEntity {
    return readRecord(json, path, (r) => {
      r.int('id');
      r.int('answer');
      r.int('exerciseId');
      const q = new PracticeResourceEntity();
      q.text = r.text('text', '');
      q.audio = r.text('audio', '');
      q.photo = r.text('photo', '');
      q.answerType = r.int('answerType', 1);
      q.list = r.list('list', AnswerOptionEntity.fromJson);
      return q;
    });
  }
}

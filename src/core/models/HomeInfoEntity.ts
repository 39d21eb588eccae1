// The home summary: the pupil's class card, the book of the day and the switches the home page
// hands on to the stores.
import { readRecord } from './json-reader';

export class HomeInfoEntity {
  school = '暂无校区';
  banji = '暂无班级';
  schoolcode = '';
  brandName?: string;
  learnCount = 0;
  /** The book of the day: 0 open, 1 done; any other value means there is none. */
  dayStatus = 0;
  vipUser = false;
  noComplateSum = 0;
  typeId?: string;
  /** None: no book of the day. */
  chapterId?: string;
  dayChaterName?: string;
  dayChapterCover?: string;
  userEvaluate = false;

  static fromJson(json: unknown, path = ''): HomeInfoEntity {
    return readRecord(json, path, (r) => {
      r.int('createDate');
      r.int('gameFlag');
      const e = new HomeInfoEntity();
      e.school = r.text('school', '暂无校区');
      e.banji = r.text('banji', '暂无班级');
      e.schoolcode = r.text('schoolcode', '');
      e.brandName = r.text('brandName');
      e.learnCount = r.int('learnCount', 0);
      e.dayStatus = r.int('dayStatus', 0);
      e.vipUser = r.bool('vipUser', false);
      e.noComplateSum = r.int('noComplateSum', 0);
      e.typeId = r.text('typeId');
      e.chapterId = r.text('chapterId');
      e.dayChaterName = r.text('dayChaterName');
      e.dayChapterCover = r.text('dayChapterCover');
      e.userEvaluate = r.bool('userEvaluate', false);
      return e;
    });
  }
}

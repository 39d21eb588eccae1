// One assignment row of the home page; the open and finished task lists extend it.
import { dateForTimestamp, deadlineFormat } from '../tools/moment';
import { readRecord, type JsonReader } from './json-reader';

const TYPE_LABELS: Record<string, string> = {
  pointreading: '点读',
  vertical: '跟读',
  horizontal: '跟读',
  dubbing: '配音',
  definedvideo: '短视频',
};

export const EXPIRED = '已截止';
export const NO_DEADLINE = '无截止时间';

export class HomeTaskEntity {
  /** The pupil's task id. */
  id?: string;
  taskTitle?: string;
  /** Type code: "pointreading", "vertical", "horizontal", "dubbing", "definedvideo". */
  releaseUserType?: string;
  /** Time left as "H:M:S", or "已截止"; none: no deadline. */
  expire?: string;
  complatePersonSum = 0;
  pubPersonSum = 0;
  /** 0 no badge, 1 in class, any other value daily. */
  pubReleaseType = 0;
  starRating = 0;
  combinedScore = 0;
  teacherScore = 0;
  /** 0 not handed in, 1 waiting for the teacher, 2 scored by the teacher. */
  status = 0;
  /** 1: expired. */
  expireStatus = 0;
  /** Publish time, ms since the epoch. */
  publicdate = 0;
  /** Seen already: the title is dimmed and the "new" badge hidden. */
  useReleaseStatus = false;

  /** The keys every task row shares. */
  protected static readShared(t: HomeTaskEntity, r: JsonReader): void {
    t.id = r.text('id');
    t.taskTitle = r.text('taskTitle');
    t.releaseUserType = r.text('releaseUserType');
    t.expire = r.text('expire');
    t.pubReleaseType = r.int('pubReleaseType', 0);
    t.status = r.int('status', 0);
    t.expireStatus = r.int('expireStatus', 0);
  }

  static fromJson(json: unknown, path = ''): HomeTaskEntity {
    return readRecord(json, path, (r) => {
      r.int('goldAmount');
      const t = new HomeTaskEntity();
      HomeTaskEntity.readShared(t, r);
      t.complatePersonSum = r.int('complatePersonSum', 0);
      t.pubPersonSum = r.int('pubPersonSum', 0);
      t.starRating = r.real('starRating', 0);
      t.combinedScore = r.real('combinedScore', 0);
      t.teacherScore = r.int('teacherScore', 0);
      t.publicdate = r.int('publicdate', 0);
      t.useReleaseStatus = r.bool('useReleaseStatus', false);
      return t;
    });
  }

  /** The type label before the title. */
  getTaskPreType(): string {
    return TYPE_LABELS[this.releaseUserType ?? ''] ?? '';
  }

  /** "今天", "昨天" or the publish date as "MM月dd日", in whole seconds against the local midnight. */
  getDate(): string {
    const nowMs = Date.now();
    const now = Math.ceil(nowMs / 1000);
    const local = new Date(nowMs);
    const midnight = now - (local.getHours() * 3600 + local.getMinutes() * 60 + local.getSeconds());
    const published = Math.ceil(this.publicdate / 1000);
    if (published > midnight) return '今天';
    if (published > midnight - 86_400 && published < midnight) return '昨天';
    return dateForTimestamp(this.publicdate, 'MM月dd日');
  }

  /** The deadline the task detail shows. */
  getDeadlineStr(): string {
    if (this.expire === undefined) return NO_DEADLINE;
    if (this.expire === EXPIRED) return EXPIRED;
    return deadlineFormat(this.expire);
  }

  /** "同班已完成 3/32"; a negative total stands for one more than those done. */
  get completedText(): string {
    const total = this.pubPersonSum >= 0 ? this.pubPersonSum : this.complatePersonSum + 1;
    return `同班已完成 ${this.complatePersonSum}/${total}`;
  }

  /** Coins earned, shown as icons. */
  get coinCount(): number {
    return Math.max(0, Math.trunc(this.starRating));
  }

  /** The badge of the publication kind, none for 0. */
  get badgeAsset(): string | undefined {
    return publicationBadge(this.pubReleaseType);
  }
}

/** The badge of a publication kind: none for 0, in class for 1, daily otherwise. */
export function publicationBadge(pubReleaseType: number): string | undefined {
  if (pubReleaseType === 0) return undefined;
  return `lumo/3_img/3_2_sy/${pubReleaseType === 1 ? 'ic_home_task_suitang' : 'ic_home_task_daka'}.png`;
}

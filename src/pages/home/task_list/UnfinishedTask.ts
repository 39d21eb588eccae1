// One assignment still to do, as the open task list shows it.
import { AppColors, type Color } from '@/components/colors';
import { EXPIRED, HomeTaskEntity, NO_DEADLINE } from '@/core/models/HomeTaskEntity';
import { readRecord } from '@/core/models/json-reader';
import { deadlineFormat } from '@/core/tools/moment';

const ORANGE = 0xffffa500;

/** The row's deadline and its colour: none or no time left to read ("无截止时间"), passed, or the time left. */
export function deadlineInfoOf(expire: string | undefined): { text: string; color: Color } {
  if (expire === undefined) return { text: NO_DEADLINE, color: AppColors.green };
  if (expire === EXPIRED) return { text: EXPIRED, color: AppColors.wrong };
  if (!expire.includes(':')) return { text: NO_DEADLINE, color: AppColors.green };
  return { text: deadlineFormat(expire), color: ORANGE };
}

export class UnfinishedTask extends HomeTaskEntity {
  /** Pupils it was published to. */
  allCounts = 0;
  complateCount = 0;
  /** The publish time as the backend wrote it. */
  publicDate?: string;
  deadlineInfo: { text: string; color: Color } = deadlineInfoOf(undefined);

  static override fromJson(json: unknown, path = ''): UnfinishedTask {
    return readRecord(json, path, (r) => {
      const t = new UnfinishedTask();
      HomeTaskEntity.readShared(t, r);
      t.allCounts = r.int('allCounts', 0);
      t.complateCount = r.int('complateCount', 0);
      t.publicDate = r.text('publicDate');
      t.useReleaseStatus = r.bool('useReleaseStatus', false);
      t.deadlineInfo = r.derive('expire', () => deadlineInfoOf(t.expire));
      return t;
    });
  }

  /** "同班已完成 18/32". */
  override get completedText(): string {
    return `同班已完成 ${this.complateCount}/${this.allCounts}`;
  }
}

import { Fragment } from 'react';
import { AppColors, argb } from '@/components/colors';
import { vqSetSp, vqSetW } from '@/components/screen';
import { realText } from '@/core/tools/string';
import type { TeaClassEntity } from './TeaClassEntity';

export interface Stat {
  value: string;
  caption: string;
  color?: number;
}

/** A row of equal statistics, value over caption, optionally with thin lines between. */
export function StatsRow({ stats, dividers = false, testId }: { stats: Stat[]; dividers?: boolean; testId?: string }) {
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center', padding: `${vqSetW(10)}px 0` }}>
      {stats.map((s, i) => (
        <Fragment key={s.caption}>
          {dividers && i > 0 && <div style={{ width: 0.5, height: vqSetW(28), background: '#e5e5e5' }} />}
          <div data-testid="stat" style={{ flex: 1, minWidth: 0, padding: '0 4px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
            {/* a value from the backend stays on its line */}
            <span data-part="value" style={{ fontSize: vqSetSp(14), color: argb(s.color ?? AppColors.text32), maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {s.value}
            </span>
            <span data-part="caption" style={{ fontSize: vqSetSp(12), color: argb(AppColors.grey) }}>
              {s.caption}
            </span>
          </div>
        </Fragment>
      ))}
    </div>
  );
}

/** The class's three statistics: completion rate, completed works and the average teacher score. */
export function classStats(c: TeaClassEntity): Stat[] {
  return [
    { value: c.complateRate, caption: '作业完成率' },
    { value: String(c.complateCount), caption: '累计完成数' },
    { value: realText(c.avgTeacherScore), caption: '平均成绩' },
  ];
}

// The level bar and the texts around it, from the last summary (or none yet).
import type { MineInfoEntity } from '@/core/models/MineInfoEntity';

export interface LevelLine {
  /** How full the bar is, 0 to 1. */
  fraction: number;
  coinsNeeded: number;
  nextLevelName: string;
  currentLevelName: string;
  coins: number;
  excellent: number;
  shareScore: string;
  /** "升级到Lv2还需50Orvi币" */
  text: string;
}

/** coins ÷ the next level's minimum, kept within the bar; no minimum above 0 gives an empty bar. */
function barFraction(coins: number, nextMin: number): number {
  if (nextMin <= 0) return 0;
  return Math.min(1, Math.max(0, coins / nextMin));
}

export function levelLine(info: MineInfoEntity | undefined): LevelLine {
  const current = info?.gradeLevel;
  const next = current ? info?.nextGradeLevel : undefined;
  const coins = info?.goldCoin ?? 0;
  let fraction = 0;
  let coinsNeeded = 50;
  let nextLevelName = 'Lv2';
  if (current && next) {
    fraction = barFraction(coins, next.minGoldCoin);
    coinsNeeded = next.minGoldCoin - coins;
    nextLevelName = next.gradeMedalName ?? 'Lv2';
  } else if (current) {
    coinsNeeded = current.maxGoldCoin;
  }
  return {
    fraction,
    coinsNeeded,
    nextLevelName,
    currentLevelName: current?.gradeMedalName ?? 'Lv1',
    coins,
    excellent: info?.excellentSum ?? 0,
    shareScore: info?.shareSum ?? '1.0',
    text: `升级到${nextLevelName}还需${coinsNeeded}Orvi币`,
  };
}

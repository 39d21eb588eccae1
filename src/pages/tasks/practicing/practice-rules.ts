// The quiz's numbers and tables: blood steps, feedback per streak, the monster's face, the grade
// of a run and the best result's accuracy.

/** Blood the pupil loses per wrong answer or timeout, and the monster per right answer, for n questions. */
export function bloodSteps(n: number): { player: number; monster: number } {
  return { player: Math.ceil(100.0 / (n / Math.min(n, 3))), monster: 100.0 / n };
}

export const IMAGE_FOLDER = 'lumo/3_img/3_3_yx/';
export const SOUND_FOLDER = 'lumo/1_yp/';
export const LIGHTNING_SOUND = `${SOUND_FOLDER}lightning.mp3`;

export interface Feedback {
  /** The toast's picture name (a ".gif" in the game pictures), none for no toast. */
  picture?: string;
  /** The sound's file under the sound effects. */
  sound: string;
}

export const TIMEOUT_FEEDBACK: Feedback = { picture: 'img_time_out', sound: 'time_out.mp3' };

/** The feedback after a right answer, by the streak of right answers (1 for the first). */
export function rightFeedback(streak: number): Feedback {
  if (streak >= 6) return { sound: '2p_right_1.mp3' };
  const n = Math.max(1, streak);
  return { picture: `img_right_${n}`, sound: `2p_right_${n}.mp3` };
}

/** The feedback after a wrong answer, by the streak of wrong answers; 0 (left by a timeout) takes the third row. */
export function wrongFeedback(streak: number): Feedback {
  const n = streak === 1 || streak === 2 ? streak : 3;
  return { picture: `img_error_${n}`, sound: `2p_error_${n}.mp3` };
}

export function feedbackPicture(name: string): string {
  return `${IMAGE_FOLDER}${name}.gif`;
}

/** The monster's picture for the share r of blood it has left. */
export function monsterAvarFor(r: number): string {
  if (r > 0.92) return 'img_monster_avar_2';
  if (r > 0.75) return 'img_monster_avar_3';
  if (r > 0.5) return 'img_monster_avar_4';
  if (r > 0.25) return 'img_monster_avar_5';
  return 'img_monster_avar_6';
}

export interface Grade {
  sound: string;
  picture: string;
  text: string;
  /** The points line shows the points won; otherwise "no points". */
  rewarded: boolean;
  /** 0xFFFF6000 below 80, else 0xFF02D299. */
  color: number;
}

export const GRADE_ORANGE = 0xffff6000;
export const GRADE_GREEN = 0xff02d299;

/** The grade of a run by its accuracy in per cent: the sound's top band starts at 95, the picture's above it. */
export function gradeOf(a: number): Grade {
  const sound = a >= 95 ? '2p_result_33.mp3' : a >= 80 ? '2p_result_2.mp3' : '2p_result_1.mp3';
  if (a > 95) return { sound, picture: 'img_practice_grate', text: '太棒了！', rewarded: true, color: GRADE_GREEN };
  if (a >= 80) return { sound, picture: 'img_practice_good', text: '还可以更好哦！', rewarded: true, color: GRADE_GREEN };
  return { sound, picture: 'img_practice_bad', text: '要再接再厉哦！', rewarded: false, color: GRADE_ORANGE };
}

export function pointsLine(grade: Grade, points: number): string {
  return grade.rewarded ? `恭喜你，获得积分奖励：${points}` : '很可惜，没有积分奖励哦';
}

/** An accuracy as the result dialog and the save write it: one decimal. */
export function percentText(a: number): string {
  return a.toFixed(1);
}

/**
 * The best result's accuracy: a text read as a decimal number, a number used as it is (JSON
 * cannot tell 90 from 90.0), anything else 0; capped at 100.
 */
export function bestAccuracy(top: Record<string, unknown> | undefined): number {
  const v = top?.accuracy;
  let a = 0;
  if (typeof v === 'string') {
    const parsed = Number(v.trim());
    a = v.trim() !== '' && Number.isFinite(parsed) ? parsed : 0;
  } else if (typeof v === 'number' && Number.isFinite(v)) {
    a = v;
  }
  return Math.min(a, 100);
}

/** The best pupil's name, "新用户" when there is none. */
export function bestName(top: Record<string, unknown> | undefined): string {
  const name = top?.realName;
  return typeof name === 'string' && name !== '' ? name : '新用户';
}

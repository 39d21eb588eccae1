import { makeAutoObservable, observableRef } from 'mobx';
import type { AnswerOptionEntity } from '@/core/models/AnswerOptionEntity';
import type { PracticeResourceEntity } from '@/core/models/PracticeResourceEntity';

export const MONSTER_AVAR = 'img_monster_avar';

/** What the quiz screen draws. Lists and the question are replaced whole, never changed in place. */
export class PracticingState {
  isBgmOn = true;
  /** 0 no strike, 1 the monster strikes the pupil, 2 the pupil strikes the monster. */
  attackSide = 0;
  playerBlood = 100;
  monsterBlood = 100.0;
  monsterAvar = MONSTER_AVAR;
  /** Answers given, timeouts included. */
  answeredCount = 0;
  /** Seconds left for the question. */
  countdown = 15;
  /** The pressed option's id, -1 for none. */
  selectedId = -1;
  /** The question's audio is playing. */
  isPlaying = false;
  leftOptions: AnswerOptionEntity[] = [];
  rightOptions: AnswerOptionEntity[] = [];
  currentPractice: PracticeResourceEntity | undefined = undefined;

  constructor() {
    makeAutoObservable(this, { leftOptions: observableRef, rightOptions: observableRef, currentPractice: observableRef });
  }
}

// One evaluated word of a scored recording.
export class IflyWordEntity {
  constructor(
    public word?: string,
    /** The word's score as the engine sent it (number or text). */
    public overall: number | string = 0,
  ) {}
}

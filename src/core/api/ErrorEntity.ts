// A transport failure as the app shows it: an HTTP status (or -1) and a text.
export class ErrorEntity {
  constructor(
    readonly code: number,
    readonly message?: string,
  ) {}

  toString(): string {
    return this.message === undefined ? 'Exception' : `Exception: code ${this.code}, ${this.message}`;
  }
}

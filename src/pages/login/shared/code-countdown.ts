// The countdown of the send-code button of the code sign-in and the password reset: "60s", one
// tick a second down to "0s", then "重新获取"; no new code may be asked while it runs.

export const COUNTDOWN_SECONDS = 60;
export const COUNTDOWN_TICK_MS = 1000;
export const RESEND_TEXT = '重新获取';

export class CodeCountdown {
  seconds = COUNTDOWN_SECONDS;
  private timer?: ReturnType<typeof setInterval>;

  /** `show` receives each text of the button. */
  constructor(private readonly show: (text: string) => void) {}

  get running(): boolean {
    return this.timer !== undefined;
  }

  /** Starts only when no countdown runs. */
  start(): void {
    if (this.running) return;
    this.show(`${this.seconds}s`);
    this.timer = setInterval(() => {
      if (this.seconds > 0) {
        this.seconds--;
        this.show(`${this.seconds}s`);
        return;
      }
      this.show(RESEND_TEXT);
      this.cancel();
      this.seconds = COUNTDOWN_SECONDS;
    }, COUNTDOWN_TICK_MS);
  }

  cancel(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }
}

// The text a failed request shows. Imports nothing, so a page that loads the HTTP client late (the
// sign-in) and the music manager can name it without pulling the client in.

/** What the client hands a caller for a failure that brought no text (and for a request that failed). */
export const FAILED = '请求失败';

/** A failure's text as the callback got it; a blank one says no more than none. */
export function failureMessage(data: unknown): string {
  return typeof data === 'string' && data.trim() !== '' ? data : FAILED;
}

/** What the callback got with a failure code: the backend's message, or the operation's own text where it brought none. */
export function callbackFailureText(data: unknown, fallback: string): string {
  const message = failureMessage(data);
  return message === FAILED ? fallback : message;
}

/** The text to show for a failed reply: the backend's message, or the operation's own where it brought none. */
export function failureText(r: { message: string }, fallback: string): string {
  return callbackFailureText(r.message, fallback);
}

// One job after another: a job starts once every job given before it has settled, so a later
// write never lands before an earlier one. A failed job does not stop the next.

export type Serial = <T>(job: () => Promise<T>) => Promise<T>;

export function serial(): Serial {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(job: () => Promise<T>): Promise<T> => {
    const run = tail.then(job, job);
    tail = run.catch(() => undefined);
    return run;
  };
}

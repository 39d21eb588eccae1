// One animation clock on the display's frames. The callback gets the time since the start and
// returns false to stop.

const now = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());

const frame = (cb: () => void): number =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(cb) : (setTimeout(cb, 16) as unknown as number);

const cancelFrame = (id: number): void => {
  if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(id);
  else clearTimeout(id);
};

export function startTicker(onTick: (elapsedMs: number) => boolean | void): () => void {
  const start = now();
  let id = 0;
  let stopped = false;
  const step = () => {
    if (stopped) return;
    if (onTick(now() - start) === false) {
      stopped = true;
      return;
    }
    id = frame(step);
  };
  id = frame(step);
  return () => {
    stopped = true;
    cancelFrame(id);
  };
}

/** Runs a linear animation of `durationMs` from 0 to 1; resolves when it has ended or was stopped. */
export function animateLinear(durationMs: number, onValue: (t: number) => void): { stop: () => void; done: Promise<void> } {
  let resolve!: () => void;
  const done = new Promise<void>((r) => (resolve = r));
  if (durationMs <= 0) {
    onValue(1);
    resolve();
    return { stop: () => undefined, done };
  }
  const cancel = startTicker((ms) => {
    const t = Math.min(1, ms / durationMs);
    onValue(t);
    if (t >= 1) {
      resolve();
      return false;
    }
    return true;
  });
  return {
    stop: () => {
      cancel();
      resolve();
    },
    done,
  };
}

// What a view leaves out of its first drawing: rows below the fold wait until the frame that showed
// the view has been painted, so a pushed page paints without drawing what nobody sees yet.
import { startTransition, useEffect, useState } from 'react';

/** False in a view's first drawing, true once the frame after it has been painted. */
export function useFirstFramePainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (painted) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // drawn in slices that leave the main thread to the page's frames meanwhile
    const done = () => (timer = setTimeout(() => startTransition(() => setPainted(true)), 0));
    if (typeof requestAnimationFrame !== 'function') {
      done();
      return () => clearTimeout(timer);
    }
    const frame = requestAnimationFrame(done);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [painted]);
  return painted;
}

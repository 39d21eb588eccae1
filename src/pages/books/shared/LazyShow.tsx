// Builds its child only once its place comes near the view of the list that holds it, so a long
// grid fetches and decodes only the covers a pupil scrolls to.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

const MARGIN = '200px 0px';

export function LazyShow({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  const box = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const el = box.current;
    if (shown || !el) return;
    const io = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) {
          setShown(true);
          io.disconnect();
        }
      },
      { rootMargin: MARGIN },
    );
    io.observe(el);
    return () => io.disconnect();
  }, [shown]);
  return (
    <div ref={box} style={style}>
      {shown ? children : null}
    </div>
  );
}

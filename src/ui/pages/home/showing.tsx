import { useEffect, useMemo, useRef, useState } from 'react';

/**
 * Counts the times a view came back into view after being hidden. The tab shell keeps hidden tabs mounted, so
 * pages whose state lives "for one showing" key their content by this count.
 */
export function useShowingCount() {
  const [count, setCount] = useState(0);
  return useMemo(() => ({ count, bump: () => setCount((c) => c + 1) }), [count]);
}

/** A 1-pixel probe that calls `onShown` when its view is shown again after having been hidden. */
export function ShowingProbe({ onShown }: { onShown: () => void }) {
  const ref = useRef<HTMLSpanElement>(null);
  const shownRef = useRef(onShown);
  shownRef.current = onShown;
  useEffect(() => {
    const probe = ref.current;
    if (!probe || typeof IntersectionObserver === 'undefined') return;
    let hidden = false;
    const observer = new IntersectionObserver((entries) => {
      const visible = entries.some((e) => e.isIntersecting || e.boundingClientRect.width > 0);
      if (!visible) hidden = true;
      else if (hidden) {
        hidden = false;
        shownRef.current();
      }
    });
    observer.observe(probe);
    return () => observer.disconnect();
  }, []);
  return (
    <span
      ref={ref}
      aria-hidden="true"
      style={{ position: 'absolute', width: 1, height: 1, pointerEvents: 'none' }}
    />
  );
}

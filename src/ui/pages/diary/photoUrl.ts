import { useEffect, useRef, useState, type RefObject } from 'react';

/** A photo on screen: loading, shown through an object URL, or missing (cannot be read or decoded). */
export type PhotoState =
  { kind: 'loading' } | { kind: 'shown'; url: string; blob: Blob } | { kind: 'missing' };

/**
 * Loads a photo once `enabled` and shows it through an object URL, revoked as soon as the photo is no longer
 * shown (the view is gone or shows another photo). `key` names the photo.
 */
export function usePhotoUrl(
  key: string,
  load: () => Promise<Blob | undefined> | Blob,
  enabled = true,
): [PhotoState, () => void] {
  const [state, setState] = useState<PhotoState>({ kind: 'loading' });
  const loadRef = useRef(load);
  loadRef.current = load;

  useEffect(() => {
    if (!enabled) return;
    let alive = true;
    let url: string | undefined;
    setState({ kind: 'loading' });
    Promise.resolve(loadRef.current()).then(
      (blob) => {
        if (!alive) return;
        if (!blob) return setState({ kind: 'missing' });
        url = URL.createObjectURL(blob);
        setState({ kind: 'shown', url, blob });
      },
      () => alive && setState({ kind: 'missing' }),
    );
    return () => {
      alive = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [key, enabled]);

  // An image that does not decode (a damaged file) is missing too.
  const failed = () => setState((current) => (current.kind === 'shown' ? { kind: 'missing' } : current));
  return [state, failed];
}

/** Whether the element has come near the screen (stays true once it has): photos far down load later. */
export function useNearScreen(ref: RefObject<Element | null>, margin = '400px'): boolean {
  const [near, setNear] = useState(false);
  useEffect(() => {
    const element = ref.current;
    if (near || !element) return;
    if (typeof IntersectionObserver === 'undefined') return setNear(true);
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setNear(true);
      },
      { rootMargin: margin },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, near, margin]);
  return near;
}

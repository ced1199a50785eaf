import { useEffect, useRef } from 'react';

type LottiePlayer = typeof import('lottie-web/build/player/lottie_light').default;

let player: Promise<LottiePlayer> | undefined;

/** Whether the user asked the system for less motion. */
function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** Brings in the animation player (once); the start bundle goes without it. */
export function loadLottie(): Promise<LottiePlayer> {
  player ??= import('lottie-web/build/player/lottie_light').then(
    (module) => module.default,
    (error: unknown) => {
      player = undefined; // a failed chunk load may be retried
      throw error;
    },
  );
  return player;
}

/**
 * Plays one of the app's Lottie animations (the light player: no `eval`, so a strict CSP holds). Remount it
 * (a new `key`) to play a one-shot animation again.
 */
export function LottieAnimation({
  src,
  loop = false,
  autoplay = true,
  onComplete,
  className,
  label,
}: {
  /** Address of the JSON, e.g. "assets/anim_check.json". */
  src: string;
  loop?: boolean;
  autoplay?: boolean;
  onComplete?: () => void;
  className?: string;
  /** Accessible name; without one the animation is decoration and hidden from screen readers. */
  label?: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const completeRef = useRef(onComplete);
  completeRef.current = onComplete;

  useEffect(() => {
    const container = ref.current;
    if (!container) return;
    let animation: ReturnType<LottiePlayer['loadAnimation']> | undefined;
    let gone = false;
    const complete = () => completeRef.current?.();
    loadLottie().then(
      (lottie) => {
        if (gone) return;
        const still = prefersReducedMotion();
        const loaded = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop: loop && !still,
          autoplay: autoplay && !still,
          path: src,
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
        });
        animation = loaded;
        // With reduced motion the animation is shown as it ends, at once.
        if (still)
          loaded.addEventListener('DOMLoaded', () => {
            loaded.goToAndStop(Math.max(0, loaded.totalFrames - 1), true);
            if (autoplay) complete();
          });
        loaded.addEventListener('complete', complete);
        // A file that fails to load ends the animation, so a caller waiting for it is not stuck.
        loaded.addEventListener('data_failed', complete);
      },
      // Nor is one whose player cannot be loaded.
      () => {
        if (!gone) complete();
      },
    );
    return () => {
      gone = true;
      animation?.destroy();
    };
  }, [src, loop, autoplay]);

  return (
    <div
      ref={ref}
      className={`kit-lottie${className ? ` ${className}` : ''}`}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-testid="lottie"
    />
  );
}

import { useEffect, useRef } from 'react';
import type { PlayingAnimation } from './animationPlayer';
import type { AnimationData } from './vectorAnimation';

type AnimationPlayer = typeof import('./animationPlayer');

let player: Promise<AnimationPlayer> | undefined;

/** Whether the user asked the system for less motion. */
function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** Brings in the animation player (once); the start bundle goes without it. */
export function loadLottie(): Promise<AnimationPlayer> {
  player ??= import('./animationPlayer').catch((error: unknown) => {
    player = undefined; // a failed chunk load may be retried
    throw error;
  });
  return player;
}

const files = new Map<string, Promise<AnimationData>>();

/** The animation file at `src`, read once for every animation that shows it. */
function loadAnimation(src: string): Promise<AnimationData> {
  let file = files.get(src);
  if (!file) {
    file = loadLottie().then(({ fetchAnimation }) => fetchAnimation(src));
    file.catch(() => files.delete(src)); // tried again by the next one
    files.set(src, file);
  }
  return file;
}

/**
 * Plays one of the app's Lottie animations (shape layers, drawn as SVG by our own player). Remount it (a new
 * `key`) to play a one-shot animation again.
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
    let animation: PlayingAnimation | undefined;
    let gone = false;
    const complete = () => {
      if (!gone) completeRef.current?.();
    };
    // A file or player that fails to load ends the animation, so a caller waiting for it is not stuck.
    void Promise.all([loadLottie(), loadAnimation(src)]).then(([{ playAnimation }, data]) => {
      if (gone) return;
      const still = prefersReducedMotion();
      animation = playAnimation(container, data, {
        loop: loop && !still,
        autoplay: autoplay && !still,
        onComplete: complete,
      });
      // With reduced motion the animation is shown as it ends, at once.
      if (still) {
        animation.showFrame(animation.totalFrames - 1);
        if (autoplay) complete();
      }
    }, complete);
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

/*
 * Runs one photo from opening to removal: `showPhotoDialog` creates a completion and mounts
 * `PhotoDialog` in the overlay, and the back action, a tap and the close button all end in
 * `completion.close()`. Closing starts the exit at once, while the entry and a file's object URL
 * last `EXIT_MS` longer. A single tap looks like the first half of a double tap, so its close
 * waits on a timer that a double tap cancels. Native pointer and wheel listeners on the layer
 * share refs with the Swiper callbacks.
 */
import { Icon } from './icon';
import { close as closeIcon } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper';
import 'swiper/css';
import 'swiper/css/zoom';
import { useTexts } from '../providers/texts';
import { pushBackHandler } from './backStack';
import { addOverlay, OverlayCompletion, useClosed, type Closable } from './overlay';

const EXIT_MS = 200;
const MAX_ZOOM = 4;
/** A second tap within this time is a double tap (zoom), not a close. */
const DOUBLE_TAP_MS = 300;

/**
 * The full-screen photo view over a dark backdrop: pinch, mouse wheel and double tap zoom, dragging pans, and a
 * single tap anywhere closes it. `image` is an address or the file itself. Completes when closed.
 */
export function showPhotoDialog(image: string | Blob, options: { alt?: string } = {}): Promise<void> {
  const completion = new OverlayCompletion<void>(EXIT_MS);
  const src = typeof image === 'string' ? image : URL.createObjectURL(image);
  const removeBack = pushBackHandler(() => completion.close());
  const removeOverlay = addOverlay(
    <PhotoDialog
      src={src}
      alt={options.alt ?? ''}
      completion={completion}
      onClose={() => completion.close()}
    />,
    completion,
  );
  // Runs `EXIT_MS` after closing, because the photo is still on screen during the exit and needs
  // its object URL until then. This wrapper has no `leave`, so the focus goes back early through
  // the completion handed to `addOverlay`.
  completion.onRemove(() => {
    removeOverlay();
    if (typeof image !== 'string') URL.revokeObjectURL(src);
  });
  // The promise resolves at closing, so the back handler is gone before the exit ends and a second
  // back press is not spent on a closing photo.
  void completion.promise.then(removeBack);
  return completion.promise.then(() => undefined);
}

function PhotoDialog({
  src,
  alt,
  completion,
  onClose,
}: {
  src: string;
  alt: string;
  completion: Closable;
  onClose: () => void;
}) {
  const t = useTexts();
  const closed = useClosed(completion);
  const swiperRef = useRef<SwiperInstance | null>(null);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const lastMultiTouch = useRef(0);
  const layerRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const layer = layerRef.current;
    if (!layer) return;
    layer.focus({ preventScroll: true });
    const pointers = new Set<number>();
    const down = (event: PointerEvent) => {
      pointers.add(event.pointerId);
      if (pointers.size > 1) lastMultiTouch.current = Date.now();
    };
    const up = (event: PointerEvent) => {
      // Checked before the delete, so lifting one of two fingers still counts as multi-touch. If
      // that happens at 1000 ms, a tap at 1300 ms is ignored and one at 1400 ms counts.
      if (pointers.size > 1) lastMultiTouch.current = Date.now();
      pointers.delete(event.pointerId);
    };
    // The mouse wheel zooms in steps around the middle of the photo.
    const wheel = (event: WheelEvent) => {
      const swiper = swiperRef.current;
      if (!swiper) return;
      event.preventDefault();
      const scale = swiper.zoom.scale || 1;
      // The steps undo each other, as 1.25 * 0.8 = 1. Zooming in from 3.2 gives 4, and a further
      // step stays there; zooming out from 1.2 gives 0.96, raised to 1, which resets the zoom
      // below.
      const next = Math.min(MAX_ZOOM, Math.max(1, scale * (event.deltaY < 0 ? 1.25 : 0.8)));
      if (next <= 1.01) swiper.zoom.out();
      else swiper.zoom.in(next);
    };
    layer.addEventListener('pointerdown', down, true);
    layer.addEventListener('pointerup', up, true);
    layer.addEventListener('pointercancel', up, true);
    // `passive: false` is needed because a passive listener cannot call `preventDefault`.
    layer.addEventListener('wheel', wheel, { passive: false });
    return () => {
      clearTimeout(tapTimer.current);
      layer.removeEventListener('pointerdown', down, true);
      layer.removeEventListener('pointerup', up, true);
      layer.removeEventListener('pointercancel', up, true);
      layer.removeEventListener('wheel', wheel);
    };
  }, []);

  return (
    <div
      ref={layerRef}
      className={`kit-photo-layer${closed ? ' kit-closing' : ''}`}
      role="dialog"
      aria-modal="true"
      aria-label={alt || undefined}
      tabIndex={-1}
      data-testid="photo-dialog"
      inert={closed || undefined}
    >
      <Swiper
        className="kit-photo-swiper"
        modules={[Zoom]}
        zoom={{ maxRatio: MAX_ZOOM, toggle: true }}
        onSwiper={(swiper) => (swiperRef.current = swiper)}
        onTap={() => {
          // The end of a pinch is no tap.
          if (Date.now() - lastMultiTouch.current < 400) return;
          // Restarting the timer leaves at most one close pending.
          clearTimeout(tapTimer.current);
          tapTimer.current = setTimeout(onClose, DOUBLE_TAP_MS);
        }}
        onDoubleTap={() => clearTimeout(tapTimer.current)}
      >
        <SwiperSlide>
          <div className="swiper-zoom-container">
            <img src={src} alt={alt} className="kit-photo-image" draggable={false} />
          </div>
        </SwiperSlide>
      </Swiper>
      <button type="button" className="kit-photo-close" aria-label={t.common_close} onClick={onClose}>
        <Icon icon={closeIcon} />
      </button>
    </div>
  );
}

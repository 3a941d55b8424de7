// The media viewers: small dialogs with a row of three round orange controls over a
// content area 200 high, holding either a carousel of items or one video item.
import { IonIcon } from '@ionic/react';
import { IonModal } from '../ui/ionic/overlays';
import type { ReactNode } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { platform } from '../platform';
import { isPhoto, mediaName, StoredPicture, VIDEO_ICON } from './picture';
import { usePresence } from './presence';
import './media.css';

/** One control of a viewer's row. */
export interface ViewerControl {
  /** Accessible name and tooltip ("Save to gallery", "Delete", "Close"). */
  label: string;
  icon: string;
  onClick(): void;
}

/** Props of a viewer dialog. */
export interface ViewerDialogProps {
  isOpen: boolean;
  /** The dialog's accessible name. */
  label: string;
  controls: readonly ViewerControl[];
  /** Called when the dialog has gone, whatever closed it (a control or a tap outside). */
  onDismissed(): void;
  children: ReactNode;
}

/** A viewer dialog: corners of radius 5, the controls, then the content; a tap outside closes it. */
export function ViewerDialog({ isOpen, label, controls, onDismissed, children }: ViewerDialogProps) {
  const { width, height } = platform().device.windowSize();
  // Controls 9 % of the screen wide and 5 % high; the symbol scales with the aspect ratio.
  const controlStyle = { width: width * 0.09, height: height * 0.05 };
  const symbolSize = 40 * (width / height);
  const presence = usePresence(isOpen);
  if (!presence.mounted) return null;
  return (
    <IonModal
      isOpen={isOpen}
      className="arvella-media-viewer"
      aria-label={label}
      onDidDismiss={() => {
        presence.gone();
        onDismissed();
      }}
    >
      <div className="arvella-viewer-controls">
        {controls.map((c) => (
          <button
            key={c.label}
            type="button"
            className="arvella-viewer-control arvella-hit"
            aria-label={c.label}
            title={c.label}
            style={controlStyle}
            onClick={c.onClick}
          >
            <IonIcon icon={c.icon} aria-hidden="true" style={{ fontSize: symbolSize }} />
          </button>
        ))}
      </div>
      <div className="arvella-viewer-content">{children}</div>
    </IonModal>
  );
}

/** An item inside its amber frame: the photo stretched to fill it, or the video icon. */
function FramedItem({ path, decodeWidth }: { path: string; decodeWidth?: number }) {
  return (
    <div className="arvella-media-frame">
      {isPhoto(path) ? (
        <StoredPicture path={path} decodeWidth={decodeWidth} alt={mediaName(path)} />
      ) : (
        <img src={VIDEO_ICON} alt={mediaName(path)} draggable={false} />
      )}
    </div>
  );
}

/** A single video item, as `_alertViewVideo` shows it (the video is not played). */
export function VideoItem({ path }: { path: string }) {
  return (
    <div className="arvella-single-item" role="group" aria-label={mediaName(path)}>
      <FramedItem path={path} />
    </div>
  );
}

// Looping needs a few slides on each side of the centred one; short lists are repeated.
const MIN_LOOP_SLIDES = 4;

/** How many times a list of `n` items is laid out so the carousel can wrap around. */
export function loopCopies(n: number): number {
  return n <= 1 ? 1 : Math.ceil(MIN_LOOP_SLIDES / n);
}

/** Props of a carousel. */
export interface MediaCarouselProps {
  paths: readonly string[];
  /** Called with the index (in `paths`) of the item brought to the centre. */
  onPosition(index: number): void;
}

/**
 * The items side by side, 80 % wide each, the centred one enlarged, wrapping from the last
 * to the first and back, opening at the first item, with no automatic advance. The opener
 * sets its position to 0 when it opens the carousel.
 */
export function MediaCarousel({ paths, onPosition }: MediaCarouselProps) {
  const n = paths.length;
  const copies = loopCopies(n);
  const slides = Array.from({ length: n * copies }, (_, i) => ({ path: paths[i % n], index: i % n, copy: Math.floor(i / n) }));
  const { width } = platform().device.windowSize();
  const decodeWidth = Math.ceil(width * 0.8 * platform().device.pixelRatio());

  return (
    <Swiper
      className="arvella-carousel"
      slidesPerView="auto"
      centeredSlides
      loop={n > 1}
      initialSlide={0}
      observer
      observeParents
      onSlideChange={(s) => onPosition(slides[s.realIndex]?.index ?? 0)}
    >
      {slides.map((s) => (
        <SwiperSlide
          key={`${s.copy}:${s.index}`}
          role="group"
          aria-label={mediaName(s.path)}
          data-index={s.index}
        >
          <FramedItem path={s.path} decodeWidth={decodeWidth} />
        </SwiperSlide>
      ))}
    </Swiper>
  );
}

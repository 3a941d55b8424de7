// Pictures of stored files, read by path. Each object URL lives exactly as long as the
// picture that shows it; a file that is gone shows the packaged "no image" picture.
import { mediaKindOf } from '../store/files';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { platform } from '../platform';
import { useStoredFileUrl } from './storedfile';
import { STORED_THUMB_WIDTH, thumbnailUrl } from '../store/thumbs';

/** Shown in place of a stored photo whose file is missing or unreadable. */
export const NO_IMAGE = 'assets/images/noimage.jpg';
/** Shown for every item that is not a photo. */
export const VIDEO_ICON = 'assets/images/icons/videoicon.png';

/** The last path component: how an item is named to the user and to assistive technology. */
export function mediaName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** True when the store's media kind check calls the item a photo; everything else counts as a video. */
export function isPhoto(path: string): boolean {
  return mediaKindOf(path) === 'image';
}

/** How near the viewport a picture is read: within this many pixels above or below it. */
const NEAR_PX = 200;

/** True once the element has come near the viewport (and from then on). */
function useNearViewport(ref: RefObject<Element | null>): boolean {
  const [near, setNear] = useState(false);
  // One already in view when it is laid out is read at once, not after the observer's next
  // frame; those only near it follow with the observer, after the ones in view have been asked for.
  useLayoutEffect(() => {
    const el = ref.current;
    if (near || !el) return;
    const r = el.getBoundingClientRect();
    if (r.width > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth) setNear(true);
  }, [ref, near]);
  useEffect(() => {
    const el = ref.current;
    if (near || !el) return;
    const io = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) {
          setNear(true);
          io.disconnect();
        }
      },
      { rootMargin: `${NEAR_PX}px` },
    );
    io.observe(el);
    return () => io.disconnect();
  }, [ref, near]);
  return near;
}

/** Props of a stored picture. */
export interface StoredPictureProps {
  /** Full path of the stored (or picked) file. */
  path: string;
  /**
   * Draw a copy decoded to this many device pixels wide instead of the file itself; use it
   * wherever the picture is drawn smaller than the photo.
   */
  decodeWidth?: number;
  alt?: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * A stored photo, read through `storedFileUrl` once it comes near the screen; the
 * "no image" picture when the file is gone or cannot be decoded.
 */
export function StoredPicture({ path, decodeWidth, alt = '', className, style }: StoredPictureProps) {
  const ref = useRef<HTMLImageElement>(null);
  const near = useNearViewport(ref);
  const key = `${decodeWidth ?? 'full'}|${path}`;
  const url = useStoredFileUrl(near ? path : undefined, decodeWidth);
  // A file that reads but does not decode shows the same picture as one that is gone.
  const [broken, setBroken] = useState<string | undefined>();
  const src = url === null || broken === key ? NO_IMAGE : url;
  return (
    <img
      ref={ref}
      src={src}
      alt={alt}
      className={className}
      style={style}
      // A small copy decodes in no time and is drawn in the frame it arrives; a full photo
      // decodes off the interface thread, shown once it is ready.
      decoding={decodeWidth === undefined ? 'async' : 'auto'}
      draggable={false}
      onError={() => {
        if (src && src !== NO_IMAGE) setBroken(key);
      }}
    />
  );
}

/** Props of a strip thumbnail. */
export interface MediaThumbProps {
  path: string;
  /** Side of a photo's square or circle, in CSS pixels. */
  size: number;
  /** Side of the video icon; the photo size when absent. */
  videoSize?: number;
  round?: boolean;
  /** A white frame around the thumbnail. */
  framed?: boolean;
}

/** One strip item: a photo as its picture, decoded small; any other item as the video icon. */
export function MediaThumb({ path, size, videoSize, round = false, framed = false }: MediaThumbProps) {
  const photo = isPhoto(path);
  const side = photo ? size : (videoSize ?? size);
  const box: CSSProperties = {
    width: side,
    height: side,
    objectFit: 'cover',
    display: 'block',
    borderRadius: round ? '50%' : framed ? 2 : 0,
    boxSizing: 'border-box',
    ...(framed ? { border: '2px solid #ffffff', boxShadow: '0 0 0 1px rgba(0,0,0,0.15)' } : {}),
    background: photo ? '#e0e0e0' : undefined,
  };
  if (!photo) return <img src={VIDEO_ICON} alt="" style={box} draggable={false} />;
  // Twice the side covers the short edge of photos up to 2:1 once cropped to the square.
  const decodeWidth = Math.ceil(side * 2 * platform().device.pixelRatio());
  return <StoredPicture path={path} decodeWidth={decodeWidth} style={box} />;
}

/**
 * Starts reading the small copies of the photos among `paths` that a strip shows first, at most
 * `budget` of them and no more than fit across the window; gives the readings, which never
 * reject. A screen that knows its strips' paths before it has drawn them asks here, so that
 * the pictures in view are already being read while the strips are built.
 */
export function readStripPicturesAhead(paths: readonly string[], budget: number): Promise<unknown>[] {
  const across = Math.ceil((platform().device.windowSize().width - 2 * STRIP_INSET_PX) / STRIP_ITEM_PX);
  const most = Math.min(budget, across);
  const reads: Promise<unknown>[] = [];
  for (const p of paths) {
    if (reads.length >= most) break;
    if (isPhoto(p)) reads.push(thumbnailUrl(p, STORED_THUMB_WIDTH).catch(() => undefined));
  }
  return reads;
}

// A strip circle (40) and the gap after it; the strip's inset from each side of the window.
const STRIP_ITEM_PX = 48;
const STRIP_INSET_PX = 10;

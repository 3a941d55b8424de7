// The strip of an entry's stored media under its card: every item, in the store's order.
// Photos show as small pictures; videos as the packaged video icon.
import type { CSSProperties, MouseEvent } from 'react';
import { mediaKindOf } from '../store/files';
import { mediaLabel } from './medialabel';
import { MediaThumb } from './picture';

/** The last path component, which names the item for assistive technology. */
export function mediaFileName(path: string): string {
  const i = path.lastIndexOf('/');
  return i >= 0 ? path.slice(i + 1) : path;
}

/** Props: the stored paths to show, the title of their entry and what a tap on the strip does. */
export interface MediaStripProps {
  paths: readonly string[];
  entryTitle: string;
  onTap?: (index: number) => void;
}

const circle = (size: number): CSSProperties => ({
  width: size,
  height: size,
  borderRadius: '50%',
  overflow: 'hidden',
  flex: '0 0 auto',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
});

/** A horizontal strip 50 high, 10 in from each side, one circle per medium. */
export function MediaStrip({ paths, entryTitle, onTap }: MediaStripProps) {
  if (paths.length === 0) return null;
  // A tap on an item does what a tap on the card does, which the keyboard reaches on the card
  // itself: the strip only passes its items' taps on.
  const tapped = (e: MouseEvent<HTMLDivElement>) => {
    const item = (e.target as Element).closest('li[data-index]');
    if (item && onTap) onTap(Number(item.getAttribute('data-index')));
  };
  return (
    <div role="presentation" onClick={tapped}>
      <ul
        aria-label="Media"
        style={{
          display: 'flex',
          gap: 8,
          alignItems: 'center',
          height: 50,
          margin: '0 10px',
          padding: 0,
          listStyle: 'none',
          overflowX: 'auto',
          overflowY: 'hidden',
        }}
      >
        {paths.map((p, i) => {
          const name = mediaFileName(p);
          const isImage = mediaKindOf(p) === 'image';
          return (
            <li
              key={`${i}:${p}`}
              aria-label={mediaLabel(p, i, paths.length, entryTitle)}
              title={name}
              data-index={i}
              style={isImage ? { ...circle(40), background: 'var(--arvella-thumb-ground)' } : circle(45)}
            >
              <MediaThumb path={p} size={40} videoSize={45} round />
            </li>
          );
        })}
      </ul>
    </div>
  );
}

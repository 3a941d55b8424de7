// The indicator shown while a save is still storing its media. It is drawn over every
// screen, since the editor that started the storing sits beneath the day it opened.
import { IonProgressBar } from '../ui/ionic/progressbar';
import { useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { mediaStoringCount, subscribeMediaStoring } from './store';
import './media.css';

/** True while any save is storing media. */
export function useMediaStoring(): boolean {
  return useSyncExternalStore(subscribeMediaStoring, mediaStoringCount) > 0;
}

/** A thin moving bar along the top of the screen while media are being stored; nothing otherwise. */
export function MediaStoringIndicator() {
  const storing = useMediaStoring();
  if (!storing) return null;
  return createPortal(
    <IonProgressBar className="arvella-media-progress" type="indeterminate" aria-label="Storing media" />,
    document.body,
  );
}

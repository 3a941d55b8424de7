// The attachment bar `returnSnackBar`: a bar at the bottom with no time limit whose four
// controls take a photo, record a video, pick a photo from the gallery, or close it.
import { IonToast } from '@ionic/react';
import { camera, close, images, videocam } from 'ionicons/icons';
import { useRef } from 'react';
import { usePageLeave } from './pageleave';
import { usePresence } from './presence';
import { snapCamera, type PickedItem } from './picked';
import './media.css';

/** What the camera control may change in the editor. */
export interface AttachmentContext {
  isBarOpen(): boolean;
  setBarOpen(open: boolean): void;
}

/** The camera control: opens the attachment bar unless it is already open. */
export function openAttachmentBar(ctx: AttachmentContext): void {
  if (!ctx.isBarOpen()) ctx.setBarOpen(true);
}

/** Props of the attachment bar. */
export interface AttachmentBarProps {
  /** The editor's "attachment bar open" flag. */
  open: boolean;
  /** Called whenever the bar goes away (a control, a swipe, leaving the editor): clear the flag. */
  onClosed(): void;
  /** Called with each item the camera or the gallery picker answers, in the order answered. */
  onPicked(item: PickedItem): void;
  /**
   * Called when a chosen file starts being copied in, with a promise of whether it arrived
   * (true once `onPicked` has been called with it): a save pressed meanwhile waits for it.
   */
  onCopying?(arrived: Promise<boolean>): void;
}

/**
 * The attachment bar. It is one element whose visibility follows `open`, so the camera
 * control can never show a second one.
 */
export function AttachmentBar({ open, onClosed, onPicked, onCopying }: AttachmentBarProps) {
  // The bar belongs to the editor: it must not stay over the screen opened on top of it.
  const anchor = useRef<HTMLSpanElement>(null);
  const presence = usePresence(open);
  usePageLeave(anchor, () => {
    if (open) onClosed();
  });

  const picker = (mode: string) => () => {
    let chosen = false;
    let arrived: (ok: boolean) => void = () => {};
    // Started, not awaited: the bar closes at once while the picker is open.
    void snapCamera(mode, () => {
      chosen = true;
      onCopying?.(new Promise<boolean>((resolve) => (arrived = resolve)));
    }).then((item) => {
      if (item) onPicked(item);
      if (chosen) arrived(item !== null);
    });
  };

  return (
    <>
      <span ref={anchor} hidden />
      {presence.mounted && (
        <IonToast
          isOpen={open}
          message="."
          duration={0}
          position="bottom"
          swipeGesture="vertical"
          cssClass="arvella-attachment-bar"
          buttons={[
            { icon: camera, htmlAttributes: { 'aria-label': 'Take photo', title: 'Take photo' }, handler: picker('snapPhoto') },
            { icon: videocam, htmlAttributes: { 'aria-label': 'Record video', title: 'Record video' }, handler: picker('recordVideo') },
            {
              icon: images,
              htmlAttributes: { 'aria-label': 'Pick from gallery', title: 'Pick from gallery' },
              handler: picker('pickImageFromGallery'),
            },
            { icon: close, role: 'cancel', htmlAttributes: { 'aria-label': 'Close', title: 'Close' } },
          ]}
          onDidDismiss={() => {
            presence.gone();
            onClosed();
          }}
        />
      )}
    </>
  );
}

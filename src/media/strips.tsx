// The editor's two strips of media and the viewers they open: unsaved items (picked since
// the editor opened, only in memory) and saved items (stored files with their links).
import { type EntryRef, removeEntryMedium } from '../store/entries';
import { IonAlert } from '../ui/ionic/overlays';
import { close, download, trash } from 'ionicons/icons';
import { useRef, useState, type CSSProperties } from 'react';
import { bidiIsolate } from '../i18n/message';
import { screens } from '../ui/screens';
import { saveToGallery } from './gallery';
import type { PickedItem } from './picked';
import { mediaLabel } from './medialabel';
import { isPhoto, mediaName, MediaThumb } from './picture';
import { usePresence } from './presence';
import { MediaCarousel, VideoItem, ViewerDialog, type ViewerControl } from './viewers';
import './media.css';

/** The question both delete confirmations ask. */
export const CONFIRM_DELETE_TEXT = 'Are you sure to delete?';

const THUMB = 30;
// 20 in from the edge, less the 7 of reach that the strip keeps around its thumbnails.
const STRIP_INSET = 13;

function Strip({
  label,
  paths,
  entryTitle,
  onTap,
  style,
}: {
  label: string;
  paths: readonly string[];
  entryTitle: string;
  onTap(index: number): void;
  style?: CSSProperties;
}) {
  return (
    <ul className="arvella-media-strip" aria-label={label} style={style}>
      {paths.map((p, i) => (
        <li key={`${i}:${p}`}>
          <button
            type="button"
            className="arvella-hit"
            aria-label={mediaLabel(p, i, paths.length, entryTitle)}
            title={mediaName(p)}
            onClick={() => onTap(i)}
            // A long press does nothing: no browser menu for the picture either.
            onContextMenu={(e) => e.preventDefault()}
          >
            <MediaThumb path={p} size={THUMB} framed />
          </button>
        </li>
      ))}
    </ul>
  );
}

function ConfirmDelete({ isOpen, onYes, onDismissed }: { isOpen: boolean; onYes(): boolean | void; onDismissed(): void }) {
  const presence = usePresence(isOpen);
  if (!presence.mounted) return null;
  return (
    <IonAlert
      isOpen={isOpen}
      message={bidiIsolate(CONFIRM_DELETE_TEXT)}
      htmlAttributes={{ 'aria-label': CONFIRM_DELETE_TEXT }}
      cssClass="arvella-confirm"
      buttons={[
        { text: 'Yes', handler: onYes },
        { text: 'No', role: 'cancel' },
      ]}
      onDidDismiss={() => {
        presence.gone();
        onDismissed();
      }}
    />
  );
}

/** Props of the strip of unsaved media. */
export interface UnsavedMediaStripProps {
  /** The editor's unsaved media list. */
  items: readonly PickedItem[];
  /** Removes the item at `index` from the unsaved media list (nothing on disk changes). */
  onRemove(index: number): void;
  /** The title being written: the items are named with it. */
  entryTitle: string;
}

type UnsavedViewer = { kind: 'photos' } | { kind: 'video'; path: string; index: number };

/**
 * The strip of unsaved media: 30 high, 20 in from the left. A photo opens the carousel
 * of every unsaved item (`_alertViewPhoto`); any other item opens `_alertViewVideo`.
 */
export function UnsavedMediaStrip({ items, onRemove, entryTitle }: UnsavedMediaStripProps) {
  const [viewer, setViewer] = useState<UnsavedViewer | null>(null);
  const [confirm, setConfirm] = useState<{ index: number; kind: 'photo' | 'video' } | null>(null);
  // The unsaved viewer position: the item the carousel shows.
  const position = useRef(0);
  const paths = items.map((i) => i.path);

  const _alertViewPhoto = () => {
    position.current = 0;
    setViewer({ kind: 'photos' });
  };
  const _alertViewVideo = (path: string, index: number) => setViewer({ kind: 'video', path, index });
  const _alertConfirmDelete1 = (index: number, kind: 'photo' | 'video') => setConfirm({ index, kind });

  const photoControls: ViewerControl[] = [
    {
      label: 'Save to gallery',
      icon: download,
      onClick: () => {
        const path = paths[position.current];
        // Only a photo is saved from here; for anything else the viewer stays as it is.
        if (path === undefined || !isPhoto(path)) return;
        setViewer(null);
        void saveToGallery(path);
      },
    },
    { label: 'Delete', icon: trash, onClick: () => _alertConfirmDelete1(position.current, 'photo') },
    { label: 'Close', icon: close, onClick: () => setViewer(null) },
  ];
  const videoControls = (path: string, index: number): ViewerControl[] => [
    {
      label: 'Save to gallery',
      icon: download,
      onClick: () => {
        setViewer(null);
        void saveToGallery(path);
      },
    },
    { label: 'Delete', icon: trash, onClick: () => _alertConfirmDelete1(index, 'video') },
    { label: 'Close', icon: close, onClick: () => setViewer(null) },
  ];

  return (
    <>
      {items.length > 0 && (
        <Strip
          label="Unsaved media"
          paths={paths}
          entryTitle={entryTitle}
          style={{ height: THUMB + 4, marginInlineStart: STRIP_INSET }}
          onTap={(i) => (isPhoto(paths[i]) ? _alertViewPhoto() : _alertViewVideo(paths[i], i))}
        />
      )}
      <ViewerDialog
        isOpen={viewer?.kind === 'photos'}
        label="Unsaved media"
        controls={photoControls}
        onDismissed={() => setViewer((v) => (v?.kind === 'photos' ? null : v))}
      >
        {viewer?.kind === 'photos' && <MediaCarousel paths={paths} onPosition={(i) => (position.current = i)} />}
      </ViewerDialog>
      <ViewerDialog
        isOpen={viewer?.kind === 'video'}
        label="Unsaved video"
        controls={viewer?.kind === 'video' ? videoControls(viewer.path, viewer.index) : []}
        onDismissed={() => setViewer((v) => (v?.kind === 'video' ? null : v))}
      >
        {viewer?.kind === 'video' && <VideoItem path={viewer.path} />}
      </ViewerDialog>
      <ConfirmDelete
        isOpen={confirm !== null}
        onYes={() => {
          if (!confirm) return;
          onRemove(confirm.index);
          setViewer(null);
        }}
        onDismissed={() => setConfirm(null)}
      />
    </>
  );
}

/** Props of the strip of saved media. */
export interface SavedMediaStripProps {
  /** The entry the media belong to: a removal takes only its own link. */
  entry: EntryRef;
  /** The editor's saved media list: full paths of stored files. */
  paths: readonly string[];
  /** Called once the item's link and file are gone: remove the item at `index` from the list. */
  onDeleted(index: number, path: string): void;
  /** The title being written: the items are named with it. */
  entryTitle: string;
}

/**
 * The strip of saved media for the editor's bottom bar (60 high). A photo opens the carousel
 * of every saved item (`_alertDeletePhoto`); any other item opens the video playback screen.
 */
export function SavedMediaStrip({ entry, paths, onDeleted, entryTitle }: SavedMediaStripProps) {
  const [open, setOpen] = useState(false);
  const [confirm, setConfirm] = useState<{ path: string; index: number } | null>(null);
  // The saved viewer position: the item the carousel shows.
  const position = useRef(0);

  const _alertDeletePhoto = () => {
    position.current = 0;
    setOpen(true);
  };
  const _alertConfirmDelete = (path: string, index: number) => setConfirm({ path, index });

  const controls: ViewerControl[] = [
    {
      label: 'Delete',
      icon: trash,
      onClick: () => {
        const index = position.current;
        const path = paths[index];
        setOpen(false);
        if (path !== undefined) _alertConfirmDelete(path, index);
      },
    },
    {
      label: 'Save to gallery',
      icon: download,
      onClick: () => {
        const path = paths[position.current];
        setOpen(false);
        if (path !== undefined) void saveToGallery(path);
      },
    },
    { label: 'Close', icon: close, onClick: () => setOpen(false) },
  ];

  return (
    <>
      {paths.length > 0 && (
        <Strip
          label="Saved media"
          paths={paths}
          entryTitle={entryTitle}
          style={{ height: 60, marginInlineStart: STRIP_INSET }}
          onTap={(i) => {
            const path = paths[i];
            if (isPhoto(path)) _alertDeletePhoto();
            else void screens.push('videoplay', { path });
          }}
        />
      )}
      <ViewerDialog isOpen={open} label="Saved media" controls={controls} onDismissed={() => setOpen(false)}>
        {open && <MediaCarousel paths={paths} onPosition={(i) => (position.current = i)} />}
      </ViewerDialog>
      <ConfirmDelete
        isOpen={confirm !== null}
        onYes={() => {
          if (!confirm) return;
          const { path, index } = confirm;
          // Immediate and final: this entry's link goes first, then the file (unless another
          // link names it), then the strip's item.
          removeEntryMedium(entry, path)
            .then(() => {
              setConfirm(null);
              onDeleted(index, path);
            })
            .catch(() => setConfirm(null));
          // Stays open until the link is gone.
          return false;
        }}
        onDismissed={() => setConfirm(null)}
      />
    </>
  );
}

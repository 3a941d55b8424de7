/**
 * The video playback screen `VideoPlay`: plays one stored video with the standard controls.
 *
 * Props: `<VideoPlay path={fullPathOfTheVideo} />`. The back action closes it.
 */
import { playbackUrl } from '../store/files';
import { IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { pause, play } from 'ionicons/icons';
import { BackButton } from '../ui/backbutton';
import { useStoredFileUrl } from './storedfile';
import { useCallback, useEffect, useRef, useState } from 'react';
import { globals } from '../global';
import { usePageLeave } from './pageleave';
import './media.css';

declare module '../ui/screens' {
  interface ScreenTable {
    videoplay: VideoPlayProps;
  }
}

/** The playback speeds the speed menu offers, slowest first. */
export const PLAYBACK_SPEEDS = [0.25, 0.5, 0.75, 1.0, 1.25, 1.5, 1.75, 2.0] as const;

const TITLE = 'Play Video';

/** Stops the sound at once and lets go of the file. */
function release(el: HTMLVideoElement): void {
  el.pause();
  el.removeAttribute('src');
  // Loading nothing drops the decoder and the buffered media.
  el.load();
}

function speedLabel(speed: number): string {
  return Number.isInteger(speed) ? speed.toFixed(1) : String(speed);
}

/**
 * The player's source for the stored video at `path`: the streaming address, which decrypts only
 * the parts the player reads, wherever one serves it; else (no service worker controls the page
 * yet, or the address failed) an object URL of the whole file. Undefined while it is found, null
 * when the file cannot be read. The second value reports that the current source failed.
 */
function useVideoSource(path: string): [string | null | undefined, () => boolean] {
  const [address, setAddress] = useState<{ path: string; url: string | undefined }>();
  const [failed, setFailed] = useState<string>();
  useEffect(() => {
    let live = true;
    const found = (url: string | undefined) => live && setAddress({ path, url });
    playbackUrl(path).then(found, () => found(undefined));
    return () => {
      live = false;
    };
  }, [path]);
  const known = address?.path === path ? address : undefined;
  const stream = known?.url !== undefined && known.url !== failed ? known.url : undefined;
  const whole = useStoredFileUrl(known && !stream ? path : undefined);
  const fellBack = () => {
    if (!stream) return false;
    setFailed(stream);
    return true;
  };
  return [known ? (stream ?? whole) : undefined, fellBack];
}

/** Props of the video playback screen. */
export interface VideoPlayProps {
  /** Full path of the video file in the media folder. */
  path: string;
}

/** The video playback screen (its state is `_VideoPlayState`). */
export function VideoPlay({ path }: VideoPlayProps) {
  // _VideoPlayState: the player's source once the file is open, and whether the controls exist.
  // A file that cannot be opened leaves the screen empty under its title.
  const [found, fallBack] = useVideoSource(path);
  const source = found ?? undefined;
  const [controlsReady, setControlsReady] = useState(false);
  const [speed, setSpeed] = useState(1);
  const [playing, setPlaying] = useState(false);
  const anchor = useRef<HTMLDivElement>(null);
  const player = useRef<HTMLVideoElement | null>(null);

  // loadVideoPlayer: opens the file; the player and its controls follow once it has loaded.

  // Closing starts with the leave transition: the sound must stop then, not after it.
  usePageLeave(anchor, () => {
    if (player.current) release(player.current);
  });

  const attachPlayer = useCallback((el: HTMLVideoElement | null) => {
    player.current = el;
    if (!el) return;
    return () => {
      release(el);
      player.current = null;
    };
  }, []);

  const start = (el: HTMLVideoElement) => {
    setControlsReady(true);
    el.playbackRate = speed;
    el.play().catch(() => {
      // Where the browser refuses sound without a fresh tap, start muted rather than not at all.
      el.muted = true;
      return el.play().catch(() => {});
    });
  };

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <BackButton />
          <IonTitle style={{ fontSize: `${14 * globals.fontsizeMutiplier}px` }}>{TITLE}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="arvella-video-content">
        <div ref={anchor} className="arvella-video-screen">
          {source && (
            <div className="arvella-video-player" hidden={!controlsReady}>
              {/* The person's own recordings: there are no captions to give them. */}
              {/* eslint-disable-next-line jsx-a11y/media-has-caption */}
              <video
                ref={attachPlayer}
                src={source}
                controls
                // The speed menu below offers exactly the eight speeds; a floating player would outlive the screen.
                controlsList="noplaybackrate nodownload"
                disablePictureInPicture
                playsInline
                preload="auto"
                onLoadedMetadata={(e) => start(e.currentTarget)}
                onPlay={() => setPlaying(true)}
                onPause={() => setPlaying(false)}
                onError={() => {
                  // A stream refused (the worker holds no key, the file is not sealed yet) falls back to the whole file.
                  if (!fallBack()) setControlsReady(false);
                }}
              />
              {/* The player's own controls fade while it plays; these stay within reach. */}
              <div className="arvella-video-controls">
                <button
                  type="button"
                  className="arvella-video-toggle"
                  aria-label={playing ? 'Pause' : 'Play'}
                  onClick={() => {
                    const el = player.current;
                    if (!el) return;
                    if (el.paused) void el.play().catch(() => {});
                    else el.pause();
                  }}
                >
                  <IonIcon icon={playing ? pause : play} aria-hidden="true" />
                </button>
                <label className="arvella-video-speed">
                  <span>Speed</span>
                  <select
                    aria-label="Playback speed"
                    value={String(speed)}
                    onChange={(e) => {
                      const next = Number(e.target.value);
                      setSpeed(next);
                      if (player.current) player.current.playbackRate = next;
                    }}
                  >
                    {PLAYBACK_SPEEDS.map((s) => (
                      <option key={s} value={String(s)}>
                        {speedLabel(s)}
                      </option>
                    ))}
                  </select>
                </label>
              </div>
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}

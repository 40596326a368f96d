/**
 * An inline video: the picture at its aspect ratio, a play control over it and a seek bar below.
 * The screen stays awake while it plays; it pauses when its page is covered.
 */
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import { useOptionalRoute } from '../../platform/navigator/navigator-host';
import { wakeLock } from '../../platform/wake-lock';
import { errorConsole } from '../../utils/error-console';
import { isValid } from '../../utils/formatters';
import { kitText } from '../common/kit-labels';
import { Icon, QuorlIcons } from '../common/quorl-icons';
import { QuorlCircularLoader } from '../common/quorl-circular-loader';
import styles from './quorl-video-player.module.css';

/**
 * Lets a parent pause the video through a ref; the position is kept, so playing resumes from
 * there.
 */
export interface QuorlVideoPlayerHandle {
  stopPlayer(): void;
}

/** The text shown for a video that cannot be played. */
export function videoErrorText(error: string | undefined): string {
  const t = AppLocalizations.current;
  // These two fragments, matched with their case, stand for a video that is gone. "Source error
  // 4", as built in onError below, therefore shows the deleted-resource text.
  if (error && (error.includes('do not have permission') || error.includes('Source error')))
    return t.resourceDeletedError;
  // Any other text is shown as it is if isValid accepts it, else the general error.
  return isValid(error) ? error : t.apiError;
}

export function QuorlVideoPlayer({
  url,
  onReady: onReadyProp,
  ref,
}: {
  url: string;
  onReady?: () => void;
  ref?: Ref<QuorlVideoPlayerHandle>;
}) {
  const video = useRef<HTMLVideoElement>(null);
  const [ready, setReady] = useState(false);
  // Stays undefined until real dimensions are known; metadataLoaded also uses that as the sign
  // that onReady has not been called yet.
  const [ratio, setRatio] = useState<number>();
  const [error, setError] = useState<string>();
  const [playing, setPlaying] = useState(false);
  const [position, setPosition] = useState(0);
  const [duration, setDuration] = useState(0);
  const route = useOptionalRoute();
  const onReady = useRef(onReadyProp);
  const valid: boolean = isValid(url, { isUrl: true });
  // A bad address still renders a video element, but with a blank source instead of the given
  // text.
  const src = valid ? url : 'about:blank';

  // Without a dependency list this runs after every render, so metadataLoaded calls the newest
  // callback even from an older closure.
  useEffect(() => {
    onReady.current = onReadyProp;
  });
  useEffect(() => {
    if (!valid) errorConsole(`Why do we have a bad url here? ${url}`);
  }, [valid, url]);
  // Reached from the event and from the mount effect. A NaN duration becomes 0. A 720 by 1280
  // video gives the ratio 0.5625 and calls onReady; media without dimensions becomes ready too,
  // but without that call and with the default ratio.
  const metadataLoaded = (v: HTMLVideoElement) => {
    setDuration(v.duration || 0);
    if (ratio === undefined && v.videoWidth && v.videoHeight) {
      setRatio(v.videoWidth / v.videoHeight);
      onReady.current?.();
    }
    setReady(true);
  };
  // Keeps the first render's function, so the mount effect can stay free of dependencies.
  const initialMetadata = useRef(metadataLoaded);
  // Metadata read before the element was committed reached no handler (React drops events on
  // elements not yet mounted): take it from the element then.
  useEffect(() => {
    const v = video.current;
    if (v && v.readyState >= HTMLMediaElement.HAVE_METADATA) initialMetadata.current(v);
  }, []);
  useImperativeHandle(ref, () => ({ stopPlayer: () => video.current?.pause() }), []);
  // The lock follows the playing state, which the element's own play, pause and ended events set.
  useEffect(() => {
    void (playing ? wakeLock().enable() : wakeLock().disable());
  }, [playing]);
  // Releases the lock on unmount, when no further event would change the playing state.
  useEffect(() => () => void wakeLock().disable(), []);
  // A covered page does not go on playing.
  useEffect(() => {
    // Without a route there is nothing to be covered by, and a paused video needs no watching.
    if (!route || !playing) return;
    const check = () => {
      if (!route.isCurrent) video.current?.pause();
    };
    // The route's isCurrent is polled, so a covered video stops within about a quarter of a
    // second. The pause event then clears playing, which ends the timer.
    const t = setInterval(check, 250);
    return () => clearInterval(t);
  }, [route, playing]);

  const toggle = () => {
    const v = video.current;
    if (!v) return;
    // A browser may refuse to play and reject the promise; that is swallowed, and the button stays
    // on Play because only the play event changes it.
    if (v.paused) void v.play().catch(() => undefined);
    else v.pause();
  };
  if (error !== undefined) {
    // An empty message counts as an error as well, since only undefined means none. The video
    // element is gone from here on, and nothing in this component clears the error.
    return (
      <div className={styles.error} role="alert">
        <Icon icon={QuorlIcons.error} />
        <p>{videoErrorText(error)}</p>
      </div>
    );
  }
  return (
    <div
      className={[styles.player, playing && styles.playing].filter(Boolean).join(' ')}
      style={{ aspectRatio: ratio ?? 0.5625 }}
    >
      <video
        ref={video}
        className={styles.video}
        src={src}
        preload="metadata"
        playsInline
        loop={false}
        onLoadedMetadata={(e) => metadataLoaded(e.currentTarget)}
        onError={(e) => {
          const err = e.currentTarget.error;
          // Takes the browser's message if there is one, else builds one from the code: code 4
          // gives "Source error 4".
          const message = err?.message || (err ? `Source error ${err.code}` : '');
          // Source errors are shown to the user but not logged; every other message is logged with
          // its address.
          if (!message.includes('Source error'))
            errorConsole(`Failed to initialize video controller: ${message} source: ${url}`);
          setError(message);
        }}
        onPlay={() => setPlaying(true)}
        onPause={() => setPlaying(false)}
        onEnded={() => setPlaying(false)}
        onTimeUpdate={(e) => setPosition(e.currentTarget.currentTime)}
      />
      {!ready && (
        <div className={styles.tap}>
          <QuorlCircularLoader innerSize={64} outerSize={128} />
        </div>
      )}
      {ready && (
        <>
          <button
            type="button"
            className={styles.tap}
            aria-label={playing ? kitText('pause', 'Pause') : kitText('play', 'Play')}
            onClick={toggle}
          >
            <span className={styles.play} aria-hidden>
              <Icon icon={QuorlIcons.playArrow} />
            </span>
          </button>
          <input
            type="range"
            className={styles.progress}
            aria-label={kitText('videoPosition', 'Video position')}
            min={0}
            max={duration || 0}
            step={0.1}
            value={position}
            onChange={(e) => {
              // Only the element is moved; the slider's value follows when the element reports its
              // new time.
              const v = video.current;
              if (v) v.currentTime = Number(e.target.value);
            }}
          />
        </>
      )}
    </div>
  );
}

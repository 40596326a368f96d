/**
 * The wave strip under a post and under each reply of a conversation: the item's own wave at
 * rest, animated while the app-wide player loads or plays that very item, frozen while it is
 * paused, and back at rest when the player moves on or stops. Items without a wave show the
 * fixed wave picture. The strip handles no input; the row around it does.
 */
import { useCallback, useRef, useState } from 'react';
import { usePlayerBloc } from '../../blocs/audio/player-bloc-context';
import { PlayerState, type AudioPlayerBlocState } from '../../blocs/audio/audio-player-bloc-state';
import { useBlocState } from '../../blocs/use-bloc-state';
import type { MasterQuorl } from '../../models/master-quorl';
import type { Reply } from '../../models/reply';
import { useThemeMode } from '../../theme/quorl-theme';
import { assetUrl, ImageShape, ImageUtil } from '../../utils/image-util';
import { AnimatedTavikWave, StillTavikWave } from './animated-tavik-wave';
import styles from './animated-tavik-wave.module.css';

const HEIGHT = 40;
const ACTIVE = [PlayerState.LOADING, PlayerState.PAUSED, PlayerState.PLAYING];

export interface StripStatus {
  status: PlayerState;
  active: boolean;
}

/**
 * The status a strip shows after the player state `s`, given the one it showed: the player's own
 * (completed, failed and closed as stopped) while the strip's item is the player's, else at rest.
 */
export function syncStrip(shown: StripStatus, itemId: string, s: AudioPlayerBlocState): StripStatus {
  if (s.container?.id === itemId) {
    if (s.status === shown.status) return shown;
    const status = [PlayerState.CLOSED, PlayerState.COMPLETED, PlayerState.ERROR].includes(s.status)
      ? PlayerState.STOPPED
      : s.status;
    return { status, active: ACTIVE.includes(status) };
  }
  if (ACTIVE.includes(shown.status)) return { status: PlayerState.STOPPED, active: false };
  return shown;
}

export function ChannelItemTavikWave({
  width,
  quorl,
  item,
}: {
  width: number;
  quorl: MasterQuorl;
  item?: Reply;
}) {
  const subject = item ?? quorl;
  const id = subject.id;
  const shown = useRef<StripStatus>({ status: PlayerState.STOPPED, active: false });
  // The strip follows only the states that change what it shows.
  const select = useCallback(
    (s: AudioPlayerBlocState) => {
      shown.current = syncStrip(shown.current, id, s);
      return `${shown.current.status}|${shown.current.active}|${s.status === PlayerState.LOADING}`;
    },
    [id],
  );
  const key = useBlocState(usePlayerBloc(), select);
  const [status, active, loading] = key.split('|');
  const wave = subject.audio?.wave;
  if (wave === undefined) return <ChannelItemPlayerWave width={width} />;
  return (
    <div style={{ width, height: HEIGHT }} data-testid={`wave-${id}`}>
      {active === 'true' ? (
        <AnimatedTavikWave status={status as PlayerState} wave={wave} gradient={loading !== 'true'} />
      ) : (
        // At rest the strip is a still shape: the canvas and its timer come only while it plays.
        <StillTavikWave wave={wave} height={HEIGHT} />
      )}
    </div>
  );
}

/** The fixed wave picture of items without a wave. */
export function ChannelItemPlayerWave({ width }: { width: number }) {
  const look = useThemeMode();
  const [failed, setFailed] = useState(false);
  const image = ImageUtil.instance;
  const src = failed
    ? assetUrl(image.getDefaultBackgroundImage(look, ImageShape.LANDSCAPE)!)
    : assetUrl(image.getDefaultListenImage(look));
  return (
    <div className={styles.fixedWave} style={{ width, height: HEIGHT }}>
      <img src={src} alt="" width={width} onError={() => setFailed(true)} />
    </div>
  );
}

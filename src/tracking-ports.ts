/**
 * Connects the player's listening reports to the tracking facade and the network's return to the
 * event stream's kept records; start-up calls it once.
 */
import { QuorlPlayerTracking } from './analytics/analytics-enums';
import { AnalyticsUtil } from './analytics/analytics-util';
import { QuorlAnalytics } from './analytics/quorl-analytics';
import type { AudioPlayerBlocState } from './blocs/audio/audio-player-bloc-state';
import { setPlayerTracker } from './blocs/audio/player-tracker';
import type { TrackedPlayerState } from './models/analytics';
import { QuorlRepository } from './resources/quorl-repository';

/** What tracking reads of the player's state: its fields with the playback's tracking context. */
export function trackedState(s: AudioPlayerBlocState): TrackedPlayerState {
  return {
    status: s.status,
    container: s.container,
    audio: s.audio,
    duration: s.duration,
    position: s.position,
    playrate: s.playrate,
    mquorl: s.mquorl,
    ...s.tracking,
  };
}

export function installTrackingPorts(): void {
  const facade = QuorlAnalytics.instance;
  const util = AnalyticsUtil.instance;
  setPlayerTracker({
    trackAudio: (position, state) => facade.trackAudio(position, trackedState(state)),
    trackLessListenedAudio: (position, state, duration) =>
      facade.trackLessListenedAudio(position, trackedState(state), duration),
    trackQuorlPlayer: (kind, post, reply) =>
      facade.trackQuorlPlayer(QuorlPlayerTracking[kind], post, { reply }),
    resetMilestone: () => util.resetListeningMilestone(),
    setSeekPosition: (position, duration) => util.setSeekPosition(position, duration),
  });
  // Event-stream records kept while offline go out when the network is back.
  if (typeof window !== 'undefined') {
    window.addEventListener('online', () => void QuorlRepository.instance.eventProvider.flushKept());
  }
}

/**
 * "/videoModerationScreen": the latest generated share videos of one zone, each with its
 * thumbnail, its video, its post and its on/off switch.
 */
import { useEffect } from 'react';
import { useBlocState } from '../../blocs/use-bloc-state';
import { useOwnedBloc } from '../../blocs/use-owned-bloc';
import { VideoNotLoaded, VideoUnInitied } from '../../blocs/video/video-bloc';
import {
  LoadLatestVideos,
  SetVideoState,
  VideoListBloc,
  VideoListLoaded,
} from '../../blocs/video/video-list-bloc';
import { AppLocalizations } from '../../l10n/app-localizations';
import type { VideoListItem } from '../../models/admin';
import { useRouteArguments } from '../../navigation';
import { isValid } from '../../utils/formatters';
import { launchURL } from '../../utils/url-launcher';
import { navToUrl } from '../../ways-in/link-router';
import { QuorlButton } from '../../widgets/buttons/quorl-button';
import { QuorlSwitch } from '../../widgets/buttons/quorl-switch';
import { NetworkImage } from '../../widgets/common/network-image';
import { QuorlErrorWidget } from '../../widgets/common/panels';
import { QuorlCircularLoader } from '../../widgets/common/quorl-circular-loader';
import { QuorlIcons } from '../../widgets/common/quorl-icons';
import { QuorlAppBar } from '../../widgets/layout/quorl-app-bar';
import styles from './admin.module.css';

/**
 * The row holds no state of its own. The switch gets item.active, and a toggle goes to the bloc as
 * SetVideoState with the item and the wanted value, so the list state stays the one source for
 * what is on. A thumbnail that isValid rejects as an image is replaced by an empty span with the
 * same class, which screen readers skip.
 */
function VideoRow({ item, bloc }: { item: VideoListItem; bloc: VideoListBloc }) {
  const t = AppLocalizations.current;
  return (
    <li className={styles.videoRow} data-video-id={item.id}>
      {isValid(item.thumbnail, { isImage: true }) ? (
        <NetworkImage url={item.thumbnail} alt="" className={styles.thumb} height={64} />
      ) : (
        <span className={styles.thumb} aria-hidden />
      )}
      {QuorlButton.secondary({
        text: t.video,
        icon: QuorlIcons.launch,
        width: 95,
        // The generated video opens through launchURL, while the post below goes through the app's
        // own link router.
        onPressed: () => launchURL(item.videoUrl),
      })}
      {QuorlButton.secondary({
        text: t.quorl,
        icon: QuorlIcons.volumeUp,
        width: 95,
        onPressed: () => navToUrl(item.siteUrl),
      })}
      <QuorlSwitch
        type="basic"
        value={item.active}
        label={`${t.video} ${item.id}`}
        onChanged={(active) => void bloc.add(new SetVideoState(item, active))}
      />
    </li>
  );
}

/**
 * What is drawn follows from the bloc's state alone: VideoNotLoaded gives the message,
 * VideoListLoaded the rows, and everything else, the first state included, the loader.
 */
function VideoModerationWidget({ bloc }: { bloc: VideoListBloc }) {
  const t = AppLocalizations.current;
  const state = useBlocState(bloc);
  // Loading starts here rather than in the bloc's constructor call. The request goes out only in
  // VideoUnInitied, so the state changes that follow run the effect again without sending a second
  // one, and VideoNotLoaded does not start a retry.
  useEffect(() => {
    if (state instanceof VideoUnInitied) void bloc.add(new LoadLatestVideos());
  }, [bloc, state]);
  if (state instanceof VideoNotLoaded)
    return <QuorlErrorWidget message={t.noVideosFoundMsg} icon={QuorlIcons.error} />;
  // This must come after the VideoNotLoaded check, or a failed load would show the loader instead
  // of its message. Past this point the state is known to have a list.
  if (!(state instanceof VideoListLoaded))
    return (
      <div className={styles.centre} aria-busy="true">
        <QuorlCircularLoader />
      </div>
    );
  return (
    <ul className={styles.videoList}>
      {state.list.map((item) => (
        <VideoRow key={item.id} item={item} bloc={bloc} />
      ))}
    </ul>
  );
}

export function VideoModerationScreen() {
  const args = useRouteArguments('/videoModerationScreen');
  // The zone comes from the route arguments and only its id reaches the bloc; the widget below
  // gets the bloc and no zone.
  const bloc = useOwnedBloc(() => new VideoListBloc(args?.zone.id ?? ''));
  return (
    <div className={styles.page}>
      <QuorlAppBar title={AppLocalizations.current.shareVideoTitle} />
      <main style={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minHeight: 0 }}>
        <VideoModerationWidget bloc={bloc} />
      </main>
    </div>
  );
}

/**
 * The post page "/masterQuorl": the conversation of one post under its app bar's actions. The
 * page's state holder reuses the player's conversation when the player holds this post; a
 * confirmed subscription to the post's channel closes the player and builds the page anew.
 */
import { MasterQuorlBlocContext } from '../../blocs/quorlcast/master-quorl-bloc-context';
import { usePlayerBloc } from '../../blocs/audio/player-bloc-context';
import { useRouteArguments } from '../../navigation';
import { useEffect, useRef, useState } from 'react';
import { type AudioPlayerBloc } from '../../blocs/audio/audio-player-bloc';
import { PlayableQuorl } from '../../blocs/audio/playable-quorl';
import { MasterQuorlBloc } from '../../blocs/quorlcast/master-quorl-bloc';
import { useOwnedBloc } from '../../blocs/use-owned-bloc';
import { QuorlTrackInfo } from '../../models/analytics';
import type { ChannelItem } from '../../models/channel-item';
import { MasterQuorl } from '../../models/master-quorl';
import type { MasterQuorlScreenArguments } from '../../models/screen-arguments';
import { useOptionalRoute } from '../../platform/navigator/navigator-host';
import { AudioUtils } from '../../utils/audio-utils';
import {
  ChannelItemNotifier,
  ChannelItemNotifierEventQuorlcastSubscribeUpdate,
} from '../../utils/channel-item-notifier';
import { Deferred } from '../../utils/deferred';
import { MasterQuorlAppBarMenu } from '../../widgets/channel/master-quorl-menus';
import { MasterQuorlWidget, MasterQuorlWidgetView } from '../../widgets/channel/master-quorl-widget';
import styles from '../../widgets/channel/master-quorl.module.css';
import { FooterNavBar } from '../../widgets/layout/footer-nav-bar';
import { QuorlAppBar } from '../../widgets/layout/quorl-app-bar';

/** The player's conversation when it holds this post. */
function playersConversation(player: AudioPlayerBloc, quorlId: string): PlayableQuorl | undefined {
  // Both tests are needed: the id shows that the player is on this post, and the class that its
  // current player is one whose conversation can be reused. Otherwise the result is undefined and
  // the page's holder starts without one.
  const s = player.state;
  return s.mquorl?.id === quorlId && s.quorlPlayer instanceof PlayableQuorl ? s.quorlPlayer : undefined;
}

function ConversationPage({ args, onReInit }: { args: MasterQuorlScreenArguments; onReInit: () => void }) {
  const player = usePlayerBloc();
  // The player's state is read while the holder is being built. The channel item from the
  // arguments goes along as the cached post, whether or not the player had a conversation to
  // share.
  const bloc = useOwnedBloc(
    () =>
      new MasterQuorlBloc(playersConversation(player, args.quorlId), args.quorlId, {
        quorlCached: args.channelItem as ChannelItem | undefined,
      }),
  );
  // The arguments carry the track info in its JSON form; the menu and the conversation get the
  // same parsed object.
  const trackInfo = args.quorlTrackInfo ? QuorlTrackInfo.fromJson(args.quorlTrackInfo) : undefined;
  return (
    <MasterQuorlBlocContext.Provider value={bloc}>
      <div className={styles.screen}>
        <div className={styles.appBar}>
          <QuorlAppBar
            actions={[
              <MasterQuorlAppBarMenu
                key="menu"
                quorlId={args.quorlId}
                referrerId={args.referrerId}
                quorlTrackInfo={trackInfo}
                onSubscribed={onReInit}
              />,
            ]}
          />
        </div>
        <main style={{ height: '100%' }}>
          <MasterQuorlWidget
            replyId={args.replyId}
            referrerId={args.referrerId}
            view={MasterQuorlWidgetView.LIST}
            quorlTrackInfo={trackInfo}
            onShow={args.onShow}
          />
        </main>
        <div className={styles.footer}>
          <FooterNavBar />
        </div>
      </div>
    </MasterQuorlBlocContext.Provider>
  );
}

export function MasterQuorlScreen() {
  const args = useRouteArguments('/masterQuorl');
  const route = useOptionalRoute();
  // Serves as the conversation page's key. Going from 0 to 1 makes React drop the old page with
  // its state holder and mount a new one.
  const [generation, setGeneration] = useState(0);
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each mount, not just by the initial value: React's development checks run the
    // clean-up and then the effect once more, and without this line the flag would stay false and
    // `reInit` would do nothing.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Kept in a ref so that the menu and the subscription below share one function for the page's
  // whole life. It therefore keeps the `route` of the first render.
  const reInit = useRef(async () => {
    // A page that is gone, or that lies under another one, is not rebuilt.
    if (!shown.current || (route && !route.isCurrent)) return;
    const closed = new Deferred<void>();
    AudioUtils.closePlayer(closed);
    // The player has to finish closing first, because the new page asks it for a conversation to
    // reuse while it is being built. The key changes only once the deferred has been settled.
    await closed.promise;
    // Tested a second time, as the page may have gone during the wait. The updater form counts
    // from the latest value, so two overlapping runs each add one.
    if (shown.current) setGeneration((g) => g + 1);
  });

  useEffect(() => {
    // Only a post passed along as the channel item gives a channel to listen for. With any other
    // item the effect stops here, and a rebuild can come only from the menu's `onSubscribed`.
    const channelId = args?.channelItem instanceof MasterQuorl ? args.channelItem.quorlcastId : undefined;
    if (channelId === undefined) return;
    const sub = ChannelItemNotifier.instance.stream?.subscribe((e) => {
      // The stream carries other events and other channels' updates too; both the kind and the
      // channel must match.
      if (e instanceof ChannelItemNotifierEventQuorlcastSubscribeUpdate && e.quorlcastId === channelId)
        void reInit.current();
    });
    // Ends the subscription when the arguments change or the page goes, so an old channel's
    // updates no longer trigger a rebuild.
    return () => sub?.unsubscribe();
  }, [args]);

  // Placed after the hooks so that their order is the same with and without arguments.
  if (!args) return null;
  return <ConversationPage key={generation} args={args} onReInit={() => void reInit.current()} />;
}

/**
 * The schedule list "/scheduledQuorls": the posts of a channel that wait for their time, with
 * their planned date, each with a menu to edit or delete it.
 */
import {
  LoadScheduled,
  ScheduledBloc,
  ScheduledLoaded,
  ScheduledNotLoaded,
  ScheduledUnInitialized,
} from '../../blocs/scheduled/scheduled-bloc';
import { useBlocState } from '../../blocs/use-bloc-state';
import { useFirstLoad } from '../../blocs/use-first-load';
import { useOwnedBloc } from '../../blocs/use-owned-bloc';
import { QuorlcastScreenMenu } from '../../commands/quorlcast-screen-menu';
import { AppLocalizations } from '../../l10n/app-localizations';
import type { ChannelItem } from '../../models/channel-item';
import type { MasterQuorl } from '../../models/master-quorl';
import { useRouteArguments } from '../../navigation';
import { QuorlButton } from '../../widgets/buttons/quorl-button';
import { PageBottomPad, PagePad } from '../../widgets/common/layout-pieces';
import { QuorlCurvedItems, QuorlErrorWidget } from '../../widgets/common/panels';
import { QuorlCircularLoader } from '../../widgets/common/quorl-circular-loader';
import { QuorlIcons } from '../../widgets/common/quorl-icons';
import { UserAvatar } from '../../widgets/common/user-avatar';
import { PagedListFrame } from '../../widgets/channel/paged-list';
import styles from '../../widgets/channel/master-quorl.module.css';
import { QuorlAppBar } from '../../widgets/layout/quorl-app-bar';
import { scheduleLine, scheduledMenuEntries } from './scheduled-quorls-model';
import own from './scheduled-quorls.module.css';

const l10n = () => AppLocalizations.current;
/**
 * The height in pixels given to the list as its estimate for each row, whatever padding the first
 * and last rows get around them.
 */
const ROW_HEIGHT = 82;

/**
 * One waiting post. The kind of its schedule line decides what stands under the title: a time
 * fills the description, a failure fills the error, and "none" leaves both undefined.
 */
function ScheduledRow({ item, bloc }: { item: ChannelItem; bloc: ScheduledBloc }) {
  const line = scheduleLine(item);
  const entries = scheduledMenuEntries(item);
  // A post without a message gets an empty title, which also ends up in the menu button's label.
  const title = item.message ?? '';
  return (
    <PagePad>
      <div className={own.row} data-part="scheduled-row" data-id={item.id}>
        <QuorlCurvedItems
          leading={<UserAvatar size={50} member={item.author} disableTap />}
          title={title}
          description={line.kind === 'time' ? line.text : undefined}
          error={line.kind === 'failed' ? l10n().scheduleFailed : undefined}
          backgroundColor="var(--color-masked-content-bgnd-color3)"
          backgroundImage={item.articles?.[0]?.image}
          actions={
            entries.length > 0 &&
            QuorlButton.secondary({
              icon: QuorlIcons.moreHoriz,
              width: 40,
              label: `${l10n().moreActions}: ${title}`,
              // The cast holds because scheduledMenuEntries returns an empty list for anything
              // that is not a MasterQuorl, and the button is built only when there are entries.
              // Loosening that check in the model would make this cast wrong.
              onPressed: () =>
                QuorlcastScreenMenu.showAndHandleScheduledMenu(item as MasterQuorl, entries, bloc),
            })
          }
        />
      </div>
    </PagePad>
  );
}

/**
 * Draws one of four views from the bloc's state: the rows, the empty text, the error panel or the
 * loader. The bloc comes from the caller, and the same one is passed to each row for its menu.
 */
export function ScheduledQuorlsListWidget({ bloc }: { bloc: ScheduledBloc }) {
  const state = useBlocState(bloc);
  // The flag is true only in the uninitialized state, so a bloc that already holds a result or a
  // failure passes false here.
  useFirstLoad(bloc, state instanceof ScheduledUnInitialized, LoadScheduled);
  const empty = l10n().emptyScheduled;
  // The length check matters: an empty loaded list must fall through to the empty text below
  // instead of drawing a list without rows.
  if (state instanceof ScheduledLoaded && state.quorls.length > 0) {
    const list = state.quorls;
    // Puts the page's outer padding on the end rows only. With three posts, row 0 gets the top,
    // row 1 nothing and row 2 the bottom.
    const renderRow = (i: number) => {
      const row = <ScheduledRow item={list[i]} bloc={bloc} />;
      // A single post is both first and last, so it needs both paddings. This test must come
      // before the next one, which would match it too and leave out the bottom.
      if (i === 0 && list.length === 1) return PageBottomPad.headerFooter(row);
      if (i === 0) return PageBottomPad.headerFooter(row, { topOnly: true });
      if (i === list.length - 1) return PageBottomPad.headerFooter(row, { bottomOnly: true });
      return row;
    };
    // Paging goes by id: the next load names the last post now in the list and carries the
    // completer the frame handed over.
    return (
      <PagedListFrame
        count={list.length}
        items={list}
        keyOf={(i) => list[i].id}
        estimateSize={() => ROW_HEIGHT}
        renderRow={renderRow}
        hasMore={state.hasMore}
        loadMore={(completer) => void bloc.add(new LoadScheduled(list.at(-1)?.id, completer))}
        label={l10n().scheduled}
      />
    );
  }
  // Only a loaded list without posts gets this far, as the longer ones have returned above.
  if (state instanceof ScheduledLoaded)
    return PageBottomPad.headerFooter(
      <PagePad>
        <p className={`text-body-large ${own.empty}`}>{empty}</p>
      </PagePad>,
    );
  // A failed load shows the same words as an empty list; only the panel and its icon tell the two
  // apart.
  if (state instanceof ScheduledNotLoaded)
    return PageBottomPad.headerFooter(
      <PagePad>
        <QuorlErrorWidget height={200} icon={QuorlIcons.error} message={empty} />
      </PagePad>,
    );
  // Reached by the uninitialized state and by any other state not matched above.
  return (
    <div aria-busy="true">
      {PageBottomPad.headerFooter(
        <PagePad>
          <QuorlCircularLoader innerSize={64} outerSize={128} outer centered dots />
        </PagePad>,
      )}
    </div>
  );
}

export function ScheduledQuorlsScreen() {
  const args = useRouteArguments('/scheduledQuorls');
  // Without route arguments the bloc is created with an undefined channel id.
  const bloc = useOwnedBloc(() => new ScheduledBloc(args?.quorlcastId));
  return (
    <div className={styles.screen}>
      <div className={styles.appBar}>
        <QuorlAppBar title={l10n().scheduled} />
      </div>
      <main style={{ height: '100%' }}>
        <ScheduledQuorlsListWidget bloc={bloc} />
      </main>
    </div>
  );
}

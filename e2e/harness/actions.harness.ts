// A conversation page as thin as its menus need: the post with its menu, invite and copy-link
// buttons, each reply with its menu and reply buttons, and a description field that offers the
// "@" people picker. Every other page it pushes is a named stand-in page, recorded here.
import { createElement, useEffect, useMemo, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { MasterQuorl } from '../../src/models/master-quorl';
import { doGetLink } from '../../src/models/post-actions';
import type { Reply } from '../../src/models/reply';
import { User } from '../../src/models/user';
import { MemoryClipboard, setClipboard } from '../../src/platform/clipboard';
import { NavigatorHost } from '../../src/platform/navigator/navigator-host';
import { Route, UniversalNavigator } from '../../src/platform/navigator/universal-navigator';
import { setShareSheet } from '../../src/platform/share-sheet';
import { MemoryShareSheet } from '../../src/platform/share-sheet/memory';
import { QuorlHttp } from '../../src/resources/network/quorl-http';
import { QuorlRepository } from '../../src/resources/quorl-repository';
import { QuorlTheme, ThemeMode } from '../../src/theme/quorl-theme';
import { ChannelItemNotifier } from '../../src/utils/channel-item-notifier';
import { setUserToken } from '../../src/utils/secure-storage';
import { QuorlcastScreenMenu } from '../../src/commands/quorlcast-screen-menu';
import { PeopleListSuggestionOverlay } from '../../src/widgets/Input/people-list-suggestion';
import { QuorlTextInput } from '../../src/widgets/Input/quorl-text-input';
import { TextEditingController } from '../../src/blocs/input/text-editing-controller';
import '../../src/styles.css';

/**
 * Puts a conversation page on screen whose buttons run the real menu commands, and keeps what
 * those commands did for a test to read. A test calls `start` through `window.actionsHarness`,
 * which stores the tokens and loads the user, and then `mount`, which renders the navigator. The
 * page loads its post and replies from the repository, and the outcomes of its menus land in
 * `results`, while routes other than the conversation land in `pushed`. These lists, the
 * clipboard, the share sheet and the description controller live at module level, so the page and
 * the read-out methods share them and they outlast any render.
 */
const pushed: { name?: string; args: unknown }[] = [];
const results: unknown[] = [];
const clipboard = new MemoryClipboard();
const shared = new MemoryShareSheet();
/**
 * Made outside the component so that the field, the people overlay and `description()` all work on
 * the same text, whatever React re-renders.
 */
const description = new TextEditingController('');

function ConversationPage({ postId }: { postId: string }) {
  const [post, setPost] = useState<MasterQuorl>();
  const [replies, setReplies] = useState<Reply[]>([]);
  const [version, setVersion] = useState(0);
  // The empty dependency list keeps one overlay for the life of the page. A new one on each render
  // would make the listener effect below run again each time.
  const overlay = useMemo(
    () => new PeopleListSuggestionOverlay({ controller: description, maxLength: 500 }),
    [],
  );
  // The arrow function returns what `addListener` returns, so React takes that as the effect's
  // clean-up. Adding braces without a `return` would drop it.
  useEffect(() => description.addListener(() => overlay.onDescriptionUpdate()), [overlay]);
  useEffect(() => {
    // An effect may return only a clean-up function, never a promise, so the async work sits in
    // its own function and its promise is discarded.
    void (async () => {
      const loaded = await QuorlRepository.instance.loadMasterQuorl(postId);
      // Anything but a `MasterQuorl` is ignored: on the first load the page then stays at
      // "Loading", and on a reload it keeps the post it had.
      if (loaded instanceof MasterQuorl) setPost(loaded);
      const page = await QuorlRepository.instance.listReplyByQuorl(postId, undefined, 0, 100);
      setReplies(page?.replies ?? []);
    })();
  }, [postId, version]);
  // Records the outcome of a menu action and reloads the page only if it was true. Raising
  // `version` re-runs the loading effect, which lists it as a dependency: after a true result 0
  // becomes 1 and post and replies are fetched again, while false is recorded and nothing is
  // fetched.
  const reloadWhen = (changed: Promise<boolean>) =>
    void changed.then((r) => {
      results.push(r);
      // The updater form counts from the latest value, so two actions that finish close together
      // both take effect.
      if (r) setVersion((v) => v + 1);
    });
  // Stays below the hooks, because React needs the same hooks to run in the same order on each
  // render.
  if (!post) return createElement('main', { 'aria-busy': true }, 'Loading');
  // The label is also the React key, so labels among siblings must differ. The reply buttons carry
  // the reply's id for that reason as well as for finding them.
  const button = (label: string, onClick: () => void) =>
    createElement('button', { type: 'button', onClick, key: label }, label);
  return createElement(
    'main',
    { 'aria-label': 'Conversation', style: { padding: 16, color: 'var(--color-text)' } },
    createElement('h1', { className: 'text-headline-small' }, post.message ?? post.id),
    button('Post menu', () => reloadWhen(QuorlcastScreenMenu.showAndHandleMasterQuorlMenu(undefined, post))),
    button(
      'Invite',
      () => void QuorlcastScreenMenu.doMultipleOptionInviteToQuorl(post).then((r) => results.push(r)),
    ),
    button('Copy link', () => void doGetLink(post, UniversalNavigator.navigatorKey.current)),
    createElement(
      'ul',
      { 'aria-label': 'Replies' },
      ...replies.map((r) =>
        createElement(
          'li',
          { key: r.id, 'data-reply-id': r.id },
          createElement('span', null, `@${r.author?.alias ?? ''}: ${r.message ?? ''} `),
          button(`Menu for reply ${r.id}`, () =>
            reloadWhen(QuorlcastScreenMenu.showAndHandleReplyMenu(post, r)),
          ),
          button(`Reply to ${r.id}`, () =>
            reloadWhen(QuorlcastScreenMenu.showAndHandleReplyMenu(post, r, 'ref-e2e', { justDoReply: true })),
          ),
        ),
      ),
    ),
    createElement(QuorlTextInput, {
      label: 'Description',
      controller: description,
      maxLength: 500,
      maxLines: 3,
    }),
  );
}

const actionsHarness = {
  async start(userId: string, tokens: Record<string, string>): Promise<void> {
    QuorlHttp.instance.initialize({ preconnect: false });
    for (const [k, v] of Object.entries(tokens)) await setUserToken(k, v);
    // A user with nothing but the id stands in while `getUserInfo` runs, and the loaded one then
    // replaces it.
    User.currentUser = new User({ id: userId });
    User.currentUser = await QuorlRepository.instance.getUserInfo();
    ChannelItemNotifier.instance.init();
    // From here on text copied through the app's clipboard port lands in the in-memory object that
    // `clipboardText` reads.
    setClipboard(clipboard);
    setShareSheet(shared);
  },
  async mount(postId: string, look: 'light' | 'dark' = 'dark'): Promise<void> {
    await QuorlTheme.instance.init();
    await QuorlTheme.instance.setMode(look === 'light' ? ThemeMode.light : ThemeMode.dark);
    // The host page must already contain an element with the id `root`, since `createRoot` throws
    // when it is given null.
    createRoot(document.getElementById('root')!).render(
      createElement(NavigatorHost, {
        initialRoute: '/conversation',
        onGenerateRoute: (s) => {
          // Returns before the recording step, so the conversation page itself never shows up in
          // `pushed`.
          if (s.name === '/conversation')
            return new Route({ settings: s, build: () => createElement(ConversationPage, { postId }) });
          pushed.push({ name: s.name, args: s.arguments });
          return new Route({
            settings: s,
            build: () => createElement('main', { 'aria-label': s.name }, createElement('h1', null, s.name)),
          });
        },
      }),
    );
  },
  /** The pages pushed, with the recorder's form inputs where there are some. */
  pushed: () =>
    pushed.map((p) => ({
      name: p.name,
      formInputs: (p.args as { formInputs?: Record<string, unknown> } | undefined)?.formInputs,
    })),
  // Gives an empty list while no navigator is mounted, and null for an unnamed route so that
  // positions still match the stack.
  routeNames: () => UniversalNavigator.navigatorKey.current?.routes.map((r) => r.name ?? null) ?? [],
  results: () => results,
  clipboardText: () => clipboard.text,
  description: () => description.text,
};

declare global {
  interface Window {
    actionsHarness: typeof actionsHarness;
  }
}
window.actionsHarness = actionsHarness;

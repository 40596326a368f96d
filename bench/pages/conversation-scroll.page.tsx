// Runs in Chromium: a conversation of 1,000 replies in the app's conversation view, or the same
// rows as a plain list without the app's code; each is scrolled while frame times are taken.
import { createRoot } from 'react-dom/client';
import { installAppPorts } from '../../src/app-ports';
import { PlayableQuorl } from '../../src/blocs/audio/playable-quorl';
import { MasterQuorlBloc } from '../../src/blocs/quorlcast/master-quorl-bloc';
import { MasterQuorl } from '../../src/models/master-quorl';
import { Replies, Reply } from '../../src/models/reply';
import { User } from '../../src/models/user';
import { QuorlTheme } from '../../src/theme/quorl-theme';
import { ChannelItemNotifier } from '../../src/utils/channel-item-notifier';
import { MasterQuorlBlocContext } from '../../src/widgets/channel/master-quorl-menus';
import { MasterQuorlWidget, MasterQuorlWidgetView } from '../../src/widgets/channel/master-quorl-widget';
import '../../src/styles.css';
import { registerScrollBench } from './scroll-frames';

/**
 * Sets the post's repliesCount, the length of the generated replies and the number of plain rows,
 * so both lists hold the same number of replies.
 */
const REPLIES = 1000;
/**
 * Zero-padded to four digits so that ids sort as text in reply order: 7 gives R-1000-0007 and 1000
 * gives R-1000-1000. Beyond 9999 that order would break.
 */
const id = (n: number) => `R-1000-${String(n).padStart(4, '0')}`;
const created = '2025-01-01 12:00:00.000Z';
/**
 * Seven people take turns: member(8) is U-1 again, the same person as the post's author.
 */
const member = (n: number) => ({ id: `U-${n % 7}`, alias: `speaker${n % 7}`, quorlcastId: `C-${n % 7}` });

function conversation(): PlayableQuorl {
  const post = MasterQuorl.fromJson({
    type: 'QUORL',
    id: 'Q-1000',
    message: 'A thousand voices',
    description: 'Every reply of a long conversation #seeded',
    quorlcastId: 'C-bob',
    visibility: 'VISIBLE',
    author: member(1),
    quorlcastOwner: member(1),
    createdOn: created,
    repliesCount: REPLIES,
    audio: { name: 'p', url: '/tones/1.m4a', duration: 1 },
  });
  // As the channel summary reports it to a signed-in listener: not blocked, so every row offers
  // its reply (or answer) button.
  post.isBlocked = false;
  const playable = new PlayableQuorl(post);
  // Index i counts from 0 but ids and messages from 1. Every fourth reply is a parent (i = 0, 4,
  // 8), 250 in all. The audio cycles through tones 2 to 51, since tone 1 belongs to the post.
  const replies = Array.from({ length: REPLIES }, (_, i) =>
    Reply.fromJson(
      {
        type: 'REPLY',
        id: id(i + 1),
        message: `Reply ${i + 1} to Q-1000`,
        author: member(i),
        isParent: i % 4 === 0,
        createdOn: created,
        audio: { name: `r${i}`, url: `/tones/${(i % 50) + 2}.m4a`, duration: 1 },
      },
      'Q-1000',
    ),
  );
  playable.addReplies(new Replies(replies, REPLIES, 0));
  return playable;
}

/**
 * The returned element must be the one that scrolls, because the benchmark steps its scrollTop;
 * the fixed height with overflow-y gives it that range. These rows carry no data-index, so the row
 * count reported for this kind is 0.
 */
function plainList(host: HTMLElement): HTMLElement {
  const list = document.createElement('div');
  list.style.cssText = 'height: 844px; overflow-y: auto';
  for (let i = 0; i < REPLIES; i++) {
    const row = document.createElement('div');
    row.style.cssText =
      'padding: 12px 44px; border: 1px solid #444; border-radius: 35px; margin: 0 32px 32px';
    row.innerHTML = `<div><b>@${member(i).alias}</b> · 2yr ago · 0:01</div><p>Reply ${i + 1} to Q-1000</p><button>Reply</button>`;
    list.append(row);
  }
  host.replaceChildren(list);
  return list;
}

async function appList(host: HTMLElement): Promise<HTMLElement> {
  installAppPorts();
  // The authors are U-0 to U-6, so none of the replies belongs to the signed-in user.
  User.currentUser = new User({ id: 'U-bench' });
  ChannelItemNotifier.instance.init();
  await QuorlTheme.instance.init();
  const bloc = new MasterQuorlBloc(conversation(), 'Q-1000');
  // render returns before the list is in the document, which is why the loop below looks for it.
  createRoot(host).render(
    <MasterQuorlBlocContext.Provider value={bloc}>
      <MasterQuorlWidget view={MasterQuorlWidgetView.LIST} onShow={() => undefined} />
    </MasterQuorlBlocContext.Provider>,
  );
  // Looks first and sleeps after, up to 200 times 50 ms, so about 10 seconds before the error
  // rejects the benchmark call.
  for (let k = 0; k < 200; k++) {
    const list = host.querySelector<HTMLElement>('[data-conversation]');
    if (list) return list;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error('the conversation did not show');
}

// Neither list is built at load; the choice is made when the runner calls scrollBench, which
// awaits the result, so plainList may stay synchronous.
registerScrollBench((kind, host) => (kind === 'app' ? appList(host) : plainList(host)));

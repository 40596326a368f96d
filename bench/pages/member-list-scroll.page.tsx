// Runs in Chromium: a followers page of 1,000 members in the app's list view, fed by an in-memory
// state holder, or the same rows as a plain list without the app's code; each is scrolled while
// frame times are taken.
import { createRoot } from 'react-dom/client';
import { installAppPorts } from '../../src/app-ports';
import { FollowersBloc } from '../../src/blocs/members/member-list-blocs';
import type { MembersLoaded } from '../../src/blocs/members/members-bloc';
import { Followers } from '../../src/models/member-lists';
import { Member } from '../../src/models/member';
import { MemberListScreenArguments } from '../../src/models/screen-arguments';
import { User } from '../../src/models/user';
import { QuorlRepository } from '../../src/resources/quorl-repository';
import { QuorlTheme } from '../../src/theme/quorl-theme';
import {
  MemberListFrame,
  MemberListWidget,
  type MemberRow,
} from '../../src/widgets/members/member-list-widget';
import '../../src/styles.css';
import { registerScrollBench } from './scroll-frames';

/**
 * Also the value appList waits for in data-count, so the generated followers and the wait stay in
 * step.
 */
const MEMBERS = 1000;
/**
 * n runs from 1, so the countries start at US: 1 gives US, 3 gives SG and 4 wraps round to IN.
 */
const member = (n: number) =>
  Member.fromJson({
    id: `U-listener${n}`,
    alias: `listener${n}`,
    firstName: 'Listener',
    lastName: String(n),
    quorlcastId: `C-listener${n}`,
    country: ['IN', 'US', 'GB', 'SG'][n % 4],
  });

/** Every follower at once, from memory: the scroll measures drawing, not loading. */
class InMemoryFollowers extends FollowersBloc {
  /**
   * Built once per instance and handed out by both loads, so the cached and the fetched answers
   * are the same object. The total equals the array's length.
   */
  private readonly all = new Followers(
    MEMBERS,
    Array.from({ length: MEMBERS }, (_, i) => member(i + 1)),
  );
  override loadFromCache(): Promise<Followers | undefined> {
    return Promise.resolve(this.all);
  }
  override loadFromServer(): Promise<Followers | undefined> {
    return Promise.resolve(this.all);
  }
  /**
   * Nothing needs storing, since loadFromCache answers from the field whatever was put.
   */
  override putInCache(): Promise<void> {
    return Promise.resolve();
  }
}

/**
 * Rows mirror the same names, listener1 to listener1000, in a box that scrolls itself, as the
 * frame loop moves the returned element's scrollTop.
 */
function plainList(host: HTMLElement): HTMLElement {
  const list = document.createElement('div');
  list.style.cssText = 'height: 844px; overflow-y: auto';
  for (let i = 0; i < MEMBERS; i++) {
    const row = document.createElement('div');
    row.style.cssText = 'display: flex; gap: 12px; align-items: center; padding: 10px 16px';
    row.innerHTML = `<div style="width:48px;height:48px;border-radius:24px;background:#555"></div><div style="flex:1"><b>@listener${i + 1}</b><p>Listener ${i + 1}</p></div><button>Follow</button>`;
    list.append(row);
  }
  host.replaceChildren(list);
  return list;
}

async function appList(host: HTMLElement): Promise<HTMLElement> {
  installAppPorts();
  User.currentUser = new User({ id: 'U-bench' });
  // Awaited before the root is created, so the first render starts only after the theme's init has
  // settled.
  await QuorlTheme.instance.init();
  const bloc = new InMemoryFollowers(QuorlRepository.instance, 'C-dana', false);
  // Member ids are distinct (U-listener1, U-listener2 and so on), so they serve as row keys.
  const rowsOf = (s: MembersLoaded<Member, Followers>): MemberRow[] =>
    s.items.map((m) => ({ key: m.id, member: m }));
  createRoot(host).render(
    <MemberListFrame appBar={null}>
      <MemberListWidget
        bloc={bloc}
        args={new MemberListScreenArguments('U-dana', 'C-dana')}
        label="Followers"
        emptyText="No followers yet"
        rowsOf={rowsOf}
        followable
      />
    </MemberListFrame>,
  );
  for (let k = 0; k < 200; k++) {
    const list = host.querySelector<HTMLElement>('[data-member-list]');
    // Finding the element is not enough: scrolling starts only once it reports all 1,000 members.
    // A missing data-count becomes NaN, which never equals the number, so the loop keeps waiting,
    // for about 10 seconds at most.
    if (list && Number(list.dataset.count) === MEMBERS) return list;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error('the followers did not show');
}

// Registering comes last because it also marks the page ready, and from then on the runner may
// call for either list.
registerScrollBench((kind, host) => (kind === 'app' ? appList(host) : plainList(host)));

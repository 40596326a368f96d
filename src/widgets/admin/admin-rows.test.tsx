// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCurrentUser } from '../../models/current-user';
import { User } from '../../models/user';
import { MemoryBackButton } from '../../platform/back-button/memory';
import { NavigatorHost } from '../../platform/navigator/navigator-host';
import { NavigatorState, Route } from '../../platform/navigator/universal-navigator';
import {
  AdminField,
  DeleteAdminField,
  EditorsPickAdminField,
  HiddenAdminField,
  SuspendAdminField,
  TrackActivityAdminField,
} from './admin-rows';

/**
 * Replaced before each test, so the pages pushed by one test are not on the next one's stack.
 */
let nav: NavigatorState;
/**
 * An empty async act lets pending promises and the renders they cause settle before the test looks
 * at the page.
 */
const flush = () => act(async () => {});

/**
 * Pushes the rows as a page under the host, which gives the dialogs they open a navigator to
 * appear on. The promise of push is dropped because the test does not wait for the page to close.
 */
function show(node: React.ReactNode) {
  void nav.push(new Route({ settings: { name: '/home' }, build: () => node }));
}

beforeEach(() => {
  nav = new NavigatorState();
  render(<NavigatorHost navigator={nav} back={new MemoryBackButton()} />);
});
// The current user is shared by the whole module, so it is reset here; otherwise the role set in
// one test would still apply in the next, which sets none.
afterEach(() => {
  cleanup();
  setCurrentUser(undefined);
});

describe('the moderation rows', () => {
  it('draws the administrators’ rows only for an administrator, and a hidden frame not at all', async () => {
    const rows = (
      <>
        <AdminField visible testId="frame">
          {() => (
            <>
              <TrackActivityAdminField onToggle={() => undefined} />
              <SuspendAdminField flag onToggle={() => undefined} />
              <DeleteAdminField isReply={false} owner="bob" onDelete={() => undefined} />
            </>
          )}
        </AdminField>
        <AdminField visible={false} testId="hidden">
          {() => <p>never</p>}
        </AdminField>
      </>
    );
    setCurrentUser(new User({ id: 'U-ann', roles: ['CONTENTMANAGER'] }));
    show(rows);
    await flush();
    // The frame itself has no role check and is still drawn; it is empty because each of the three
    // rows inside returned nothing for this role.
    expect(screen.getByTestId('frame').textContent).toBe('');
    expect(screen.queryByTestId('hidden')).toBeNull();

    setCurrentUser(new User({ id: 'U-hana', roles: ['ADMIN'] }));
    show(rows);
    await flush();
    // The second show adds a page above the first, so more than one frame may be in the document;
    // the last one belongs to the administrator.
    const text = screen.getAllByTestId('frame').at(-1)?.textContent;
    // No value is passed to the activity row, so it shows the error text, whereas the account row
    // gets flag as true and reads as active.
    expect(text).toContain('Track Activity: API Error');
    expect(text).toContain('Account Status Account is Active');
    expect(text).toContain('Delete entire conversation by bob');
  });

  it("leaves an unknown editor's pick inert, while an unknown hidden flag still toggles", async () => {
    const pick = vi.fn();
    const hide = vi.fn();
    show(
      <>
        <EditorsPickAdminField onToggle={pick} />
        <HiddenAdminField onToggle={hide} />
      </>,
    );
    await flush();
    // Neither row receives a flag, so both statuses fall to the error text. The clicks below then
    // show the difference: the first row swallows the toggle, the second passes it on.
    expect(screen.getAllByRole('status').map((s) => s.textContent)).toEqual(['API Error', 'API Error']);
    fireEvent.click(screen.getByRole('button', { name: /^Toggle Is Editor's Pick/ }));
    fireEvent.click(screen.getByRole('button', { name: /^Toggle\(R\) Hidden/ }));
    await flush();
    expect(pick).not.toHaveBeenCalled();
    expect(hide).toHaveBeenCalledTimes(1);
  });

  // Columns: name, the account's active state, the answers in order, the dialogs expected, and
  // whether the deletion runs. For true with Ok then Cancel, the first question passes, the second
  // returns false and onDelete is not called.
  it.each([
    ['an active author: twice, agreed', true, ['Ok', 'Ok'], 2, true],
    ['an active author: the second cancelled', true, ['Ok', 'Cancel'], 2, false],
    ['a suspended author: once', false, ['Ok'], 1, true],
    ['an unknown account: once, cancelled', undefined, ['Cancel'], 1, false],
  ])('asks before deleting a reply of %s', async (_name, active, answers, asked, deleted) => {
    setCurrentUser(new User({ id: 'U-hana', roles: ['ADMIN'] }));
    const onDelete = vi.fn();
    show(<DeleteAdminField isReply owner="chandra" active={active} onDelete={onDelete} />);
    await flush();
    expect(screen.getByText('reply by')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Delete(R)' }));
    const descriptions: string[] = [];
    for (const answer of answers) {
      // The second dialog opens only after the first answer's promise has resolved, so each round
      // has to settle before it looks for a dialog.
      await flush();
      descriptions.push(screen.getByRole('dialog').textContent ?? '');
      fireEvent.click(screen.getByRole('button', { name: answer }));
    }
    await flush();
    expect(descriptions).toHaveLength(asked);
    expect(descriptions[0]).toContain('Please confirm you would like to delete this reply from @chandra.');
    if (asked === 2) expect(descriptions[1]).toContain('@chandra is still active.');
    expect(onDelete).toHaveBeenCalledTimes(deleted ? 1 : 0);
  });
});

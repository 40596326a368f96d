// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { User } from '../../models/user';
import { useCurrentUser } from './use-current-user';

// Unmounting comes first, so that resetting the user afterwards finds no mounted view left to
// render again.
afterEach(() => {
  cleanup();
  User.currentUser = undefined;
});

function Alias() {
  return <p>{useCurrentUser()?.alias ?? 'nobody'}</p>;
}

describe('useCurrentUser', () => {
  it('shows each record that replaces the signed-in user, and renders nothing for the same one', () => {
    User.currentUser = new User({ id: 'U-ann', alias: 'ann' });
    let commits = 0;
    render(
      <Profiler id="alias" onRender={() => (commits += 1)}>
        <Alias />
      </Profiler>,
    );
    screen.getByText('ann');
    act(() => {
      User.currentUser = new User({ id: 'U-ann', alias: 'ann_b' });
    });
    screen.getByText('ann_b');
    // Taken after the last visible change, so anything above this count comes from the assignment
    // below.
    const afterSave = commits;
    act(() => {
      // The store hands React the identical object, and useSyncExternalStore compares snapshots
      // with Object.is, so no new commit follows.
      const same = User.currentUser;
      User.currentUser = same;
    });
    expect(commits).toBe(afterSave);
    act(() => {
      User.currentUser = undefined;
    });
    screen.getByText('nobody');
  });
});

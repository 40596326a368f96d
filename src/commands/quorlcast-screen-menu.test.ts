/*
 * Checks how a list of typed aliases becomes a list of channels, with the repository's search
 * replaced by a stub that knows one person, Ann.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Quorlcast } from '../models/quorlcast';
import { User } from '../models/user';
import { QuorlRepository } from '../resources/quorl-repository';
import { QuorlcastScreenMenu } from './quorlcast-screen-menu';

const channel = (alias: string) =>
  Quorlcast.fromJson({
    id: `C-${alias}`,
    name: `@${alias}`,
    type: 'QUORLCAST',
    owner: { id: `U-${alias}`, alias },
  });

afterEach(() => {
  User.currentUser = undefined;
});

describe('getOthersQuorlcastFromAliasString', () => {
  it('resolves each person once, never the user, known channels before a search', async () => {
    User.currentUser = new User({ id: 'U-me' });
    const search = vi
      .spyOn(QuorlRepository.instance, 'getChannelList')
      .mockImplementation((term) =>
        Promise.resolve(term.toLowerCase() === 'ann' ? [channel('Ann')] : [channel('me')]),
      );
    const found = await QuorlcastScreenMenu.getOthersQuorlcastFromAliasString(
      [' @ANN', 'ann  ', '@', 'me', 'nobody', 'bo'],
      [channel('bo')],
    );
    expect(found.map((c) => c.id)).toEqual(['C-Ann', 'C-bo']);
    expect(search.mock.calls.map((c) => c[0])).toEqual(['ANN', 'ann', 'me', 'nobody']);
  });
});

/*
 * Checks how a channel becomes a display line and how an alias is read back out of such text,
 * using tables of inputs and expected results.
 */
import { describe, expect, it } from 'vitest';
import { ChannelListParser } from './channel-list-parser';

describe('ChannelListParser', () => {
  // A first name of a single space counts as missing, so only the last name is shown. Commas are
  // dropped from the owner's names, which turns "A,B" into "AB".
  it.each([
    [{ name: 'bob', owner: { firstName: 'Bob', lastName: 'Smith, Jr' } }, 'bob  -  Bob Smith Jr'],
    [{ name: 'bob', owner: { firstName: 'Bob' } }, 'bob  -  Bob'],
    [{ name: 'bob', owner: { firstName: ' ', lastName: 'Smith' } }, 'bob  -  Smith'],
    [{ name: 'bob', owner: { firstName: ' ', lastName: null } }, 'bob'],
    [{ name: 'bob' }, 'bob'],
    [{ owner: { firstName: 'A,B' } }, '  -  AB'],
    [{}, ''],
  ])('shows %j as %j', (channel, line) => {
    expect(ChannelListParser.toDisplayName(channel)).toBe(line);
  });

  it('lists display names and group names in order', () => {
    const channels = [{ name: 'a', owner: { lastName: 'X' } }, { name: 'b' }];
    expect(ChannelListParser.toDisplayNames(channels)).toEqual(['a  -  X', 'b']);
    expect(ChannelListParser.toDisplayNames(undefined)).toEqual([]);
    expect(ChannelListParser.toGroupDisplayNames([{ name: 'G one' }, { name: 'G two' }])).toEqual([
      'G one',
      'G two',
    ]);
    expect(ChannelListParser.toGroupDisplayNames(null)).toEqual([]);
  });

  // Only a plain space ends the alias, so the no-break space stays in it. Blank text is returned
  // untrimmed.
  it.each([
    ['bob  -  Bob Smith', 'bob'],
    ['  bob', 'bob'],
    ['bob', 'bob'],
    ['bob\u00a0 x', 'bob\u00a0'],
    ['   ', '   '],
    ['', ''],
    [undefined, undefined],
  ])('takes the alias of %j as %j', (text, alias) => {
    expect(ChannelListParser.toAlias(text)).toBe(alias);
  });
});

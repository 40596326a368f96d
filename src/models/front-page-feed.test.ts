/*
 * Pins down how promotion entries from the server become typed nodes, and how those are written
 * back. Raw maps go through the static readers, and the assertions look at the resulting class, at
 * the defaults filled in and at what is dropped or refused. The style tests cover single values
 * that cannot be used. The writing tests send a nested tree through JSON text and compare it by
 * value with the nodes it came from, so reader, writer and equality have to agree on each field.
 */
import { describe, expect, it } from 'vitest';
import {
  FrontPageFeedAction,
  FrontPageFeedActionParams,
  FrontPageFeedChannel,
  FrontPageFeedChannels,
  FrontPageFeedHeader,
  FrontPageFeedHeaders,
  FrontPageFeedNode,
  HeaderStyle,
} from './front-page-feed';
import { Browse } from './browse';
import { TalkInfo } from './popular-info';
import { Segment } from './segment';

/**
 * `more` is spread last, so a test can replace the whole channel, for instance with one that has a
 * blank id.
 */
const channelNode = (more: Record<string, unknown>) => ({
  type: 'CHANNEL',
  quorlcast: { id: 'C-dana', author: { id: 'U-dana', alias: 'dana' } },
  ...more,
});
/**
 * The reader returns undefined only when given no list, as tested below; here it is always given
 * one, which is why the assertion holds.
 */
const read = (list: unknown[]) => FrontPageFeedNode.fromJsonArray(list)!;

describe('reading a promotion list', () => {
  // The outcome stays within 1 to 20: 25 is cut to 20, while 0 and a missing limit both give the
  // full 20 rather than an empty channel.
  it.each([
    [0, 20],
    [19, 19],
    [20, 20],
    [25, 20],
    [undefined, 20],
    [1, 1],
  ])('a channel node with limit %s has limit %s', (limit, expected) => {
    // An undefined limit leaves the key out altogether, as a server entry without one would.
    const [node] = read([channelNode(limit === undefined ? {} : { limit })]);
    expect(node).toBeInstanceOf(FrontPageFeedChannel);
    expect((node as FrontPageFeedChannel).limit).toBe(expected);
  });

  it('leaves out a channel node without a channel id, and keeps the others in order', () => {
    // The second entry has a blank channel id and the third has no channel at all. Both vanish
    // without an error, so the fourth entry ends up at index 1.
    const nodes = read([
      { type: 'CHANNELS', title: 'Channels' },
      channelNode({ quorlcast: { id: '  ' } }),
      { type: 'CHANNEL' },
      channelNode({}),
    ]);
    expect(nodes.map((n) => n.type)).toEqual(['CHANNELS', 'CHANNEL']);
    const channel = nodes[1] as FrontPageFeedChannel;
    expect([channel.quorlcastId, channel.author?.alias, channel.valid]).toEqual(['C-dana', 'dana', true]);
  });

  // A missing parent type and an unknown one differ: the first means PROMO, the second stays
  // undefined. ANNOUCEMENT is the spelling on the wire and has to match letter for letter.
  it.each([
    ['no parent type', {}, 'PROMO'],
    ['ANNOUCEMENT', { parentType: 'ANNOUCEMENT' }, 'ANNOUCEMENT'],
    ['PROMO', { parentType: 'PROMO' }, 'PROMO'],
    ['another name', { parentType: 'BANNER' }, undefined],
  ])('an entry with %s reads as that parent type', (_, more, expected) => {
    expect(read([{ type: 'CHANNELS', ...more }])[0].parentType).toBe(expected);
  });

  it('gives the base defaults: gap 5, tab 0, the heading style', () => {
    const [bare, given] = read([
      { type: 'CHANNELS' },
      { type: 'CHANNELS', gap: 12, tabId: 3, style: { backgroundColorHex: '101010', width: 0.5 } },
    ]);
    expect([bare.gap, bare.tabId]).toEqual([5, 0]);
    // Styles are compared by value, so this holds whether or not the node shares the default
    // object.
    expect(bare.style.equals(HeaderStyle.headingDefaults)).toBe(true);
    expect([given.gap, given.tabId, given.style.backgroundColorHex, given.style.width]).toEqual([
      12,
      3,
      '101010',
      0.5,
    ]);
    // The entry gives only a background and a width; the border colour is filled in from the
    // heading defaults, so a partial style is completed rather than taken alone.
    expect(given.style.borderColorHex).toBe('FFFFFF');
  });

  it('a card without "header" has no card style, no texts and no actions; with one it has the card defaults', () => {
    const [bare, card] = read([
      { type: 'HEADER' },
      { type: 'HEADER', header: { heading: 'Books', actions: [{ type: 'navigateTo', route: '/search' }] } },
    ]) as FrontPageFeedHeader[];
    // Without "header" even the style is undefined, which lets a caller tell a card with no
    // content from one that merely uses the defaults.
    expect([bare.headerStyle, bare.heading, bare.text, bare.description, bare.actions]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(card.headerStyle?.equals(HeaderStyle.headerDefaults)).toBe(true);
    // The heading defaults have FFFFFF here, so this value shows that the card took its own set of
    // defaults.
    expect(card.headerStyle?.borderColorHex).toBe('CCCCCC');
    expect(card.heading).toBe('Books');
    expect(card.actions?.[0].style.equals(HeaderStyle.actionDefaults)).toBe(true);
  });

  it('reads a card group: its cards as HEADER nodes, nulls skipped, its own buttons and flags', () => {
    const [group] = read([
      {
        type: 'HEADERS',
        headers: {
          animationSeconds: 5,
          randomizeItems: true,
          items: [{ header: { heading: 'One' } }, null, { header: { heading: 'Two' } }],
          actions: [{ type: 'shareLink', params: { url: 'https://x.example' } }],
        },
      },
    ]) as FrontPageFeedHeaders[];
    // The items carry no type of their own; being in a card group makes them HEADER nodes, and
    // they get the usual PROMO parent type.
    expect(group.items?.map((i) => [i.type, i.heading, i.parentType])).toEqual([
      ['HEADER', 'One', 'PROMO'],
      ['HEADER', 'Two', 'PROMO'],
    ]);
    // The flag missing from the entry reads as false, not as undefined.
    expect([group.animationSeconds, group.randomizeItems, group.disableKenBurnsEffect]).toEqual([
      5,
      true,
      false,
    ]);
    expect(group.actions?.[0].params?.url).toBe('https://x.example');
  });

  // These errors are not skipped like a channel node without an id: one bad node loses the whole
  // list, even next to a readable one as in the first case.
  it.each([
    [
      'an unknown node type',
      [
        { type: 'HEADERS', headers: {} },
        { type: 'CAROUSEL', headers: {} },
      ],
    ],
    ['a node without a type', [{ headers: {} }]],
    ['a card group without "headers"', [{ type: 'HEADERS', title: 'Welcome' }]],
    ['a text tab id', [{ type: 'CHANNELS', tabId: 'browse' }]],
  ])('fails the whole list on %s', (_, list) => {
    // The call is wrapped in a function so that expect can catch the error; called directly, it
    // would throw before the assertion ran.
    expect(() => FrontPageFeedNode.fromJsonArray(list)).toThrow();
  });

  it('fails the page that carries an unreadable promotion; a readable one is read into records', () => {
    // The empty card group would be readable with a known type, so the unknown type alone makes
    // both pages fail.
    const bad = { promos: [{ type: 'CAROUSEL', headers: {} }], sections: [] };
    expect(() => Segment.fromJson(bad)).toThrow();
    expect(() => Browse.fromJson(bad)).toThrow();
    expect(() => TalkInfo.fromJson({ actions: [{ label: 'no type' }] })).toThrow();
    const page = Segment.fromJson({
      promos: [{ type: 'HEADERS', headers: {} }, { type: 'CHANNEL' }],
    });
    // The CHANNEL entry has no channel and is left out, so one node remains. Comparing
    // constructors also proves that the page holds records rather than raw maps.
    expect(page.promos?.map((p) => p.constructor)).toEqual([FrontPageFeedHeaders]);
    expect(TalkInfo.fromJson({ actions: [{ type: 'navigateTo' }] }).actions?.[0]).toBeInstanceOf(
      FrontPageFeedAction,
    );
  });

  it('reads none for none', () => {
    expect(FrontPageFeedNode.fromJsonArray(undefined)).toBeUndefined();
    expect(FrontPageFeedAction.fromJsonArray(null)).toBeUndefined();
    expect(FrontPageFeedHeaders.fromJsonArray(undefined)).toBeUndefined();
  });
});

describe('styles', () => {
  // A blank text or a value of the wrong type counts as not given, so the button falls back to its
  // default background instead of failing.
  it.each([
    ['a blank colour', { backgroundColorHex: '  ' }, '7EA768'],
    ['a colour that is not text', { backgroundColorHex: 12 }, '7EA768'],
    ['a colour', { backgroundColorHex: 'FF6F00' }, 'FF6F00'],
    ['no style', undefined, '7EA768'],
  ])('a button with %s has background %s', (_, style, expected) => {
    // Spreading undefined adds nothing, so in the last case the style key is really absent.
    const action = FrontPageFeedAction.fromJson({ type: 'navigateTo', ...(style && { style }) });
    expect(action.style.backgroundColorHex).toBe(expected);
    expect(action.style.fontColorHex).toBe('ffffff');
  });

  // Numbers are taken as they are, but a number written as text is not parsed; it reads as no
  // width.
  it.each([
    ['a real', 0.75, 0.75],
    ['a whole number', 2, 2],
    ['a text', '0.5', undefined],
    ['nothing', null, undefined],
  ])('a width given as %s reads as %s', (_, width, expected) => {
    expect(HeaderStyle.fromJson({ width }, HeaderStyle.headingDefaults).width).toBe(expected);
  });

  it('takes whole font sizes and any non-blank weight text', () => {
    const s = HeaderStyle.fromJson(
      { headingFontSize: 18, titleFontSize: 14.5, headingFontWeight: 'bold', titleFontWeight: '' },
      HeaderStyle.headerDefaults,
    );
    // 14.5 is dropped rather than rounded, and the empty weight counts as not given, while "bold"
    // is kept as plain text.
    expect([s.headingFontSize, s.titleFontSize, s.headingFontWeight, s.titleFontWeight]).toEqual([
      18,
      undefined,
      'bold',
      undefined,
    ]);
  });
});

describe('writing', () => {
  // The mix is deliberate in its positions, since the tests below address entries by index: 0 is
  // the full card group, 1 a card with an unknown parent type and no header, 3 a channel with a
  // limit below the maximum.
  const tree = [
    {
      type: 'HEADERS',
      title: 'Welcome',
      subtitle: 'Voices near you',
      gap: 8,
      tabId: 1,
      id: 'PROMO-1',
      style: { backgroundColorHex: '000000', width: 1.5, headingFontSize: 20 },
      headers: {
        animationSeconds: 5,
        disableKenBurnsEffect: true,
        items: [
          {
            header: {
              heading: 'Books this week',
              text: 'Tell us',
              style: { headingColorHex: 'FFFFFF', backgroundImageUrl: '' },
              actions: [
                {
                  type: 'navigateToRecord',
                  label: 'Start talking',
                  referrerId: 'promo',
                  params: { title: 'Books', categoryId: 'T-Books|T-Fiction', doReply: true, channels: ['a'] },
                },
              ],
            },
          },
          { parentType: 'ANNOUCEMENT' },
        ],
      },
    },
    { type: 'HEADER', parentType: 'BANNER' },
    { type: 'HEADER', header: { description: 'Only a description' } },
    channelNode({ limit: 7, parentType: 'ANNOUCEMENT' }),
    { type: 'CHANNELS', title: 'More' },
  ];

  it('a written tree reads back equal, and every kind is told apart', () => {
    const nodes = read(tree);
    expect(nodes.map((n) => n.constructor)).toEqual([
      FrontPageFeedHeaders,
      FrontPageFeedHeader,
      FrontPageFeedHeader,
      FrontPageFeedChannel,
      FrontPageFeedChannels,
    ]);
    // Passing through JSON text drops undefined values and class instances, so what is read back
    // is only what could travel on the wire.
    const back = read(JSON.parse(JSON.stringify(nodes.map((n) => n.toJson()))) as unknown[]);
    expect(back).toHaveLength(nodes.length);
    back.forEach((n, i) => expect(n.equals(nodes[i])).toBe(true));
    // BANNER was read as undefined and must stay so. If the writer left the key out, the entry
    // would come back as PROMO.
    expect(back[1].parentType).toBeUndefined();
    expect((back[3] as FrontPageFeedChannel).limit).toBe(7);
  });

  it('equality sees each field', () => {
    const nodes = read(tree);
    // Only the first entry changes, its gap from 8 to 9, so the second one still has to be equal
    // although it was read separately.
    const other = read(tree.map((n, i) => (i === 0 ? { ...n, gap: 9 } : n)));
    expect(other[0].equals(nodes[0])).toBe(false);
    expect(other[1].equals(nodes[1])).toBe(true);
    // The lists are separate arrays, so they have to be compared by content, not by identity.
    const a = new FrontPageFeedActionParams({ channels: ['a'] });
    expect(a.equals(new FrontPageFeedActionParams({ channels: ['a'] }))).toBe(true);
    expect(a.equals(new FrontPageFeedActionParams({ channels: ['b'] }))).toBe(false);
  });

  it('writes the parameters under their keys in order', () => {
    const p = FrontPageFeedActionParams.fromJson({ id: 'C-1', title: 'T', channels: ['x'] });
    // Only three parameters are filled, yet all eleven keys are written. Comparing the key arrays
    // fixes their order too.
    expect(Object.keys(p.toJson())).toEqual([
      'id',
      'description',
      'alias',
      'tag',
      'url',
      'searchKey',
      'categoryId',
      'doReply',
      'channels',
      'imageUrl',
      'title',
    ]);
    // The eight unfilled parameters must read back as unfilled, or the two would differ.
    expect(FrontPageFeedActionParams.fromJson(p.toJson()).equals(p)).toBe(true);
  });
});

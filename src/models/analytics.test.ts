/*
 * Tests the tracking record on its own, then the tap memory that is filled from such records. The
 * record cases cover the JSON round trip, display type parsing and copying with overrides. The tap
 * cases pass surroundings to `setTrackingInfo` and read the fields back from the one shared
 * instance, which is why it is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ItemDisplayType } from '../analytics/item-display-type';
import { QuorlTapUtil, QuorlTrackInfo } from './analytics';

const tap = QuorlTapUtil.instance;
// Without this, values set by one test would still be there for the next, since the class has a
// single instance.
afterEach(() => tap.reset());

describe('QuorlTrackInfo', () => {
  it('writes all seven keys, nulls included, and reads them back', () => {
    const json = new QuorlTrackInfo({ trackingInfo: 'HISTORY' }).toJson();
    expect(json).toEqual({
      source: null,
      from: null,
      trackingInfo: 'HISTORY',
      tier: null,
      recommendationId: null,
      index: null,
      itemDisplayType: null,
    });
    const full = new QuorlTrackInfo({ source: 's', index: 3, itemDisplayType: ItemDisplayType.REPLY_CARD });
    // `full` leaves four fields unset; they are written as null and must come back as absent, not
    // as null.
    expect(QuorlTrackInfo.fromJson(full.toJson())).toEqual(full);
  });

  // Names must match exactly: lower case or a part of the name gives undefined instead of an
  // error.
  it.each([
    ['QUORL_CARD', ItemDisplayType.QUORL_CARD],
    ['quorl_card', undefined],
    ['CARD', undefined],
  ])('reads the display type %s as %s', (text, member) => {
    expect(QuorlTrackInfo.fromJson({ itemDisplayType: text }).itemDisplayType).toBe(member);
  });

  it('fails on a value of the wrong type', () => {
    // A numeric text is not converted to a number.
    expect(() => QuorlTrackInfo.fromJson({ index: '3' })).toThrow();
    expect(() => QuorlTrackInfo.fromJson({ itemDisplayType: 3 })).toThrow();
  });

  it('copies source and tracking info from the given record only', () => {
    expect(QuorlTrackInfo.getCopyWith(undefined, { index: 4 })).toEqual(new QuorlTrackInfo({ index: 4 }));
    const base = new QuorlTrackInfo({ source: 's', trackingInfo: 't', tier: 'a', from: 'CARD' });
    // `tier` is overridden by the given value, while `from` was not given and so falls back to the
    // base record.
    expect(QuorlTrackInfo.getCopyWith(base, { tier: 'b' })).toEqual(
      new QuorlTrackInfo({ source: 's', trackingInfo: 't', tier: 'b', from: 'CARD' }),
    );
  });
});

describe('QuorlTapUtil.setTrackingInfo', () => {
  const card = new QuorlTrackInfo({ tier: 'card-tier', trackingInfo: 'card-info', index: 1 });
  const strip = new QuorlTrackInfo({ recommendationId: 'strip-rec', from: 'STRIP' });

  it('takes each value from the first record around the tap that has it', () => {
    // The search runs per field, not per record. 'given' wins over 'card-info', the tier and index
    // come from the card because the given record lacks them, and `from` is found only on the
    // strip.
    tap.setTrackingInfo(
      { card, sectionStrip: strip },
      { quorlTrackInfo: new QuorlTrackInfo({ trackingInfo: 'given' }) },
    );
    expect([tap.trackingInfo, tap.tier, tap.recommendationId, tap.index, tap.from]).toEqual([
      'given',
      'card-tier',
      'strip-rec',
      1,
      'STRIP',
    ]);
  });

  it('inside the full player takes the player’s context alone', () => {
    const player = new QuorlTrackInfo({ trackingInfo: 'PLAYLIST' });
    // The card's index 1 and the given tier 'x' are both ignored, so fields the player lacks end
    // up undefined.
    tap.setTrackingInfo({ fullPlayer: player, card }, { quorlTrackInfo: new QuorlTrackInfo({ tier: 'x' }) });
    expect([tap.trackingInfo, tap.tier, tap.index]).toEqual(['PLAYLIST', undefined, undefined]);
  });

  it('without surroundings and a record clears the tap values but not the playing post', () => {
    // Fills the values first, so that the clearing below has something to remove.
    tap.setTrackingInfo({ card });
    tap.playingReply = {} as never;
    tap.setTrackingInfo(undefined);
    expect([tap.trackingInfo, tap.tier, tap.index, tap.playingReply]).toEqual([
      undefined,
      undefined,
      undefined,
      {},
    ]);
  });
});

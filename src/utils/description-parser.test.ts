/*
 * Compares callback ranges, extracted tags and links, and shortened texts with literal expected
 * values. One table fixes the exact run sequence for chosen texts, while a property test checks
 * the laws that must hold for random ones. The later groups cover the hashtag and mention lists
 * built on that same scan, the first-link search that scans by its own end rules, and the
 * shortening step, which uses that search and then cuts by visible characters.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { DescriptionParser } from './description-parser';
import { QuorlUrlUtil } from './quorl-url-util';

/**
 * Hashtags, mentions and links share one kind because `parse` reports all three through `onTag`; a
 * test that must tell them apart looks at the text of the run.
 */
type Kind = 'text' | 'tag' | 'heart';
type Run = [Kind, number, number];

/**
 * Merges the three callbacks into one list, so that the order across kinds can be checked as well
 * as the positions. `parse` calls back synchronously, so the list is full when it returns.
 */
function runs(text: string): Run[] {
  const out: Run[] = [];
  DescriptionParser.parse(
    text,
    (s, e) => out.push(['text', s, e]),
    (s, e) => out.push(['tag', s, e]),
    (s, e) => out.push(['heart', s, e]),
  );
  return out;
}

/**
 * Two UTF-16 code units, so one heart spans a range of length 2; the first unit alone stays plain
 * text.
 */
const heart = '\u2764\uFE0F';

describe('DescriptionParser.parse', () => {
  // Each row: the text and every callback in order as "kind start-end", in UTF-16 code units.
  const cases: [string, string, string][] = [
    ['empty text', '', 'text 0-0'],
    ['leading hashtag', '#tag', 'text 0-0, tag 0-4'],
    ['two hashtags in prose', 'Hello #World and #world', 'text 0-6, tag 6-12, text 12-17, tag 17-23'],
    ['adjacent hashtags', '#a#b', 'text 0-0, tag 0-2, tag 2-4'],
    ['underscore ends a hashtag', '#my_tag', 'text 0-0, tag 0-3, text 3-7'],
    ['dot ends a hashtag', '#a.b', 'text 0-0, tag 0-2, text 2-4'],
    ['lone hash', '# x', 'text 0-0, text 0-1, text 1-3'],
    ['lone at the end', 'a @', 'text 0-2, text 2-3'],
    ['no-break space ends a hashtag', '#a\u00A0b', 'text 0-0, tag 0-2, text 2-4'],
    ['vertical tab ends a hashtag', '#a\u000Bb', 'text 0-0, tag 0-2, text 2-4'],
    ['mention keeps its final dot', 'Thanks @bob.', 'text 0-7, tag 7-12'],
    ['adjacent mentions', '@bob@amy', 'text 0-0, tag 0-4, tag 4-8'],
    ['mention ends at other punctuation', '@bob!', 'text 0-0, tag 0-4, text 4-5'],
    [
      'link closing a sentence gives back its dot',
      'see https://a.io/x. ok',
      'text 0-4, tag 4-18, text 18-19, text 19-22',
    ],
    ['link with two final dots keeps one', 'https://a.io..', 'text 0-0, tag 0-13, text 13-14'],
    ['link with final comma at the end', 'http://a.io,', 'text 0-0, tag 0-11, text 11-12'],
    ['capital scheme', 'HTTP://A.IO', 'text 0-0, tag 0-11'],
    ['mixed-case https', 'hTtPs://a', 'text 0-0, tag 0-9'],
    ['bare scheme is a link', 'http://', 'text 0-0, tag 0-7'],
    ['one slash is no link', 'http:/', 'text 0-6'],
    ['ftp is no link', 'ftp://a', 'text 0-7'],
    ['# and @ stay inside a link', 'http://a.io/#x@y z', 'text 0-0, tag 0-16, text 16-18'],
    ['double quote ends a link', '"http://a.io"', 'text 0-1, tag 1-12, text 12-13'],
    ['second link start ends a link', 'http://ahttp://b', 'text 0-0, tag 0-8, tag 8-16'],
    ['link start ends a hashtag', '#tagshttp://a.io', 'text 0-0, tag 0-5, tag 5-16'],
    ['two hearts', heart + heart, 'text 0-0, heart 0-2, heart 2-4'],
    ['heart without selector is text', '\u2764 x', 'text 0-3'],
    ['heart inside prose', `I ${heart} it`, 'text 0-2, heart 2-4, text 4-7'],
    ['hashtag right after a heart is text', heart + '#love', 'text 0-0, heart 0-2, text 2-7'],
    [
      'heart, link, space, hashtag',
      heart + 'https://a.io #t',
      'text 0-0, heart 0-2, tag 2-14, text 14-15, tag 15-17',
    ],
    [
      'heart closes a link, a hash right after it is text',
      `http://a.io${heart}#x`,
      'text 0-0, tag 0-11, heart 11-13, text 13-15',
    ],
    [
      'heart closes a link, then a hashtag after a space',
      `http://a.io${heart} #x`,
      'text 0-0, tag 0-11, heart 11-13, text 13-14, tag 14-16',
    ],
    ['heart ends a hashtag', `#a${heart}`, 'text 0-0, tag 0-2, heart 2-4'],
    // Surrogate pairs and other scripts.
    ['hashtag runs through accents and emoji', '#café😀x y', 'text 0-0, tag 0-8, text 8-10'],
    ['hashtag after an emoji', '😀#x', 'text 0-2, tag 2-4'],
    ['mention ends at an emoji', '@bob😀', 'text 0-0, tag 0-4, text 4-6'],
    ['mention after an emoji with skin tone', 'Hi 👋🏽 @amy!', 'text 0-8, tag 8-12, text 12-13'],
    ['ideographic comma ends a hashtag', '#日本、東京', 'text 0-0, tag 0-3, text 3-6'],
    ['ellipsis ends a link', 'http://a.io…', 'text 0-0, tag 0-11, text 11-12'],
    ['a link runs through an emoji', 'http://a.io/😀 x', 'text 0-0, tag 0-14, text 14-16'],
    // U+2E53 became punctuation after Unicode 13; U+1DA87 is punctuation beyond the BMP.
    ['later punctuation continues a hashtag', '#a\u2E53b', 'text 0-0, tag 0-4'],
    ['punctuation beyond the BMP continues a hashtag', '#a\u{1DA87}b', 'text 0-0, tag 0-5'],
  ];

  it.each(cases)('%s', (_name, text, expected) => {
    // Joining the runs into one string makes the callback order, the empty runs and the number of
    // calls part of the comparison.
    expect(
      runs(text)
        .map(([kind, start, end]) => `${kind} ${start}-${end}`)
        .join(', '),
    ).toBe(expected);
  });

  // Characters that start, continue or end runs, including a lone half of the heart and an emoji.
  const alphabet = Array.from('#@htps:/.,-_ a\n"、').concat(['\u2764', '\uFE0F', '😀']);

  it('covers every text with ordered, gap-free runs whose kinds match their text', () => {
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...alphabet), { maxLength: 40 }), (parts) => {
        const text = parts.join('');
        // End of the previous run. Requiring each start to equal it rules out both gaps and
        // overlaps.
        let at = 0;
        for (const [kind, start, end] of runs(text)) {
          expect(start).toBe(at);
          // Equality is allowed because a text that opens with a tag first reports the empty run
          // 0-0.
          expect(end).toBeGreaterThanOrEqual(start);
          at = end;
          const run = text.substring(start, end);
          if (kind === 'heart') expect(run).toBe(heart);
          if (kind === 'tag') {
            // A segment of one unit, such as a lone "#", goes to `onText`, so a tag holds its
            // marker and at least one more unit.
            expect(run.length).toBeGreaterThanOrEqual(2);
            expect(run[0] === '#' || run[0] === '@' || DescriptionParser.startUrl(text, start)).toBe(true);
          }
        }
        // Without this check a scan that left the tail unreported would still pass.
        expect(at).toBe(text.length);
      }),
    );
  });
});

describe('hashtags and mentions', () => {
  it.each([
    ['Hello #World and #world', ['#World']],
    ['#a#b', ['#a', '#b']],
    ['#my_tag', ['#my']],
    ['#Ärger und #ärger, #b', ['#Ärger', '#b']],
    ['http://a.io/#frag #real', ['#real']],
    ['# alone', undefined],
    ['no tags here', undefined],
    ['   ', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('parseHashtags(%j)', (text, expected) => {
    // The first spelling wins when tags differ only in case, accented letters included. A "#"
    // inside a link is not collected, and a text without hashtags gives undefined, not an empty
    // list.
    expect(DescriptionParser.parseHashtags(text)).toEqual(expected);
  });

  it.each([
    ['Thanks @bob.', ['bob.']],
    ['@bob@amy', ['bob', 'amy']],
    ['@bob @bob', ['bob', 'bob']],
    ['mail me at http://a.io/@bob', undefined],
    ['@ nobody', undefined],
    [' \n', undefined],
    [null, undefined],
  ])('parseMentions(%j)', (text, expected) => {
    expect(DescriptionParser.parseMentions(text)).toEqual(expected);
  });
});

describe('DescriptionParser.getFirstUrl', () => {
  it.each([
    ['see https://a.io/x. ok', 'https://a.io/x.'],
    ['https://a.io/x', 'https://a.io/x'],
    [`x http://a.io${heart} http://b.io`, `http://a.io${heart}`],
    ['http://a.iohttp://b', 'http://a.iohttp://b'],
    ['<HTTPS://a.io/p?q=1&r=2>', 'HTTPS://a.io/p?q=1&r=2'],
    ['say "http://a.io" now', 'http://a.io'],
    ['no link', undefined],
    ['ftp://a.io', undefined],
    [null, undefined],
  ])('getFirstUrl(%j)', (text, expected) => {
    // Hearts, a second link start and a closing dot remain in the link here, although `parse`
    // would end or trim it at each of them.
    expect(DescriptionParser.getFirstUrl(text)).toBe(expected);
  });
});

describe('DescriptionParser single-position tests', () => {
  it.each([
    ['startUrl', 'xhttp://', 1, true],
    ['startUrl', 'https://', 0, true],
    ['startUrl', 'https:/', 0, false],
    ['startUrl', 'httpx://', 0, false],
    ['startUrl', 'http://', -1, false],
    ['startRedHeart', `a${heart}`, 1, true],
    ['startRedHeart', '\u2764', 0, false],
    ['startRedHeart', `${heart}`, 1, false],
    ['isWhiteSpaceChar', 'a\u00A0', 1, true],
    ['isWhiteSpaceChar', '\u2003', 0, false],
    ['isValidAliasChar', 'Z', 0, true],
    ['isValidAliasChar', '-', 0, true],
    ['isValidAliasChar', 'é', 0, false],
    ['_isValidSentenceDelimiter', ',', 0, true],
    ['_isValidSentenceDelimiter', ';', 0, false],
  ] as const)('%s(%j, %i) is %s', (name, text, i, expected) => {
    // The `as const` on the table keeps the method names as literal types, which lets `name` index
    // the class. The rows at -1 and at the last unit of a heart exercise the bounds checks.
    expect(DescriptionParser[name](text, i)).toBe(expected);
  });
});

describe('DescriptionParser.shorten', () => {
  it('trims, shortens only the first link and keeps the text around it', async () => {
    const shorten = vi
      .spyOn(QuorlUrlUtil.prototype, 'checkAndShortenUrl')
      .mockImplementation(async (link) => `<${link.length}>`);
    const text = '  look https://example.com/a/long/path. and http://b.io \n';
    await expect(DescriptionParser.shorten(text, 100)).resolves.toBe('look <32> and http://b.io');
    expect(shorten).toHaveBeenCalledTimes(1);
    // The closing dot is sent along, which makes the link 32 units long and explains the "<32>"
    // above.
    expect(shorten).toHaveBeenCalledWith('https://example.com/a/long/path.');
  });

  it('asks for no short link when there is none', async () => {
    const shorten = vi.spyOn(QuorlUrlUtil.prototype, 'checkAndShortenUrl');
    await expect(DescriptionParser.shorten(' plain ', 10)).resolves.toBe('plain');
    expect(shorten).not.toHaveBeenCalled();
  });

  it.each([
    ['letters', 'abcdefghijkl', 'abcdefghij'],
    ['emoji with modifiers and joiners', '👍🏽👨‍👩‍👧abcdefghij', '👍🏽👨‍👩‍👧abcdefgh'],
    ['combining marks', 'e\u0301'.repeat(12), 'e\u0301'.repeat(10)],
    ['exactly ten', '😀'.repeat(10), '😀'.repeat(10)],
    ['shorter', 'short', 'short'],
  ])('cuts to ten user-perceived characters: %s', async (_name, text, expected) => {
    // The count is in grapheme clusters, not code units: the thumb with its skin tone and the
    // joined family are one each, leaving room for eight letters. Ten emoji are 20 code units yet
    // stay whole, because only a count above the maximum is cut.
    await expect(DescriptionParser.shorten(text, 10)).resolves.toBe(expected);
  });
});

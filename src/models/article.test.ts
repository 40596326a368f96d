/*
 * Checks two lookups on an article: whether an edited item's images were uploaded by the user, and
 * which post an app link re-posts. Hosts come from the settings, so the cases follow the
 * configuration. Redirects are answered from a local table, while the method's own checks and link
 * parsing still run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
// Loaded first on purpose: the article module must evaluate cleanly as an entry point.
import { Article } from './article';
import { Quorl } from '../resources/quorl';
import { settings } from '../settings';

const W = `https://www.${settings.siteDomain}`;
/**
 * Trailing slashes of the configured host are cut so that one slash precedes the code; an empty
 * code gives the bare prefix that the last check below tests links against.
 */
const appLink = (code: string) => `${settings.appLinkHost.replace(/\/+$/, '')}/${code}`;
const userImage = `https://${settings.userImageHost}/u/a.png`;

// Without this the spy and the calls it counted would carry over to later rows, and their check
// that no lookup was made would fail.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('Article.getEditedArticle', () => {
  it.each([
    ['a user-uploaded first image', [userImage], true],
    ['an encrypted user-uploaded first image', [`https://${settings.encryptedUserImageHost}/e/a.png`], true],
    ['only a later image is uploaded', ['https://elsewhere.example/a.png', userImage], false],
    ['a look-alike host', [`https://${settings.userImageHost}.evil.example/a.png`], false],
    ['no image', [undefined], false],
    ['an empty list', [], false],
  ])('%s', (_, images, kept) => {
    const list = images.map((image) => new Article('t', 'https://l.example', image));
    // toBe asks for the same list object, not an equal copy.
    expect(Article.getEditedArticle(list)).toBe(kept ? list : undefined);
  });

  it('gives nothing for no list', () => {
    expect(Article.getEditedArticle(undefined)).toBeUndefined();
    expect(Article.getEditedArticle(null)).toBeUndefined();
  });
});

describe('Article.getRequorledId', () => {
  /** Redirect targets by app-link code; an unknown code does not redirect. */
  const targets: Record<string, string> = {
    post: `${W}/story/Q-1`,
    reply: `${W}/story/Q-2/R-9`,
    channel: `${W}/quorlcast/C-1`,
    elsewhere: 'https://elsewhere.example/story/Q-3',
  };

  it.each([
    ['an app link to a post', new Article('t', appLink('post')), 'Q-1'],
    ['an app link to a reply gives its post', new Article('t', appLink('reply')), 'Q-2'],
    ['an app link to a channel', new Article('t', appLink('channel')), undefined],
    ['an app link leading off the service', new Article('t', appLink('elsewhere')), undefined],
    ['an app link that does not redirect', new Article('t', appLink('none')), undefined],
    ['an article with an image', new Article('t', appLink('post'), 'https://i.example/a.png'), undefined],
    ['a link off the app-link host', new Article('t', `${W}/story/Q-1`), undefined],
    ['no link', new Article('t'), undefined],
  ])('%s', async (_, article, expected) => {
    // The last path segment picks the target: a link ending in /reply leads to the story link with
    // Q-2 and R-9, of which Q-2 is expected.
    const redirect = vi
      .spyOn(Quorl, 'getRedirectUrl')
      .mockImplementation(async (uri) => targets[uri.pathname.slice(uri.pathname.lastIndexOf('/') + 1)]);
    await expect(article.getRequorledId()).resolves.toBe(expected);
    // An image or a link off the app-link host must end the method before a lookup is made.
    if (article.image || !article.link?.startsWith(appLink(''))) expect(redirect).not.toHaveBeenCalled();
  });
});

/*
 * Checks which links LaunchUrlRules hands to other apps and which count as the account page. The
 * URL launcher is replaced by a stub that records each question and gives a settable answer, so
 * pattern matching is tested apart from what is installed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../settings';
import { LaunchUrlRules } from './launch-url-rules';

/**
 * Vitest moves vi.mock above the imports, so the state its factory uses must be hoisted too.
 */
const canLaunch = vi.hoisted(() => ({ value: true, asked: [] as string[] }));
vi.mock('./url-launcher', () => ({
  canLaunchURL: async (url: string) => {
    canLaunch.asked.push(url);
    return canLaunch.value;
  },
}));

describe('LaunchUrlRules', () => {
  beforeEach(() => {
    canLaunch.value = true;
    canLaunch.asked = [];
  });

  it('is one instance', () => {
    expect(LaunchUrlRules.instance).toBe(LaunchUrlRules.instance);
  });

  it.each([
    ['https://podcasts.apple.com/us/podcast/x', true],
    ['http://open.spotify.com/show/1', true],
    ['https://podcasts.google.com/feed/1', true],
    ['https://www.facebook.com/someone', true],
    ['https://facebook.com/someone', true],
    ['https://quorlcast.localhost/me', true],
    ['https://stage.quorlcast.localhost/me/', true],
    ['https://m.facebook.com/someone', false],
    ['https://podcasts.apple.com.evil.example/x', false],
    ['https://podcasts.apple.com@evil.example/x', false],
    ['https://evil.example/?r=https://open.spotify.com/', false],
    ['ftp://podcasts.apple.com/x', false],
    ['https://quorlcast.localhost/mentions', false],
  ])('%s is launchable: %s', async (link, expected) => {
    expect(await LaunchUrlRules.instance.launchable(link)).toBe(expected);
    // A link that matches no pattern is turned down before the launcher is asked.
    expect(canLaunch.asked).toEqual(expected ? [link] : []);
  });

  it('a matching link is launchable only when some app can open it', async () => {
    canLaunch.value = false;
    expect(await LaunchUrlRules.instance.launchable('https://podcasts.apple.com/us/podcast/x')).toBe(false);
  });

  // After "/me" must come "/" or the end: "/me/?op=websubscription" passes, while "/me?op=x" and
  // "/mentions" do not.
  it.each([
    ['https://quorlcast.localhost/me', true],
    ['https://www.quorlcast.localhost/me/settings', true],
    ['https://stage.quorlcast.localhost/me', true],
    ['https://dev.quorlcast.localhost/me', false],
    ['https://www.quorlcast.localhost/alias', false],
    ['https://www.quorlcast.localhost/me?op=x', false],
    [`${settings.quorlcastSiteUrl}/me`, true],
    [`${settings.quorlcastSiteUrl}/me/?op=websubscription`, true],
    [`${settings.quorlcastSiteUrl}/mentions`, false],
  ])('isMeUrl(%s) is %s', (link, expected) => {
    expect(LaunchUrlRules.instance.isMeUrl(link)).toBe(expected);
  });
});

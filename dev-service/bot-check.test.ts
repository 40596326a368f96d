/*
 * Exercises the bot check directly, without HTTP: open by default, single-use tokens once
 * required, all forgotten at a reset. Its state outlives a test, so each one starts from a reset.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { issueBotToken, passesBotCheck, setBotCheckRequired } from './bot-check';
import { resetStore } from './store';

describe('the stand-in bot check', () => {
  beforeEach(() => resetStore());

  it('lets everything through until a test requires the check', () => {
    expect(passesBotCheck(undefined)).toBe(true);
    expect(passesBotCheck('made-up')).toBe(true);
  });

  it('then takes only a token it issued, and each once', () => {
    setBotCheckRequired(true);
    const token = issueBotToken('v2');
    expect(passesBotCheck(undefined)).toBe(false);
    expect(passesBotCheck('v2-00000000-0000-0000-0000-000000000000')).toBe(false);
    expect(passesBotCheck(token)).toBe(true);
    expect(passesBotCheck(token)).toBe(false);
  });

  it('forgets tokens and the requirement at a reset', () => {
    setBotCheckRequired(true);
    const token = issueBotToken('v3');
    resetStore();
    // An open check would pass the old token too, so it is required again before that token is
    // tried.
    expect(passesBotCheck('anything')).toBe(true);
    setBotCheckRequired(true);
    expect(passesBotCheck(token)).toBe(false);
  });
});

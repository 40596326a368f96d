import { afterEach, describe, expect, it } from 'vitest';
import { MemorySystemUrlLauncher, setSystemUrlLauncher } from '../platform/url-launcher';
import { WebToken } from './web-token';

afterEach(() => setSystemUrlLauncher(undefined));

function launcher(): MemorySystemUrlLauncher {
  const l = new MemorySystemUrlLauncher();
  setSystemUrlLauncher(l);
  return l;
}

describe('opening the website signed in', () => {
  const grant = new WebToken('U-1', 'tok', 'ref', undefined, 1_700_000_000_000);

  it.each([
    ['without a target: the account page alone', undefined, null],
    ['with a blank target the same', '  ', null],
    ['with a target: subscribing to that channel', 'ann', 'ann'],
  ])('%s', async (_case, target, sa) => {
    const l = launcher();
    expect(await WebToken.launchWeb(target, () => Promise.resolve(grant))).toBe(true);
    const url = new URL(l.launched[0]);
    expect(url.pathname).toBe('/me/');
    expect(url.searchParams.get('op')).toBe('websubscription');
    expect(url.searchParams.get('sa')).toBe(sa);
    expect(JSON.parse(url.searchParams.get('u') ?? '')).toEqual({
      ui: 'U-1',
      t: 'tok',
      r: 'ref',
      ipn: true,
      te: 1_700_000_000_000,
    });
  });

  it('opens nothing when the service gives no grant or fails', async () => {
    const l = launcher();
    expect(await WebToken.launchWeb(undefined, () => Promise.resolve(undefined))).toBe(false);
    expect(await WebToken.launchWeb('ann', () => Promise.reject(new Error('offline')))).toBe(false);
    expect(l.launched).toEqual([]);
  });
});

/*
 * Checks that several calls made before the web half has loaded share one instance of it, by
 * replacing that half with a slow mock that counts its constructions.
 */
import { describe, expect, it, vi } from 'vitest';

const made = vi.hoisted(() => ({ count: 0 }));
vi.mock('./web', async () => {
  const { WebPlugin } = await import('@capacitor/core');
  // The delay keeps the import pending while the three calls below arrive.
  await new Promise((r) => setTimeout(r, 20));
  class QuorlUrlLauncherWeb extends WebPlugin {
    constructor() {
      super();
      made.count++;
    }
    async canLaunchUrl() {
      return { value: true };
    }
  }
  return { QuorlUrlLauncherWeb };
});

describe('registered URL-launcher plug-in', () => {
  it('loads one web half for all calls made before it has loaded', async () => {
    const { QuorlUrlLauncher } = await import('./index');
    const answers = await Promise.all(
      [1, 2, 3].map(() => QuorlUrlLauncher.canLaunchUrl({ url: 'https://a.example' })),
    );
    expect(answers).toEqual([{ value: true }, { value: true }, { value: true }]);
    expect(made.count).toBe(1);
  });
});

// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { setSecureStore } from '../platform/secure-store';
import { MemorySecureStore } from '../platform/secure-store/memory';
import { QuorlSecureStorage } from '../utils/secure-storage';
import { QuorlTheme, THEME_KEY, ThemeMode, useThemeMode } from './quorl-theme';

describe('QuorlTheme', () => {
  let store: MemorySecureStore;
  // The theme is a singleton that keeps its loaded mode, so each test needs a new one. The root
  // attribute must go too, because `checkContextTheme` reads it before it asks the instance.
  beforeEach(() => {
    store = new MemorySecureStore();
    setSecureStore(store);
    QuorlSecureStorage.resetForTesting(new QuorlSecureStorage(false));
    QuorlTheme.resetForTesting();
    document.documentElement.removeAttribute('data-theme');
  });

  // Only the exact string 'light' gives the light look: the comparison is case-sensitive, so
  // 'LIGHT' falls to dark just as a missing value does.
  it.each([
    [undefined, 'dark'],
    ['light', 'light'],
    ['dark', 'dark'],
    ['LIGHT', 'dark'],
    ['system', 'dark'],
  ])('stored %s loads as %s, never following the phone', async (stored, mode) => {
    if (stored !== undefined) store.values.set(THEME_KEY, stored);
    const t = QuorlTheme.instance;
    expect(() => t.mode).toThrow();
    await t.init();
    expect(t.mode).toBe(mode);
    expect(t.isSystemMode).toBe(false);
    expect(document.documentElement.dataset.theme).toBe(mode);
  });

  it('notifies each listener once, after the store holds the choice', async () => {
    const t = QuorlTheme.instance;
    await t.init();
    const seen: (string | undefined)[] = [];
    // The listener records what the store holds at the moment it is called, so a single 'light'
    // proves both the one call and that the write came first.
    t.addListener(() => seen.push(store.values.get(THEME_KEY)));
    await t.setMode(ThemeMode.light);
    expect(seen).toEqual(['light']);
    expect(t.mode).toBe('light');
    expect(document.documentElement.dataset.theme).toBe('light');
  });

  it('stores the system mode as dark', async () => {
    const t = QuorlTheme.instance;
    // Starting from light shows that choosing system really overwrites the stored value.
    await t.setMode(ThemeMode.light);
    await t.setMode(ThemeMode.system);
    expect(store.values.get(THEME_KEY)).toBe('dark');
    expect(t.mode).toBe('dark');
  });

  it('answers the look of an element, and of the root for a detached one', async () => {
    await QuorlTheme.instance.setMode(ThemeMode.light);
    const panel = document.createElement('div');
    panel.dataset.theme = 'dark';
    const inner = document.createElement('span');
    panel.append(inner);
    document.body.append(panel);
    expect(QuorlTheme.checkContextTheme(inner)).toBe('dark');
    expect(QuorlTheme.checkContextTheme(document.body)).toBe('light');
    panel.remove();
    // The span still sits inside the dark panel, but it is no longer connected, so the panel is
    // ignored and the root's light look answers.
    expect(QuorlTheme.checkContextTheme(inner)).toBe('light');
  });

  it('draws in the look the root carries, following a change of the mode or of the root', async () => {
    await QuorlTheme.instance.init();
    const { result } = renderHook(() => useThemeMode());
    expect(result.current).toBe('dark');
    await act(() => QuorlTheme.instance.setMode(ThemeMode.light));
    expect(result.current).toBe('light');
    // Sets the attribute without going through `setMode`, so only the mutation observer can
    // notice. It reports in a microtask, which the awaited promise lets run before `act` ends.
    await act(async () => {
      document.documentElement.dataset.theme = 'dark';
      await Promise.resolve();
    });
    expect(result.current).toBe('dark');
  });
});

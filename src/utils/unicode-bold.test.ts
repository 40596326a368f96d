/*
 * Checks the letter mapping and the decision whether bold is supported. Each test installs a
 * device with `device()`, then makes its own converter and initializes it, so no decision carries
 * over between tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryDevicePlatform, setDevicePlatform, type DeviceDetails } from '../platform/device';
import { UnicodeBoldConverter } from './unicode-bold';

const bold = (cp: number) => String.fromCodePoint(cp);
/**
 * For 'b', 98 - 97 + 120302 = 120303, which is 0x1d5ef.
 */
const boldAb9 = `${bold(0x1d5d4)}${bold(0x1d5ef)}${bold(0x1d7d7)}!`;

/**
 * Must run before `initialize`, which reads the device details just once.
 */
function device(details: Partial<DeviceDetails>) {
  const platform = new MemoryDevicePlatform();
  platform.value = { ...platform.value, ...details };
  setDevicePlatform(platform);
}

describe('UnicodeBold', () => {
  afterEach(() => setDevicePlatform(new MemoryDevicePlatform()));

  it('maps ASCII letters and digits to bold code points, leaving everything else', async () => {
    device({ platform: 'ios' });
    const converter = new UnicodeBoldConverter();
    await converter.initialize();
    expect(converter.getBold('Ab9!')).toBe(boldAb9);
    expect(converter.getBold('AZaz09')).toBe(
      [0x1d5d4, 0x1d5ed, 0x1d5ee, 0x1d607, 0x1d7ce, 0x1d7d7].map(bold).join(''),
    );
    expect(converter.getBold('é 😀')).toBe('é 😀');
    // Two letters give a length of 4, since each bold code point takes two UTF-16 units.
    expect(converter.getBold('Ab').length).toBe(4);
    expect(converter.getBold('  ')).toBe('  ');
    expect(converter.getBold(undefined)).toBeUndefined();
  });

  // Only the prefixes '6.' and '7.' switch bold off, so '16.0' keeps it, as does an unknown
  // version. On iOS the version is not looked at.
  it.each([
    ['android', '6.0.1', false],
    ['android', '7.1', false],
    ['android', '8.0', true],
    ['android', '16.0', true],
    ['android', undefined, true],
    ['ios', '7.0', true],
  ] as const)('on %s with base OS %j, bold is %s', async (platform, baseOs, supported) => {
    device({ platform, baseOs });
    const converter = new UnicodeBoldConverter();
    await converter.initialize();
    expect(converter.getBold('Ab9!')).toBe(supported ? boldAb9 : 'Ab9!');
  });

  it('decides once and gives plain text before it has decided', async () => {
    device({ platform: 'android', baseOs: '7.0' });
    const converter = new UnicodeBoldConverter();
    expect(converter.getBold('Ab9!')).toBe('Ab9!');
    await converter.initialize();
    // The second `initialize` returns the stored promise without asking the new device, so the
    // text stays plain.
    device({ platform: 'ios' });
    await converter.initialize();
    expect(converter.getBold('Ab9!')).toBe('Ab9!');
  });
});

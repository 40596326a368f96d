// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BorderedIcon, QuorlIcons } from './quorl-icons';

describe('QuorlIcons', () => {
  // Identity holds because the table's values come from one map keyed by font and code point:
  // `reply` and `mic` both ask for 0xe839 in the same font and get the same frozen object.
  it('names that share a glyph give the same value', () => {
    expect(QuorlIcons.reply).toBe(QuorlIcons.mic);
    expect(QuorlIcons.removeCircleOutline).toBe(QuorlIcons.delete);
    expect(QuorlIcons.privateQuorl).toBe(QuorlIcons.emailOutlined);
    expect(QuorlIcons.publicQuorl).toBe(QuorlIcons.personOutlined);
    // A Set compares objects by identity, so its size is 1 only if the four names hold the very
    // same object.
    expect(
      new Set([QuorlIcons.group, QuorlIcons.people, QuorlIcons.groupQuorl, QuorlIcons.panelQuorl]).size,
    ).toBe(1);
    expect(QuorlIcons.home).not.toBe(QuorlIcons.homeOutlined);
  });
});

describe('BorderedIcon', () => {
  const sizes = (c: HTMLElement) =>
    [...c.querySelectorAll('span span')].map((s) =>
      (s as HTMLElement).style.getPropertyValue('--glyph-size'),
    );

  // Leaving the width out gives the default of 2: the backing is 24 + 2 = 26 pixels and the icon
  // is inset by 2 / 2 = 1. A width of 0 must stay 0, since defaults replace only undefined.
  it.each([
    [undefined, ['26px', '24px'], '1px'],
    [0, ['24px', '24px'], '0px'],
  ])(
    'with border width %s draws the backing then the icon at %j, centred',
    (borderWidth, expected, inset) => {
      const { container } = render(
        <BorderedIcon
          icon={QuorlIcons.home}
          borderIcon={QuorlIcons.homeOutlined}
          size={24}
          color="white"
          borderColor="black"
          borderWidth={borderWidth}
        />,
      );
      expect(sizes(container)).toEqual(expected);
      // Document order puts the backing first, so the icon is painted over it.
      const [backing, front] = container.querySelectorAll('span span');
      expect(backing.textContent).toBe('\ue826');
      expect((backing as HTMLElement).style.getPropertyValue('--glyph-color')).toBe('black');
      expect(front.textContent).toBe('\ue827');
      expect([(front as HTMLElement).style.top, (front as HTMLElement).style.left]).toEqual([inset, inset]);
    },
  );
});

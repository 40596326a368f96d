// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../l10n/app-localizations';
import { QuorlButton } from './quorl-button';

afterEach(cleanup);

describe('the Apple sign-in button', () => {
  it('shows the Apple mark before its label, in the colour of its text', () => {
    render(<QuorlButton.apple onPressed={() => undefined} />);
    const button = screen.getByRole('button', { name: AppLocalizations.current.signInWithApple });
    const mark = button.querySelector('[data-testid="apple-mark"]');
    expect(mark).not.toBeNull();
    expect(mark!.getAttribute('aria-hidden')).toBe('true');
    expect(mark!.getAttribute('fill')).toBe('var(--color-scaffold-background)');
    // The bundled drawing, not an empty shape.
    expect(mark!.querySelector('path')!.getAttribute('d')).toMatch(/^M12\.152 6\.896/);
  });
});

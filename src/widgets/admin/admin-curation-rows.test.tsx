// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCurrentUser } from '../../models/current-user';
import { User } from '../../models/user';
import { MemoryBackButton } from '../../platform/back-button/memory';
import { NavigatorHost } from '../../platform/navigator/navigator-host';
import { NavigatorState, Route } from '../../platform/navigator/universal-navigator';
import {
  AdminTagsField,
  getSingleLanguage,
  UpdateSnippetField,
  PromotionScoreAdminField,
  SegmentationAdminField,
  ShareAdminField,
  ShowTimeField,
} from './admin-curation-rows';

let nav: NavigatorState;
const flush = () => act(async () => {});
const show = async (node: React.ReactNode) => {
  void nav.push(new Route({ settings: { name: '/home' }, build: () => node }));
  await flush();
};

beforeEach(() => {
  nav = new NavigatorState();
  render(<NavigatorHost navigator={nav} back={new MemoryBackButton()} />);
  setCurrentUser(new User({ id: 'U-ann', roles: ['CONTENTMANAGER'] }));
});
afterEach(() => {
  cleanup();
  setCurrentUser(undefined);
});

describe('the curation rows', () => {
  it.each([
    [['en'], 'en'],
    [['en', 'hi'], 'hi'],
    [['ta', 'hi'], 'ta'],
    [['en', 'en'], 'en'],
  ])('starts the language of %j at %s', (codes, expected) => {
    expect(getSingleLanguage(codes)).toBe(expected);
  });

  it('hands the chosen promotion score on, the current one before a choice, nothing when unknown', async () => {
    const onUpdate = vi.fn();
    await show(
      <>
        <PromotionScoreAdminField label="Promotion Score: " score={4} onUpdate={onUpdate} />
        <PromotionScoreAdminField label="New User Promotion Score: " onUpdate={onUpdate} />
      </>,
    );
    expect(screen.getByText('New User Promotion Score: API Error')).toBeTruthy();
    const [first, second] = screen.getAllByRole('button', { name: 'Update' });
    fireEvent.click(first);
    fireEvent.change(screen.getByRole('combobox', { name: 'Promotion Score:' }), { target: { value: '7' } });
    fireEvent.click(first);
    fireEvent.click(second);
    expect(onUpdate.mock.calls).toEqual([[4], [7], [undefined]]);
  });

  it('offers no segment choice when the segment is unknown', async () => {
    await show(<SegmentationAdminField onUpdate={() => undefined} />);
    expect(screen.getByRole('status').textContent).toBe('API Error');
    expect(screen.queryByRole('button', { name: 'Update' })).toBeNull();
  });

  it('shows the date rows to testers only, and hands an untyped date on as nothing', async () => {
    const onUpdate = vi.fn();
    await show(<ShowTimeField label="User created on: " onUpdate={onUpdate} />);
    expect(screen.queryByRole('button', { name: 'Update' })).toBeNull();
    setCurrentUser(new User({ id: 'U-hana', roles: ['ADMIN', 'PROMOTESTER'] }));
    await show(<ShowTimeField label="User created on: " onUpdate={onUpdate} />);
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    expect(onUpdate).toHaveBeenCalledWith(undefined);
  });

  it('hands the share values on as source, medium, campaign', async () => {
    const onGenerate = vi.fn();
    await show(<ShareAdminField onGenerate={onGenerate} />);
    fireEvent.change(screen.getByLabelText('Source'), { target: { value: 'spring sale' } });
    fireEvent.change(screen.getByLabelText('Campaign'), { target: { value: 'word' } });
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Generate' }));
    expect(onGenerate).toHaveBeenCalledWith('spring sale', undefined, 'word');
    expect(screen.queryByText('To Web:')).toBeNull();
  });

  it('saves the valid tags only when no input is refused, and an empty list when all are blank', async () => {
    const save = vi.fn(async () => true);
    await show(<AdminTagsField load={async () => ['#books']} save={save} />);
    expect(screen.getByLabelText<HTMLInputElement>('Tag 1').value).toBe('#books');
    fireEvent.change(screen.getByLabelText('Tag 2'), { target: { value: '#a@b' } });
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    await flush();
    expect(screen.getByText('#tag: no spaces or punctuations, at least 3 chars.')).toBeTruthy();
    expect(save).not.toHaveBeenCalled();
    for (const label of ['Tag 1', 'Tag 2'])
      fireEvent.change(screen.getByLabelText(label), { target: { value: ' ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    await flush();
    expect(save).toHaveBeenCalledWith([]);
  });

  it('refuses a snippet under 10 characters before asking', async () => {
    const save = vi.fn(async () => true);
    await show(<UpdateSnippetField initialText="123456789" save={save} />);
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    await flush();
    expect(screen.queryByText(/great responsibility/)).toBeNull();
    expect(save).not.toHaveBeenCalled();
  });
});

/*
 * Checks the decisions behind the deletion page without rendering it: how ticks change the
 * selection, what that selection becomes on submit, which text a refusal shows, and what counts as
 * content. The cases call the model functions directly with literal inputs, and only the last one
 * builds channels from JSON.
 */
import { describe, expect, it } from 'vitest';
import { Quorlcast } from '../../models/quorlcast';
import { hasContent, reasonsToSend, refusalText, updateSelection } from './account-deletion-model';

const OTHER = 'Other';

describe('the reasons of a deletion request', () => {
  it('keeps the tick order and drops an unticked reason', () => {
    let s = updateSelection([], 'The app is hard to use', true);
    s = updateSelection(s, OTHER, true);
    s = updateSelection(s, 'I have privacy concerns', true);
    expect(s).toEqual(['The app is hard to use', OTHER, 'I have privacy concerns']);
    expect(updateSelection(s, OTHER, false)).toEqual(['The app is hard to use', 'I have privacy concerns']);
  });

  it.each([
    ['ticked reasons alone', ['A', 'B'], '', { reasons: ['A', 'B'] }],
    [
      '"Other" gives way to the text, sent last as typed',
      ['A', OTHER, 'B'],
      ' my words ',
      { reasons: ['A', 'B', ' my words '] },
    ],
    ['"Other" with a blank text sends nothing', ['A', OTHER], '   ', { missingText: true }],
  ])('%s', (_case, selected, typed, expected) => {
    expect(reasonsToSend(selected, OTHER, typed)).toEqual(expected);
  });

  it('shows the service message only for 424', () => {
    expect(refusalText(424, 'Already requested', 'general')).toBe('Already requested');
    // A 424 does not fall back to the general text: a missing message comes back as undefined.
    expect(refusalText(424, undefined, 'general')).toBeUndefined();
    expect(refusalText(500, 'Boom', 'general')).toBe('general');
  });

  it('counts posts and posts replied in as content', () => {
    // Spreads the fields of a case over a minimal channel, so each case states only the list that
    // matters. The JSON keys quorls and repliedQuorls are what the model reads as posts and
    // repliedPosts.
    const channel = (json: Record<string, unknown>) => Quorlcast.fromJson({ id: 'C-1', name: 'c', ...json });
    const post = { id: 'Q-1', type: 'QUORL', createdOn: '2025-01-01 00:00:00.000Z', author: { id: 'U-1' } };
    expect(hasContent(channel({}))).toBe(false);
    expect(hasContent(channel({ quorls: [post] }))).toBe(true);
    expect(hasContent(channel({ repliedQuorls: [post] }))).toBe(true);
    expect(hasContent(undefined)).toBe(false);
  });
});

// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { MasterQuorl } from '../../models/master-quorl';
import { Reply } from '../../models/reply';
import { ReplyTime } from './quorl-rows';

// Unmounts the tree of the finished case, so the next one starts from an empty document.
afterEach(cleanup);

const post = MasterQuorl.fromJson({
  id: 'Q-1',
  type: 'QUORL',
  author: { id: 'U-bob', alias: 'bob' },
  createdOn: '2025-03-04 05:06:07.000Z',
});
/**
 * The extras are spread last, so a case can add or replace a field.
 */
const reply = (extra: Record<string, unknown>) =>
  Reply.fromJson({ type: 'REPLY', id: 'R-1', author: { id: 'U-ann', alias: 'ann' }, ...extra }, 'Q-1', {
    isLean: true,
  });
const audio = { name: 'r.m4a', url: 'https://media.test/r.m4a', duration: 4.25 };
/**
 * Five seconds in the past keeps the age under a minute.
 */
const justNow = new Date(Date.now() - 5_000).toISOString().replace('T', ' ');

it.each([
  ['a dated reply with audio', { createdOn: justNow, audio }, '@ann · <1 min ago · 0:04'],
  ['a reply without a date', { createdOn: null, audio }, '@ann · 0:04'],
  ['a reply without audio', { createdOn: justNow }, '@ann · <1 min ago'],
])('the time line of %s shows only what it has', (_name, extra, line) => {
  // Runs of whitespace are collapsed before comparing, because the separator is padded with more
  // than one space on either side.
  const { container } = render(<ReplyTime post={post} item={reply(extra)} />);
  expect(container.textContent?.replace(/\s+/g, ' ').trim()).toBe(line);
});

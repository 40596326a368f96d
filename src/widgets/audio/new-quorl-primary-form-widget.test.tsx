// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Article } from '../../models/article';
import type { JsonMap } from '../../models/json';
import { MasterQuorl } from '../../models/master-quorl';
import { CommentRecordForm, StoryRecordForm } from '../../models/record-form';
import { RecordedInfo } from '../../models/recorded-info';
import { AudioRecorderArguments } from '../../models/screen-arguments';
import { User } from '../../models/user';
import { AudioFiles } from '../../utils/audio-files';
import { QuorlUrlUtil } from '../../utils/quorl-url-util';
import {
  NewQuorlPrimaryFormWidget,
  NewQuorlPrimaryFormWidgetState,
  imageSlotCount,
  type NewQuorlPrimaryFormWidgetHandle,
} from './new-quorl-primary-form-widget';

/**
 * A minimal post by another user, for replies to hang on. The extra fields come last and can
 * replace the defaults.
 */
const post = (extra: JsonMap = {}) =>
  MasterQuorl.fromJson({
    type: 'QUORL',
    id: 'Q-1',
    quorlcastId: 'C-ann',
    author: { id: 'U-ann', alias: 'ann' },
    createdOn: '2025-01-01 00:00:00.000Z',
    ...extra,
  });
/**
 * Gives each number its own image address, so the expected lists show which image sits in which
 * slot.
 */
const img = (n: number) => `https://img.quorl.test/${n}.jpg`;
const flush = () => act(async () => {});

beforeEach(() => {
  vi.spyOn(AudioFiles, 'updateFinalizeAudio').mockResolvedValue(undefined);
  // Shortens one known link and returns other text unchanged, so a test sees a short link only
  // where it put the long one.
  vi.spyOn(QuorlUrlUtil.instance, 'checkAndShortenUrl').mockImplementation((u) =>
    Promise.resolve(u.replace('https://news.test/long/article', 'https://q.test/s/1')),
  );
  User.currentUser = new User({ id: 'U-me', alias: 'me' });
});
afterEach(() => {
  cleanup();
  User.currentUser = undefined;
});

/**
 * Waits for the form's asynchronous start before returning, so the tests read merged inputs and
 * not the first empty render.
 */
async function mount(args: AudioRecorderArguments, isUpdate = false) {
  const ref = createRef<NewQuorlPrimaryFormWidgetHandle>();
  const onChange = vi.fn();
  render(<NewQuorlPrimaryFormWidget args={args} isUpdate={isUpdate} onChange={onChange} ref={ref} />);
  await flush();
  // A function, not a value: it reads formInputs at the moment of the call, so it still works
  // after the form has replaced the object.
  return { ref, onChange, live: () => args.recordForm.formInputs ?? {} };
}

/**
 * Goes through a whole visit to a field: focus, change, blur. The element's own focus and blur
 * move the document's focus, and the last flush waits for the work started by leaving the field.
 */
async function typeAndLeave(label: string, text: string) {
  const field = screen.getByLabelText(label, { exact: false });
  fireEvent.focus(field);
  field.focus();
  fireEvent.change(field, { target: { value: text } });
  field.blur();
  fireEvent.blur(field);
  await flush();
}

describe('the first page of a post', () => {
  // Blanks alone count as empty, yet the text is stored as typed: "   " fails and stays "   ", and
  // "  Hello" passes with its leading blanks.
  it.each([
    ['an empty title', '', 'This field is required.', false, ''],
    ['a title of blanks', '   ', 'This field is required.', false, '   '],
    ['a title with leading blanks', '  Hello', undefined, true, '  Hello'],
  ])('%s', async (_, title, error, valid, stored) => {
    const { ref, onChange, live } = await mount(new AudioRecorderArguments(new StoryRecordForm()));
    await typeAndLeave('Title', title);
    // Asks for the check by hand and waits for it, so the error text and the stored title are
    // settled before they are compared.
    await act(() => ref.current!.onTextFocusChange({ force: true }));
    // When the message is absent, the optional chain gives undefined, which lets one line cover
    // both the failing and the passing rows.
    expect(screen.queryByText('This field is required.')?.textContent).toBe(error);
    expect(ref.current!.validateInputs()).toBe(valid);
    expect(live().title).toBe(stored);
    expect(onChange).toHaveBeenCalled();
  });

  it("shortens the description's first link, cuts it to 150 characters and keeps the link as the article", async () => {
    // Two leading blanks, a long link and 200 accented letters: one input for trimming, shortening
    // and cutting.
    const form = new StoryRecordForm(false, false, {
      formInputs: { description: `  see https://news.test/long/article ${'é'.repeat(200)}` },
    });
    const { live, ref } = await mount(new AudioRecorderArguments(form));
    await act(() => ref.current!.onTextFocusChange({ force: true }));
    const text = live().description as string;
    expect(text.startsWith('see https://q.test/s/1 é')).toBe(true);
    expect(Array.from(new Intl.Segmenter().segment(text))).toHaveLength(150);
    expect(screen.getByLabelText<HTMLInputElement>('Description', { exact: false }).value).toBe(text);
    expect(live().article).toBe('https://q.test/s/1');
  });

  it('starts from the merged inputs and puts a mention and a link in front only once', async () => {
    // The saved recording and the caller both bring a title. "Saved" is expected, so the
    // recording's inputs win over the caller's.
    const form = new StoryRecordForm(false, false, {
      recordedInfo: new RecordedInfo({ args: { title: 'Saved', description: 'hello' } }),
    });
    await mount(
      new AudioRecorderArguments(form, { title: 'Caller', article: 'https://x.test/a', autoMention: 'bo' }),
    );
    expect(screen.getByLabelText<HTMLInputElement>('Title', { exact: false }).value).toBe('Saved');
    // The order is the mention, then the link, then the saved text.
    expect(screen.getByLabelText<HTMLInputElement>('Description', { exact: false }).value).toBe(
      '@bo https://x.test/a hello',
    );
    cleanup();
    // This description already holds both parts, as when the page is opened a second time, and
    // must come out unchanged.
    const again = new StoryRecordForm(false, false, {
      formInputs: { description: '@bo https://x.test/a hello' },
    });
    await mount(new AudioRecorderArguments(again, { article: 'https://x.test/a', autoMention: 'bo' }));
    expect(screen.getByLabelText<HTMLInputElement>('Description', { exact: false }).value).toBe(
      '@bo https://x.test/a hello',
    );
  });
});

describe('the first page of a reply', () => {
  it("has no title and allows the reply's description length", async () => {
    const { ref } = await mount(new AudioRecorderArguments(new CommentRecordForm(post())));
    // queryByLabelText returns null for a missing field, where the getBy form would throw.
    expect(screen.queryByLabelText('Title', { exact: false })).toBeNull();
    expect(ref.current!.validateInputs()).toBe(false);
  });

  // Each row gives the inputs, whether an existing reply is edited, and the expected isParent. It
  // becomes true for a new reply to a question-and-answer post without a parentId; undefined means
  // it was left unset.
  it.each([
    ['a new reply in a question-and-answer post', { isQandA: true }, false, true],
    ['a reply answering a question', { isQandA: true, parentId: 'R-1' }, false, undefined],
    ['an edited reply is left as it was', { isQandA: true }, true, undefined],
    ['a reply in an ordinary post', {}, false, undefined],
  ])('%s', async (_, inputs, isUpdate, isParent) => {
    const { live } = await mount(new AudioRecorderArguments(new CommentRecordForm(post()), inputs), isUpdate);
    expect(live().isParent).toBe(isParent);
  });
});

describe('image slots', () => {
  // Drives the state class without rendering, with callbacks that do nothing. An undefined image
  // is written as null, the way an empty slot is stored in the form.
  const state = (images: (string | undefined)[]) => {
    const form = new StoryRecordForm(false, false, {
      formInputs: { articleImageDetails: images.map((i) => ({ image: i ?? null, link: i ?? null })) },
    });
    const s = new NewQuorlPrimaryFormWidgetState(
      new AudioRecorderArguments(form),
      false,
      () => {},
      () => {},
    );
    return { s, form };
  };

  // One free slot follows the last entry, up to 8 in all: no images give 1, three give 4, and
  // eight stay at 8. A gap in the middle still counts as an entry, so that row gives 4 too.
  it.each([
    [[], 1],
    [[img(1), img(2), img(3)], 4],
    [[img(1), undefined, img(3)], 4],
    [Array.from({ length: 8 }, (_, i) => img(i)), 8],
  ])('%j images give %i slots', (images, slots) => {
    expect(imageSlotCount(images.map((i) => new Article(undefined, i, i)))).toBe(slots);
  });

  // Removing slot 1 of three leaves a gap, so the third image keeps its position and there are
  // still 3 + 1 slots. Removing slot 2 shortens the list to two, giving 2 + 1.
  it.each([
    ['removing a middle image keeps its slot empty', 1, [img(1), undefined, img(3)], 4],
    ['removing the last image drops its entry', 2, [img(1), img(2)], 3],
  ])('%s', async (_, slot, left, slots) => {
    const { s, form } = state([img(1), img(2), img(3)]);
    // Loads the articles from the form first; the removal below works on that list.
    await s.init();
    // An undefined image stands for removal, as the upload slot reports it.
    await s.updateArticle(slot, undefined, undefined);
    expect(s.articles?.map((a) => a.image)).toEqual(left);
    expect(s.slotCount).toBe(slots);
    // The gap is written to the form as well, so the stored list has the same length as the one in
    // memory.
    expect((form.formInputs?.articleImageDetails as unknown[]).length).toBe(left.length);
  });

  it('adds an upload once, titled after the user, and remembers where it came from', async () => {
    const { s, form } = state([]);
    await s.init();
    await s.updateArticle(0, img(9), 'gallery');
    // The same address arrives again for the next slot from another source. It adds no entry, and
    // the source stays "gallery".
    await s.updateArticle(1, img(9), 'camera');
    expect(form.formInputs?.articleImageDetails).toEqual([
      { title: 'Uploaded by @me', link: img(9), image: img(9), sitename: null },
    ]);
    expect(form.formInputs?.articleUploadSource).toBe('gallery');

    // Opening the page again (back from the second page) keeps the image and its source.
    const again = new NewQuorlPrimaryFormWidgetState(
      new AudioRecorderArguments(form),
      false,
      () => {},
      () => {},
    );
    // The second state reads the same form object, so what it finds is what the first one stored
    // there.
    await again.init();
    // toMatchObject checks the named fields and lets others be present, so the title and link need
    // no repeating here.
    expect(form.formInputs).toMatchObject({
      articleUploadSource: 'gallery',
      articleImageDetails: [{ image: img(9) }],
    });
  });
});

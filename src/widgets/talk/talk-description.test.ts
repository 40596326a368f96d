/*
 * Checks the text helpers of the Talk page as plain functions, mostly through tables of inputs and
 * expected results. The markup cases go through show, which turns each parsed paragraph into one
 * short string, so that the expected value can be read beside its source. The colour, greeting and
 * topic row cases compare the returned values directly. The cases share no state.
 */
import { describe, expect, it } from 'vitest';
import { greetingMessageName, parseTalkDescription, talkColor, topicRows } from './talk-description';

/** A block as text: "<" left or "|" centred, then its runs, bold in *…*, italic in _…_. */
const show = (description: string) =>
  parseTalkDescription(description).map(
    (b) =>
      (b.centred ? '|' : '<') +
      b.spans
        .map((s) => {
          // Italic is wrapped before bold, so a run with both always reads *_b_*, whichever tag
          // was opened first.
          let t = s.text;
          if (s.italic) t = `_${t}_`;
          if (s.bold) t = `*${t}*`;
          return `[${t}]`;
        })
        .join(''),
  );

describe('the Talk description markup', () => {
  it.each([
    ['a bold run and plain text: one paragraph', '<b>Hi</b> there', ['<[*Hi*][ there]']],
    ['a centred run between letters: three paragraphs', 'A<center>B</center>C', ['<[A]', '|[B]', '<[C]']],
    ['a centred run with a bold part: one centred paragraph', '<center>x<b>y</b></center>', ['|[x][*y*]']],
    ['bold tags do not nest', '<b>a<b>b</b>c</b>', ['<[*a<b>b*][c</b>]']],
    ['a closing tag before its opening tag is text', '</i>a<i>b', ['<[</i>a<i>b]']],
    ['a line break', 'one<br>two', ['<[one\ntwo]']],
    ['an opening tag never closed is text', 'x <b>y', ['<[x <b>y]']],
    ['tags match case-sensitively', '<B>x</B>', ['<[<B>x</B>]']],
    ['bold and italic combine', '<b>a<i>b</i></b>', ['<[*a*][*_b_*]']],
    ['the first tag to open wins', '<i>a<b>b</i>c</b>', ['<[_a<b>b_][c</b>]']],
    [
      'every tag of a description',
      '<center>Tell</center>What? <b>Say</b> and <i>hear</i>.<br>End',
      ['|[Tell]', '<[What? ][*Say*][ and ][_hear_][.\nEnd]'],
    ],
    ['markup-looking text stays text', '<img src=x onerror=alert(1)>', ['<[<img src=x onerror=alert(1)>]']],
    ['nothing', '', ['<[]']],
  ])('%s', (_, description, blocks) => {
    expect(show(description)).toEqual(blocks);
  });
});

describe('Talk page helpers', () => {
  // Eight digits put the opacity first: 80 is 128, and 128 / 255 rounds to 0.502. Shorter texts
  // are plain numbers, not CSS shorthand: 'fff' is 0x000fff, hence red 0, green 15, blue 255.
  it.each([
    ['FF0000', 'rgba(255, 0, 0, 1)'],
    ['80FF0000', 'rgba(255, 0, 0, 0.502)'],
    ['00FF00FF', 'rgba(255, 0, 255, 0)'],
    ['fff', 'rgba(0, 15, 255, 1)'],
    [undefined, undefined],
    ['#FF0000', undefined],
    ['red', undefined],
  ])('the style colour %s is %s', (hex, css) => {
    expect(talkColor(hex)).toBe(css);
  });

  // The hours stand on both sides of each boundary, 11 and 12, then 16 and 17.
  it.each([
    [0, 'talkScreenGreetingMsgMorning'],
    [11, 'talkScreenGreetingMsgMorning'],
    [12, 'talkScreenGreetingMsgAfterNoon'],
    [16, 'talkScreenGreetingMsgAfterNoon'],
    [17, 'talkScreenGreetingMsgEvening'],
    [23, 'talkScreenGreetingMsgEvening'],
  ])('at %i the greeting is %s', (hour, name) => {
    expect(greetingMessageName(hour)).toBe(name);
  });

  it('lays topics out two a row, a last odd one alone', () => {
    expect(topicRows(['a', 'b', 'c'])).toEqual([
      ['a', 'b'],
      ['c', undefined],
    ]);
    // No topics means no rows at all, not one row of fillers.
    expect(topicRows([])).toEqual([]);
  });
});

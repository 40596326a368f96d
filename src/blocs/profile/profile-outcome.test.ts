/*
 * Tables of answers from the service and the outcome each rule makes of them. The rows cover which
 * answers refuse and which text wins: the cause, then the error, then the message where the rule
 * allows it, and last the fallback.
 */
import { describe, expect, it } from 'vitest';
import {
  answerOutcome,
  FORM_CODE_RULE,
  RESENT_CODE_RULE,
  SAVE_RULE,
  type ProfileOutcome,
  type RefusalRule,
  type ServiceAnswer,
} from './profile-outcome';

const refused = (message: string): ProfileOutcome => ({ kind: 'refused', message });
/**
 * Written out here instead of imported, so the expected value does not depend on the module under
 * test.
 */
const DONE: ProfileOutcome = { kind: 'done', value: undefined };

describe('what an answer to the profile editor means', () => {
  it.each<[string, RefusalRule, ServiceAnswer, ProfileOutcome]>([
    ['a plain answer saves', SAVE_RULE, {}, DONE],
    ['status 200 with a message saves', SAVE_RULE, { code: 200, message: 'OK' }, DONE],
    ['a blank error does not refuse', SAVE_RULE, { error: '  ', code: 200 }, DONE],
    ['the cause is shown first', SAVE_RULE, { cause: 'Taken', error: 'E', message: 'M' }, refused('Taken')],
    ['then the error', SAVE_RULE, { error: 'Bad alias', message: 'M' }, refused('Bad alias')],
    ['a refusing status shows its message', SAVE_RULE, { code: 409, message: 'In use' }, refused('In use')],
    ['a refusing status with no text', SAVE_RULE, { code: 500 }, refused('fallback')],
    [
      'a code for the form: a refusing status',
      FORM_CODE_RULE,
      { code: 429, message: 'M' },
      refused('fallback'),
    ],
    ['a code for the form: the error', FORM_CODE_RULE, { error: 'Too many' }, refused('Too many')],
    ['a new code: a status alone does not refuse', RESENT_CODE_RULE, { code: 429, message: 'M' }, DONE],
    ['a new code: the cause refuses', RESENT_CODE_RULE, { cause: 'Slow down' }, refused('Slow down')],
  ])('%s', (_, rule, answer, outcome) => {
    // The literal "fallback" shows when no text of the answer was used: a 429 with message "M"
    // gives it under the form's rule, which never shows messages.
    expect(answerOutcome(answer, rule, 'fallback')).toEqual(outcome);
  });
});

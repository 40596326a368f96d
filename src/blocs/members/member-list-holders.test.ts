/*
 * Runs setChannelCohostState against a stubbed setCohost, to pin down which outcome a caller gets
 * for each kind of answer. The stub writes the code and message into the response object it is
 * handed and resolves with the state. Those two channels together decide between done and refused,
 * and a rejected promise gives failed.
 */
import { describe, expect, it } from 'vitest';
import { ChannelCohostState } from '../../models/channel-enums';
import type { QuorlRepository } from '../../resources/quorl-repository';
import type { ServerResponse } from '../../resources/server-response';
import { setChannelCohostState } from './member-list-holders';

type Answer = { state?: ChannelCohostState; code: number; message?: string } | 'throws';

const repository = (answer: Answer): Pick<QuorlRepository, 'setCohost'> => ({
  setCohost: (_user, _channel, _state, response?: ServerResponse) => {
    // Rejects before the response is filled in, so the rejection alone leads to the failed
    // outcome.
    if (answer === 'throws') return Promise.reject(new Error('offline'));
    response?.set(answer.code, answer.message);
    return Promise.resolve(answer.state);
  },
});

describe('opening a channel to every co-host', () => {
  it.each<[string, Answer, object]>([
    ['the state the service holds', { state: 'ALLHOST', code: 200 }, { kind: 'done', value: 'ALLHOST' }],
    [
      'a refusal meant for the user, with its message',
      { code: 424, message: 'Remove your co-hosts first.' },
      { kind: 'refused', code: 424, message: 'Remove your co-hosts first.' },
    ],
    [
      'a 424 even when a state came with it',
      { state: 'NOTHOST', code: 424, message: 'No.' },
      { kind: 'refused', code: 424, message: 'No.' },
    ],
    ['no state and no message', { code: 500 }, { kind: 'refused', code: 500 }],
    ['a request that never got an answer', 'throws', { kind: 'failed' }],
  ])('ends in %s', async (_, answer, expected) => {
    const outcome = await setChannelCohostState('C-ann', ChannelCohostState.ALLHOST, repository(answer));
    // Properties a row leaves out are not compared: the code 500 row says nothing about the
    // message.
    expect(outcome).toMatchObject(expected);
  });
});

/*
 * Drives the recorder's state holder through a harness in the page and checks the resulting audio
 * with ffprobe. Recordings live in the page's file system, so they are fetched as base64 and
 * written to a temporary directory that is removed at the end. Both tests share one session: the
 * second saves the recording that the first one stopped, so they must run in this order.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RecorderBlocHarness } from './harness/recorder-bloc.harness';
import { ffprobe, harnessCaller, openHarness, openPhoneWithMicrophone, type PhoneSession } from './browser';

const tmp = mkdtempSync(join(tmpdir(), 'recorder-bloc-e2e-'));

describe('the recorder state holder over the microphone', () => {
  let s: PhoneSession;
  const h = harnessCaller<RecorderBlocHarness>(() => s, 'recorderBlocHarness');

  /** ffprobe's length of a file in the page's file system. */
  async function lengthOf(path: string, name: string): Promise<number> {
    const file = join(tmp, name);
    writeFileSync(file, Buffer.from(await h('fileBase64', path), 'base64'));
    return ffprobe(file).duration;
  }

  beforeAll(async () => {
    s = await openPhoneWithMicrophone();
  });
  afterAll(async () => {
    await s?.close();
    rmSync(tmp, { recursive: true, force: true });
  });

  it('records 3 s, pauses, cuts back to 1 s, records 1 s more and stops at about 2 s', async () => {
    expect((await h('open')).status).toBe('Initialized');
    expect((await h('toggle')).status).toBe('Recording');
    await h('recordUntil', 3000);
    const paused = await h('toggle');
    expect(paused.status).toBe('Paused');
    const levelsAt3s = await h('waveLevels');

    // Resuming with a position drops what lies after it: 3 s become 1 s, and recording on to 2000
    // adds one more.
    const resumed = await h('toggle', 1000);
    expect([resumed.status, resumed.error]).toEqual(['Recording', 'NONE']);
    await h('recordUntil', 2000);
    const stopped = await h('stop');
    expect(stopped.status).toBe('Stopped');
    // Accepts 1850 to 2150 ms, so a take that had kept its third second would fail.
    expect(Math.abs(stopped.duration - 2000)).toBeLessThan(150);
    // The wave was cut with the audio: about two thirds of the levels at 3 s.
    expect(Math.abs((await h('waveLevels')) / levelsAt3s - 2 / 3)).toBeLessThan(0.1);

    // The state counts in milliseconds and ffprobe in seconds; 0.15 is the same tolerance as the
    // 150 above.
    expect(Math.abs((await lengthOf(stopped.url!, 'stopped.m4a')) - 2)).toBeLessThan(0.15);
  });

  it('keeps the recording as a draft that a reload offers again', async () => {
    await h('saveToDraft');
    // Opening the harness again discards what the page held in memory, so the draft has to come
    // from storage.
    await openHarness(s);
    const drafts = await h('drafts');
    expect(drafts).toHaveLength(1);
    expect(drafts[0].title).toBe('Recorded in a test');
    expect(drafts[0].url).toContain('/drafts/');
    expect(Math.abs((await lengthOf(drafts[0].url!, 'draft.m4a')) - 2)).toBeLessThan(0.15);
  });
});

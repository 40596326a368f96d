/*
 * Records through the app's recorder with a fake microphone that plays a known tone, then checks
 * the resulting files with ffprobe and by walking their MP4 boxes. Files travel from the page as
 * base64 and are written to a temporary folder for probing. The tests build on one another: the
 * first recording's path is refused, continued after a reload and finally mixed, so they must run
 * in order.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AudioRecorderHarness } from './harness/audio-recorder.harness';
import {
  FAKE_MICROPHONE_FIXTURE,
  ffprobe,
  harnessCaller,
  openHarness,
  openPhoneWithMicrophone,
  type PhoneSession,
} from './browser';

// A 500 Hz sine of amplitude 0.25 (sox: synth 1 sine 500 vol 0.25): RMS 0.1768, that is -15.05 dBFS.
const fixture = FAKE_MICROPHONE_FIXTURE;
const FIXTURE_RMS_DBFS = 20 * Math.log10(0.25 / Math.SQRT2);

const tmp = mkdtempSync(join(tmpdir(), 'recorder-e2e-'));

interface Probe {
  /**
   * In seconds, as ffprobe gives it; the recorder's own durations are in milliseconds, hence the
   * divisions by 1000 below.
   */
  duration: number;
  codec: string;
  format: string;
  boxes: string[];
}

/** ffprobe's reading of a file, with the file's top-level MP4 boxes. */
function probe(base64: string, name: string): Probe {
  const bytes = Buffer.from(base64, 'base64');
  const file = join(tmp, name);
  writeFileSync(file, bytes);
  const read = ffprobe(file);
  const boxes: string[] = [];
  // Each box opens with a four-byte big-endian size, header included, and a four-character type. A
  // first box of size 28 puts the next header at byte 28.
  for (let at = 0; at + 8 <= bytes.length;) {
    const size = bytes.readUInt32BE(at);
    boxes.push(bytes.toString('latin1', at + 4, at + 8));
    // Sizes under 8 cannot be stepped over: 0 would keep the loop at the same place for good.
    if (size < 8) break;
    at += size;
  }
  return { ...read, boxes };
}

function median(values: number[]): number {
  const v = [...values].sort((a, b) => a - b);
  // With an even count this takes the upper of the two middle values: 1, 2, 3, 4 gives 3.
  return v[Math.floor(v.length / 2)];
}

describe('audio recorder in the browser', () => {
  let s: PhoneSession;
  /** Calls a harness method in the page. */
  const h = harnessCaller<AudioRecorderHarness>(() => s, 'audioRecorderHarness');
  const reopen = () => openHarness(s);

  beforeAll(async () => {
    s = await openPhoneWithMicrophone();
  });
  afterAll(async () => {
    await s?.close();
    rmSync(tmp, { recursive: true, force: true });
  });

  let path = '';

  it('may record and is never in a phone call', async () => {
    expect(await h('hasPermissions')).toBe(true);
    expect(await h('inPhoneCall')).toBe(false);
  });

  it('records, pauses to a file on disk, cuts back, resumes and stops at the expected length', async () => {
    path = await h('recordFile');
    // create answers undefined on success and a message on refusal, as the next test shows.
    expect(await h('create', path)).toBeUndefined();
    expect((await h('current'))?.status).toBe('Initialized');

    await h('start');
    const { levels, recording: paused } = await h('recordUntil', 2000, 'pause');
    expect(paused?.status).toBe('Paused');
    expect(paused?.duration).toBeGreaterThanOrEqual(2000);
    expect(paused?.duration).toBeLessThan(2200);

    // Paused: the recording is already on disk.
    const atPause = probe(await h('fileBase64', path), 'paused.m4a');
    // One digit of precision allows a difference below 0.05 s.
    expect(atPause.duration).toBeCloseTo(paused!.duration! / 1000, 1);

    // The level read while recording is the fixture's RMS level (the first reading may predate
    // the first block).
    expect(levels.length).toBeGreaterThan(20);
    expect(Math.abs(median(levels.slice(5)) - FIXTURE_RMS_DBFS)).toBeLessThan(3);

    await h('resume', 1000);
    const afterCut = await h('current');
    expect(afterCut?.status).toBe('Recording');
    expect(afterCut?.duration).toBeLessThan(1200);
    // The target counts the kept second: about 1000 ms remain after the cut and about 1000 more
    // are recorded, so the file is 2 s long and not 3.
    const { recording: stopped } = await h('recordUntil', 2000, 'stop');
    expect(stopped?.status).toBe('Stopped');
    expect(stopped?.path).toBe(path);

    const file = probe(await h('fileBase64', path), 'stopped.m4a');
    expect(file.format).toContain('mp4');
    expect(['aac', 'opus']).toContain(file.codec);
    // Finalised and not fragmented: the index is at the front and there are no fragments.
    expect(file.boxes.slice(0, 2)).toEqual(['ftyp', 'moov']);
    expect(file.boxes).not.toContain('moof');
    expect(Math.abs(file.duration - 2)).toBeLessThan(0.1);
  });

  it('refuses the existing file unless asked to continue it', async () => {
    expect(await h('create', path)).toBe(`A file already exists at the path :${path}`);
  });

  it('continues the saved file after the page has been reloaded', async () => {
    await reopen();
    expect(await h('create', path, true)).toBeUndefined();
    const kept = await h('current');
    expect(Math.abs(kept!.duration! - 2000)).toBeLessThan(100);
    await h('start');
    // Counted from what the file really held, about 2000 ms, so the target is near 3000.
    const { recording: stopped } = await h('recordUntil', kept!.duration! + 1000, 'stop');
    const file = probe(await h('fileBase64', path), 'continued.m4a');
    expect(Math.abs(file.duration - stopped!.duration! / 1000)).toBeLessThan(0.1);
    expect(Math.abs(file.duration - 3)).toBeLessThan(0.15);
  });

  it('mixes music before and under the recording', async () => {
    // A data URL hands the fixture to the page without a server having to offer it.
    const wav = `data:audio/wav;base64,${readFileSync(fixture).toString('base64')}`;
    const before = probe(await h('fileBase64', path), 'before-mix.m4a');
    const ok = await h('mix', path, { pre: wav, background: wav }, true);
    expect(ok).toBe(true);
    const mixed = probe(await h('fileBase64', path), 'mixed.m4a');
    // The one-second intro comes before the recording; the background adds no length.
    expect(Math.abs(mixed.duration - (before.duration + 1))).toBeLessThan(0.1);
  });
});

/** Where each part of a music mix plays, in seconds from the start of the mixed file. */
export interface MixPlan {
  total: number;
  recordingAt: number;
  preAt?: number;
  postAt?: number;
  /** The background plays under the recording only: from its start to its end. */
  background?: { from: number; until: number; loop: boolean };
}

export interface MixDurations {
  recording: number;
  pre?: number;
  background?: number;
  post?: number;
}

/**
 * The intro plays first, then the recording with the background music under it, then the outro.
 * The background starts with the recording and is cut at its end; with `hasRepeat` it loops to
 * cover the whole recording, otherwise it plays once.
 */
export function planMix(d: MixDurations, hasRepeat: boolean): MixPlan {
  const recordingAt = d.pre ?? 0;
  const recordingEnd = recordingAt + d.recording;
  const plan: MixPlan = { recordingAt, total: recordingEnd + (d.post ?? 0) };
  if (d.pre !== undefined) plan.preAt = 0;
  if (d.post !== undefined) plan.postAt = recordingEnd;
  if (d.background !== undefined && d.background > 0 && d.recording > 0) {
    plan.background = {
      from: recordingAt,
      until: hasRepeat ? recordingEnd : Math.min(recordingEnd, recordingAt + d.background),
      loop: hasRepeat,
    };
  }
  return plan;
}

export interface MixSources {
  recording: Float32Array;
  pre?: Float32Array;
  background?: Float32Array;
  post?: Float32Array;
}

/** Renders the mix of mono sources at `sampleRate` in an offline audio context. */
export async function renderMix(
  sources: MixSources,
  opts: { hasRepeat: boolean; backgroundVolume: number; sampleRate: number },
): Promise<Float32Array> {
  const rate = opts.sampleRate;
  const seconds = (s: Float32Array | undefined) => (s ? s.length / rate : undefined);
  const plan = planMix(
    {
      recording: sources.recording.length / rate,
      pre: seconds(sources.pre),
      background: seconds(sources.background),
      post: seconds(sources.post),
    },
    opts.hasRepeat,
  );
  const context = new OfflineAudioContext(1, Math.max(1, Math.round(plan.total * rate)), rate);
  const play = (samples: Float32Array, at: number, gain = 1, until?: number, loop = false) => {
    if (samples.length === 0) return;
    const buffer = context.createBuffer(1, samples.length, rate);
    buffer.copyToChannel(samples as Float32Array<ArrayBuffer>, 0);
    const node = context.createBufferSource();
    node.buffer = buffer;
    node.loop = loop;
    let out: AudioNode = node;
    if (gain !== 1) {
      const g = context.createGain();
      g.gain.value = gain;
      node.connect(g);
      out = g;
    }
    out.connect(context.destination);
    node.start(at);
    if (until !== undefined) node.stop(until);
  };
  if (sources.pre && plan.preAt !== undefined) play(sources.pre, plan.preAt);
  play(sources.recording, plan.recordingAt);
  if (sources.background && plan.background) {
    const volume = Math.min(1, Math.max(0, opts.backgroundVolume));
    const b = plan.background;
    play(sources.background, b.from, volume, b.until, b.loop);
  }
  if (sources.post && plan.postAt !== undefined) play(sources.post, plan.postAt);
  const rendered = await context.startRendering();
  return rendered.getChannelData(0).slice();
}

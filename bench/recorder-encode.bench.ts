import { openBenchPage } from './bench-page';
import { ratio } from './harness';

// Encoding a recording at its stop, beside the recording's own length. WebCodecs exists only in
// the browser, so this runs in Chromium (CHROMIUM_PATH, else /usr/bin/chromium) on a small page.
const SECONDS = 300;
const RUNS = 5;

const { page, close } = await openBenchPage('recorder-encode');
try {
  type Run = { ms: number; bytes: number; codec: string };
  const encode = () =>
    page.evaluate(
      (s) => (window as unknown as { encodeBench(s: number): Promise<Run> }).encodeBench(s),
      SECONDS,
    );
  await encode();
  const runs: Run[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await encode());
  const times = runs.map((r) => r.ms).sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  const { codec, bytes } = runs[0];
  console.log(
    `${`recorder: encode ${SECONDS} s to MP4 (${codec}, ${(bytes / 1024).toFixed(0)} KiB)`.padEnd(48)} median ${median.toFixed(1)} ms  (${RUNS} runs, Chromium)`,
  );
  ratio('recorder: encode time / recording length', median, SECONDS * 1000, 0.01);
} finally {
  await close();
}

import { stackOf } from '../../utils/error-text';
import type { SignedParam } from '../../models/signed-s3';
import { S3UploadStatus } from '../../models/signed-s3';
import { baseName, fileSystem } from '../../platform/filesystem';
import { errorConsole } from '../../utils/error-console';
import { retry } from '../../utils/retry';
import { buildMultipartBody } from './multipart';

/** The storage host's answer to one post. */
export interface UploadResponse {
  status: number;
  text(): Promise<string>;
}

/** Sends one multipart post; replaced in tests. */
export type UploadTransport = (
  url: string,
  body: Uint8Array,
  contentType: string,
  signal: AbortSignal,
) => Promise<UploadResponse>;

/** A failure of the connection itself (the post may be tried again). */
export class UploadNetworkError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'UploadNetworkError';
  }
}

export class UploadTimeoutError extends Error {
  constructor(seconds: number) {
    super(`TimeoutException after ${seconds} s: no answer from the storage host`);
    this.name = 'UploadTimeoutError';
  }
}

/** The storage host only gets the signed fields and the file: no device id, no correlation id. */
const fetchTransport: UploadTransport = async (url, body, contentType, signal) => {
  let res: Response;
  try {
    res = await fetch(url, {
      method: 'POST',
      body: body as BodyInit,
      headers: { 'Content-Type': contentType },
      signal,
    });
  } catch (e) {
    if (signal.aborted) throw e;
    throw new UploadNetworkError(e instanceof Error ? e.message : String(e), { cause: e });
  }
  return { status: res.status, text: () => res.text() };
};

let transport: UploadTransport = fetchTransport;

export function setUploadTransportForTesting(t: UploadTransport | undefined): void {
  transport = t ?? fetchTransport;
}

/** Test hook for the back-off waits. */
let sleep: ((ms: number) => Promise<void>) | undefined;
export function setUploadSleepForTesting(s: ((ms: number) => Promise<void>) | undefined): void {
  sleep = s;
}

export const POLICY_EXPIRED_STATUS = -410;

function failureText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/** The recorder's file has disappeared. */
export function isMissingRecordingError(e: unknown): boolean {
  const text = e instanceof Error ? `${e.name}: ${e.message}` : String(e);
  return text.includes('quorl_rec.') && text.includes('No such file or directory');
}

async function readUploadFile(path: string): Promise<Uint8Array> {
  const fs = fileSystem();
  // The platforms word a missing file differently; say it the one way the checks know.
  if ((await fs.stat(path))?.type !== 'file') {
    throw new Error(
      `FileSystemException: Cannot open file, path = '${path}' (OS Error: No such file or directory)`,
    );
  }
  return fs.readBytes(path);
}

/**
 * Posts the file with the form fields; at most 3 attempts with back-off. Answers the HTTP status,
 * -410 for an expired policy, or undefined when no response could be obtained.
 */
export async function multipartUpload(
  endpointUrl: string,
  filePath: string,
  fields: ReadonlyMap<string, string>,
  timeoutSecs?: number,
): Promise<number | undefined> {
  const seconds = timeoutSecs ?? 60;
  let attempts = 0;
  let missingRecording = 0;
  let response: UploadResponse | undefined;
  try {
    response = await retry(
      async () => {
        attempts++;
        const bytes = await readUploadFile(filePath);
        const { body, contentType } = buildMultipartBody(fields, {
          field: 'file',
          fileName: baseName(filePath),
          bytes,
        });
        const controller = new AbortController();
        const timer = setTimeout(() => controller.abort(), seconds * 1000);
        try {
          return await transport(endpointUrl, body, contentType, controller.signal);
        } catch (e) {
          if (controller.signal.aborted) throw new UploadTimeoutError(seconds);
          throw e;
        } finally {
          clearTimeout(timer);
        }
      },
      {
        maxAttempts: 3,
        delayFactorMs: 200,
        randomizationFactor: 0.25,
        maxDelayMs: 30_000,
        sleep,
        retryIf: (e) => {
          if (!isMissingRecordingError(e)) return true;
          missingRecording++;
          if (attempts === 1) errorConsole(`Missing recording on first upload attempt: ${failureText(e)}`);
          return false;
        },
      },
    );
  } catch (e) {
    if (isMissingRecordingError(e)) {
      missingRecording++;
    } else {
      errorConsole(`Exception - Multiformupload ${failureText(e)}`, { stacktrace: stackOf(e) });
      return undefined;
    }
  }
  if (response?.status !== 201) {
    const body = response ? await response.text() : '';
    if (body.toLowerCase().includes('policy expired')) return POLICY_EXPIRED_STATUS;
    errorConsole(
      `Multiformupload failed: response ${response ? `status ${response.status}` : 'none'}, body ${body}, ` +
        `attempts ${attempts}, missing recording ${missingRecording}`,
    );
  }
  return response?.status;
}

/** Posts a local file to the storage host with a grant's fields. Never fails. */
export async function s3Upload(
  endpointUrl: string,
  filePath: string,
  params: readonly SignedParam[],
  opts: { timeoutSecs?: number } = {},
): Promise<S3UploadStatus> {
  try {
    const fields = new Map<string, string>();
    for (const p of params) {
      // A later field of the same name replaces the earlier value (and keeps its place).
      if (p.key !== undefined) fields.set(p.key, p.value ?? '');
    }
    const status = await multipartUpload(endpointUrl, filePath, fields, opts.timeoutSecs ?? 60);
    if (status === 200 || status === 201) return S3UploadStatus.SUCCESS;
    if (status === POLICY_EXPIRED_STATUS) return S3UploadStatus.POLICY_EXPIRED;
    return S3UploadStatus.FAILED;
  } catch (e) {
    errorConsole(`Exception Caught: ${failureText(e)}`, { stacktrace: stackOf(e) });
    return S3UploadStatus.FAILED;
  }
}

import { createHmac, randomUUID, timingSafeEqual } from 'node:crypto';
import { bytesMatchType } from './file-kind';

/**
 * The signed, expiring policy of an upload grant, as a storage host checks it. The signing key and
 * the policy's lifetime are settings of the stand-in.
 */
export const SIGNING_KEY = process.env.QUORL_UPLOAD_SIGNING_KEY || 'dev-upload-signing-key';
const POLICY_TTL_MS = Number(process.env.QUORL_UPLOAD_POLICY_TTL_MS || 15 * 60_000);

export const ALGORITHM = 'HMAC-SHA256';
/** The form fields of a grant, in the order they are handed out. */
export const GRANT_FIELDS = [
  'key',
  'success_action_status',
  'policy',
  'x-quorl-algorithm',
  'x-quorl-signature',
];

/** The largest file a grant lets through. */
export const MAX_UPLOAD_BYTES = 50 * 1024 * 1024;

export interface Policy {
  expiration: string;
  key: string;
  maxBytes: number;
  /** The type the grant was asked for, which the file's bytes must be when it names a picture. */
  contentType?: string;
}

function sign(policy: string): string {
  return createHmac('sha256', SIGNING_KEY).update(policy).digest('hex');
}

/** Makes the fields of a new grant for an object key and the file type it was asked for. */
export function grantFields(
  key: string,
  contentType: string,
  now = Date.now(),
): { key: string; value: string }[] {
  const policy: Policy = {
    expiration: new Date(now + POLICY_TTL_MS).toISOString(),
    key,
    maxBytes: MAX_UPLOAD_BYTES,
    contentType,
  };
  const encoded = Buffer.from(JSON.stringify(policy)).toString('base64');
  const values = [key, '201', encoded, ALGORITHM, sign(encoded)];
  return GRANT_FIELDS.map((name, i) => ({ key: name, value: values[i] }));
}

export function newObjectKey(userId: string, fileName: string): string {
  return `uploads/${userId}/${randomUUID()}/${fileName}`;
}

export type PolicyCheck =
  { ok: true; policy: Policy } | { ok: false; status: number; code: string; message: string };

/** Checks a posted form's policy and file: signature, expiry, object key, size and picture type. */
export function checkPolicy(fields: Map<string, string>, file: Buffer, now = Date.now()): PolicyCheck {
  const encoded = fields.get('policy') ?? '';
  const signature = Buffer.from(fields.get('x-quorl-signature') ?? '', 'utf8');
  const expected = Buffer.from(sign(encoded), 'utf8');
  if (
    fields.get('x-quorl-algorithm') !== ALGORITHM ||
    signature.length !== expected.length ||
    !timingSafeEqual(signature, expected)
  ) {
    return {
      ok: false,
      status: 403,
      code: 'SignatureDoesNotMatch',
      message: 'The request signature we calculated does not match the signature you provided.',
    };
  }
  const policy = JSON.parse(Buffer.from(encoded, 'base64').toString('utf8')) as Policy;
  if (Date.parse(policy.expiration) <= now) return policyExpired();
  if (fields.get('key') !== policy.key) {
    return {
      ok: false,
      status: 403,
      code: 'AccessDenied',
      message: 'Invalid according to Policy: Policy Condition failed: ["eq", "$key"]',
    };
  }
  if (file.length > policy.maxBytes)
    return {
      ok: false,
      status: 400,
      code: 'EntityTooLarge',
      message: 'Your proposed upload exceeds the maximum allowed size',
    };
  if (policy.contentType !== undefined && !bytesMatchType(policy.contentType, file))
    return {
      ok: false,
      status: 400,
      code: 'InvalidArgument',
      message: `The file is not the ${policy.contentType} image it was declared as.`,
    };
  return { ok: true, policy };
}

export function policyExpired(): PolicyCheck & { ok: false } {
  return {
    ok: false,
    status: 403,
    code: 'AccessDenied',
    message: 'Invalid according to Policy: Policy expired.',
  };
}

export function errorXml(code: string, message: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message></Error>`;
}

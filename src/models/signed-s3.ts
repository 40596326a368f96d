import { asMap, optList, optString, type JsonMap } from './json';

/** One signed form field of an upload grant, as received. */
export interface SignedParam {
  key?: string;
  value?: string;
}

function nonEmpty(map: JsonMap, key: string): string {
  return optString(map, key) ?? '';
}

/** An upload grant: where to post the file and the signed form fields that must go with it. */
export class SignedS3 {
  constructor(
    readonly endpointUrl: string,
    readonly encryptedUrl: string,
    readonly message: string,
    readonly code: number,
    readonly params: readonly SignedParam[],
    readonly canonicalId?: string,
  ) {}

  /** Decodes the grant from the data of the "signS3" mutation. */
  static fromJsonToData(data: JsonMap): SignedS3 {
    const json = asMap(data['signS3'], 'signS3');
    const code = json['code'];
    if (typeof code !== 'number' || !Number.isInteger(code)) throw new TypeError('"code" is missing');
    const params = (optList(json, 'params') ?? []).map((p) => {
      const m = asMap(p, 'params');
      return { key: optString(m, 'key'), value: optString(m, 'value') };
    });
    return new SignedS3(
      nonEmpty(json, 'endpointUrl'),
      nonEmpty(json, 'encryptedUrl'),
      nonEmpty(json, 'message'),
      code,
      params,
      optString(json, 'canonicalId'),
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SignedS3 &&
      other.endpointUrl === this.endpointUrl &&
      other.encryptedUrl === this.encryptedUrl &&
      other.message === this.message &&
      other.code === this.code &&
      other.canonicalId === this.canonicalId &&
      other.params.length === this.params.length &&
      other.params.every((p, i) => p.key === this.params[i].key && p.value === this.params[i].value)
    );
  }
}

/** The outcome of posting a file to the storage host. */
export enum S3UploadStatus {
  SUCCESS = 'SUCCESS',
  FAILED = 'FAILED',
  POLICY_EXPIRED = 'POLICY_EXPIRED',
}

export function s3UploadStatusText(status: S3UploadStatus): string {
  return `S3UploadStatus.${status}`;
}

/**
 * The result of an image or video upload: 200 success (message: the URL to use), 400 failure
 * (message: the text to show), 0 when the operation broke off (no message).
 */
export class S3Response {
  constructor(
    readonly code: number,
    readonly message?: string,
  ) {}
}

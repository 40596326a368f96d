import { S3UploadStatus, SignedS3 } from '../models/signed-s3';
import { errorConsole } from '../utils/error-console';
import { QuorlMime } from '../utils/quorl-mime';
import { escapeDblQuotes } from '../utils/quoting';
import { quotedOrNull } from './operation';
import { GraphqlQueryType, Quorl } from './quorl';
import { s3Upload } from './upload/s3-upload';

/** The "signS3" grant for one file. */
export function signS3Document(fileType: string, fileName: string, quorlcastId: string | undefined): string {
  return `mutation {
  signS3(request: {fileType: ${quotedOrNull(escapeDblQuotes(fileType))}, filePath: ${quotedOrNull(escapeDblQuotes(fileName))}, quorlcastId: ${quotedOrNull(quorlcastId)}}) {
    endpointUrl
    encryptedUrl
    message
    code
    params {
      key
      value
    }
    canonicalId
  }
}`;
}

/** Uploads of recordings. */
export class OstrelProvider {
  /**
   * Uploads a recording through a signed grant; a grant whose policy has expired is asked for
   * once more. Answers the grant of the successful upload, or nothing.
   */
  async uploadAudio(filePath: string, quorlcastId?: string): Promise<SignedS3 | undefined> {
    const extension = QuorlMime.getAudioFileExtension(filePath);
    const fileType = QuorlMime.getMimeTypeFromExtension(extension) ?? extension;
    const fileName = filePath.slice(filePath.lastIndexOf('/') + 1);
    const document = signS3Document(fileType, fileName, quorlcastId);
    for (let grants = 1; ; grants++) {
      const result = await Quorl.fetchAPI(GraphqlQueryType.MUTATION, document);
      const data = result.queryResult?.data;
      let grant: SignedS3;
      try {
        if (!data) throw new Error('no data');
        grant = SignedS3.fromJsonToData(data);
      } catch {
        // No data, or data without a usable grant (a null "signS3" beside its errors).
        errorConsole(`Error in UploadAudio -> ${String(result)}`);
        return undefined;
      }
      const status = await s3Upload(grant.endpointUrl, filePath, grant.params);
      if (status === S3UploadStatus.SUCCESS) return grant;
      if (status === S3UploadStatus.FAILED) return undefined;
      if (grants === 2) {
        errorConsole(`Error in Upload Audio, policy expired, failed after 2 tries -> ${String(result)}`);
        return undefined;
      }
    }
  }
}

/**
 * The account operations of the service. For now reading the signed-in user's full profile; the
 * sign-in, profile-change and subscription operations come with the account screens.
 */
import { isJsonMap } from '../models/json';
import { S3UploadStatus, SignedS3 } from '../models/signed-s3';
import { baseName } from '../platform/filesystem';
import { User } from '../models/user';
import { errorConsole } from '../utils/error-console';
import { audioPiece, categoryPiece, ChannelProvider } from './channel-provider';
import { escapeDblQuotes } from '../utils/quoting';
import { GraphqlQueryType, Quorl } from './quorl';
import { s3Upload } from './upload/s3-upload';

/** The file type the upload declares, by lower-case extension. */
const UPLOAD_FILE_TYPES: ReadonlyMap<string, string> = new Map([
  ['bmp', 'image/bmp'],
  ['apng', 'image/apng'],
  ['gif', 'image/gif'],
  ['ico', 'image/x-icon'],
  ['cur', 'image/x-icon'],
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['jfif', 'image/jpeg'],
  ['pjpeg', 'image/jpeg'],
  ['pjp', 'image/jpeg'],
  ['png', 'image/png'],
  ['svg', 'image/svg+xml'],
  ['tif', 'image/tiff'],
  ['tiff', 'image/tiff'],
  ['webp', 'image/webp'],
  ['mp4', 'video/mp4'],
  ['m3u8', 'application/x-mpegURL'],
  ['ts', 'video/MP2T'],
  ['3gp', 'video/3gpp'],
  ['mov', 'video/quicktime'],
  ['avi', 'video/x-msvideo'],
  ['wmv', 'video/x-ms-wmv'],
  ['json', 'application/json'],
]);

/** The "signS3" grant of an image, video or JSON file to be stored under a name. */
export function signS3UploadDocument(
  filePath: string,
  fileName: string,
  temp: boolean,
  opts: { isPublic?: boolean; isSkipPublicRead?: boolean } = {},
): string {
  const base = baseName(filePath);
  const dot = base.lastIndexOf('.');
  const extension = (dot < 0 ? base : base.slice(dot + 1)).toLowerCase();
  const fileType = UPLOAD_FILE_TYPES.get(extension) ?? extension;
  return `mutation {
  signS3(request: {fileType: "${escapeDblQuotes(fileType)}", filePath: "${escapeDblQuotes(base)}", temp: ${temp}, fileName: "${escapeDblQuotes(fileName)}", public: ${opts.isPublic ?? false}, skipPublicRead: ${opts.isSkipPublicRead ?? false}}) {
    endpointUrl
    encryptedUrl
    message
    code
    params {
      key
      value
    }
  }
}`;
}

export class UserProvider {
  /**
   * Uploads a file to be stored under a name; a grant whose policy expired is asked for once more.
   * Answers the stored file's URL, or nothing.
   */
  async uploadImageOrVideo(
    fileName: string,
    filePath: string,
    temp: boolean,
    opts: { isPublic?: boolean; isSkipPublicRead?: boolean; timeoutSecs?: number } = {},
  ): Promise<string | undefined> {
    const document = signS3UploadDocument(filePath, fileName, temp, opts);
    for (let grants = 1; ; grants++) {
      const result = await Quorl.fetchAPI(GraphqlQueryType.MUTATION, document);
      const data = result.queryResult?.data;
      if (!data) return undefined;
      const grant = SignedS3.fromJsonToData(data);
      const status = await s3Upload(grant.endpointUrl, filePath, grant.params, {
        timeoutSecs: opts.timeoutSecs,
      });
      if (status === S3UploadStatus.SUCCESS) return grant.encryptedUrl;
      if (status !== S3UploadStatus.POLICY_EXPIRED) return undefined;
      if (grants === 2) {
        errorConsole(`Error in S3 Upload poly expired, failed after 2 tries -> ${String(result)}`);
        return undefined;
      }
    }
  }

  /** The profile selection of "me". */
  static profileSelection(): string {
    const channel = new ChannelProvider().getQuorlcastQuery(
      false,
      false,
      true,
      false,
      false,
      false,
      false,
      true,
    );
    return (
      '{ id image email badge firstName lastName dob alias city state country phoneNumber sids ' +
      `notificationLevel gender isTOSAgreed versionTOSAgreed versionTOSLatest ${audioPiece} ` +
      `verified { phoneVerified } followingCount categories ${categoryPiece} roles readCountryCode ` +
      'writeCountryCode languages followingOnlyToInvite createdOn isRecommendedQuorlcastsSet ' +
      `paymentCurrency quorlcast ${channel} }`
    );
  }

  /** The signed-in user's profile, or a user that carries only the error; never throws. */
  async getUserInfo(): Promise<User> {
    const prefix = 'getUserInfo failure -> ';
    try {
      const result = await Quorl.fetchAPI(
        GraphqlQueryType.QUERY,
        `query {me ${UserProvider.profileSelection()}}`,
      );
      const entry = result.queryResult?.data?.me;
      if (!isJsonMap(entry)) {
        errorConsole(`${prefix}${String(result)}`);
        return User.getError(result.queryResult?.exception);
      }
      return User.fromJson(entry);
    } catch (e) {
      errorConsole(`${prefix}${String(e)}`, { stacktrace: e instanceof Error ? e.stack : undefined });
      return User.getError(undefined);
    }
  }
}

/*
 * Answers a signed-in caller's request to upload with the address to post to, the address the file
 * will have, and the fields to post along with it. The checks run before a key is made, and a
 * failed one throws a GraphQL error carrying status 400. A request with a file name gets a fixed
 * key under the caller's folder; one without gets its key from the upload policy.
 */
import { GraphQLError } from 'graphql';
import { requireUser } from '../auth';
import type { GraphQLContext, SchemaModule } from '../graphql';
import { firstShapeExtensions } from '../service-errors';
import { grantFields, newObjectKey } from '../upload-policy';

interface SignS3Request {
  fileType?: string | null;
  filePath?: string | null;
  quorlcastId?: string | null;
  temp?: boolean | null;
  fileName?: string | null;
  public?: boolean | null;
  skipPublicRead?: boolean | null;
}

const SAFE_NAME = /^[A-Za-z0-9._-]+$/;
/**
 * The pattern admits no slash, so a name stays one segment of the key. The two dot names match it
 * and need their own test.
 */
const isSafeName = (name: string) => SAFE_NAME.test(name) && name !== '.' && name !== '..';

function badRequest(description: string): GraphQLError {
  return new GraphQLError(description, { extensions: firstShapeExtensions(400, 'Bad Request', description) });
}

function origin(ctx: GraphQLContext): string {
  const host = ctx.headers['host'];
  return `http://${typeof host === 'string' ? host : '127.0.0.1'}`;
}

/** The upload grant: where to post a file and the signed fields to post with it. */
export const schema: SchemaModule = {
  typeDefs: /* GraphQL */ `
    input SignS3Request {
      fileType: String
      filePath: String
      quorlcastId: String
      temp: Boolean
      fileName: String
      public: Boolean
      skipPublicRead: Boolean
    }
    type SignedParam {
      key: String
      value: String
    }
    type SignedS3 {
      endpointUrl: String
      encryptedUrl: String
      message: String
      code: Int!
      params: [SignedParam!]
      canonicalId: String
    }
    extend type Mutation {
      signS3(request: SignS3Request!): SignedS3
    }
  `,
  resolvers: {
    Mutation: {
      signS3: (_root, args: { request: SignS3Request }, ctx) => {
        const userId = requireUser(ctx);
        const { fileType, filePath, fileName } = args.request;
        if (!filePath || !isSafeName(filePath)) throw badRequest('The file name is not valid.');
        if (!fileType) throw badRequest('The file type is missing.');
        // Null or absent means no name was chosen; an empty text is refused, since the pattern
        // needs at least one character.
        if (fileName !== undefined && fileName !== null && !isSafeName(fileName)) {
          throw badRequest('The file name is not valid.');
        }
        // A named file is stored under its name with the extension of the file posted.
        const dot = filePath.lastIndexOf('.');
        // With fileName "cover" and filePath "a.b.png" the result is "cover.png"; a filePath of
        // "png" or ".png" adds no extension.
        const stored = fileName ? `${fileName}${dot > 0 ? filePath.slice(dot) : ''}` : filePath;
        // Named files of one user share a folder, so a variant's URL follows from another's.
        const key = fileName ? `uploads/${userId}/named/${stored}` : newObjectKey(userId, stored);
        const base = origin(ctx);
        return {
          endpointUrl: `${base}/storage/upload`,
          encryptedUrl: `${base}/storage/${key}`,
          message: 'Signed',
          code: 200,
          params: grantFields(key, fileType),
          canonicalId: key.split('/')[2],
        };
      },
    },
  },
};

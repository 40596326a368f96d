import type { GraphQLContext } from './graphql';
import { OWN_ORIGIN, ownServiceUrl, requestOrigin } from './media-origin';

/** Where the stand-in keeps pictures: its image host and its upload host. */
const IMAGE_PATHS = ['/images/', '/storage/uploads/'];

/**
 * Why a profile or channel image cannot be stored, or undefined when it can: an image is an address
 * on the stand-in's own image or upload host (at the origin the caller reached it at, the one it
 * listens at, or the seed's placeholder). Null or absent changes nothing here.
 */
export function imageAddressRefusal(image: unknown, ctx: GraphQLContext): string | undefined {
  if (image === undefined || image === null) return undefined;
  const refusal = 'An image must be a picture uploaded to Quorl.';
  if (typeof image !== 'string') return refusal;
  let url: URL;
  try {
    url = new URL(image);
  } catch {
    return refusal;
  }
  const host = ctx.headers['host'];
  const origins = [
    OWN_ORIGIN,
    ownServiceUrl(),
    requestOrigin(typeof host === 'string' ? host : undefined, ''),
  ];
  const own =
    origins.includes(url.origin) &&
    url.username === '' &&
    url.password === '' &&
    IMAGE_PATHS.some((p) => url.pathname.startsWith(p));
  return own ? undefined : refusal;
}

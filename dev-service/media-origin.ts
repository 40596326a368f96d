/**
 * Media addresses in the seed name this placeholder origin; every answer swaps it for the origin
 * the client reached the stand-in at, so seeded posts play whatever host and port it runs on.
 */
export const OWN_ORIGIN = 'http://own-origin.stand-in.invalid';

/** The origin of a request as the client addressed it. */
export function requestOrigin(host: string | undefined, fallback: string): string {
  return host && /^[A-Za-z0-9.[\]:-]+$/.test(host) ? `http://${host}` : fallback;
}

/** A serialised answer with the placeholder replaced by the stand-in's own origin. */
export function withOwnOrigin(json: string, origin: string): string {
  return json.includes(OWN_ORIGIN) ? json.replaceAll(OWN_ORIGIN, origin) : json;
}

/** The address of a seed picture of the image host (dev-service/images/). */
export function seedImage(name: string): string {
  return `${OWN_ORIGIN}/images/${name}`;
}

/** The address of seeded tone n (a distinct pitch per n). */
export function toneUrl(n: number): string {
  return `${OWN_ORIGIN}/tones/${n}.m4a`;
}

let serviceUrl: string | undefined;

/** Records the address the stand-in listens at, where it fetches its own files. */
export function setOwnServiceUrl(url: string): void {
  serviceUrl = url;
}

export function ownServiceUrl(): string | undefined {
  return serviceUrl;
}

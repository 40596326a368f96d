/** Shows "We are unable to save information. Your storage may be full." when a screen is up. */
export function showStorageFullBanner(): void {
  // filled in below once the banner kit lands
}

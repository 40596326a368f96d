/** The store's install referrer (Android only; elsewhere there is none). */
export interface InstallReferrerSource {
  read(): Promise<string | undefined>;
}

export class NoInstallReferrer implements InstallReferrerSource {
  async read() {
    return undefined;
  }
}

let active: InstallReferrerSource = new NoInstallReferrer();

export function installReferrerSource(): InstallReferrerSource {
  return active;
}

export function setInstallReferrerSource(s: InstallReferrerSource): void {
  active = s;
}

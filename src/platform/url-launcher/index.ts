import { UrlLauncherApi } from '../../plugins/url_launcher/quorl-url-launcher';

/** The system's way of opening a link outside the app. */
export interface SystemUrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Opens the URL in an external app (never in a web view of the app). */
  launchExternal(url: string): Promise<boolean>;
}

/** On phones the plug-in's native half, in the browser its web half. */
export class PluginSystemUrlLauncher implements SystemUrlLauncher {
  private readonly api = new UrlLauncherApi();
  canLaunch(url: string) {
    return this.api.canLaunchUrl(url);
  }
  launchExternal(url: string) {
    return this.api.launchUrl(url, undefined, {});
  }
}

/** For tests: remembers what was opened. */
export class MemorySystemUrlLauncher implements SystemUrlLauncher {
  readonly launched: string[] = [];
  constructor(public answer: (url: string) => boolean | Promise<boolean> = () => true) {}
  async canLaunch(url: string) {
    return this.answer(url);
  }
  async launchExternal(url: string) {
    const ok = await this.answer(url);
    if (ok) this.launched.push(url);
    return ok;
  }
}

let active: SystemUrlLauncher | undefined;

export function systemUrlLauncher(): SystemUrlLauncher {
  active ??= new PluginSystemUrlLauncher();
  return active;
}

export function setSystemUrlLauncher(l: SystemUrlLauncher | undefined): void {
  active = l;
}

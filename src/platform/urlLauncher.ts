// Whether a URL (an app's scheme such as "weixin://") could be opened. A browser cannot tell
// which apps a phone has: it answers false. Tests and test builds script the schemes that open
// (setUrlLauncher, window.__canLaunch = ["weixin://", ...]).
import { AppConfig } from '../config';

export interface UrlLauncher {
  canLaunchUrl(url: string): Promise<boolean>;
}

export const browserUrlLauncher: UrlLauncher = {
  async canLaunchUrl() {
    return false;
  },
};

declare global {
  interface Window {
    /** Test builds: the URLs that can be opened; set "error" to make the query fail. */
    __canLaunch?: string[] | { error: string };
  }
}

const testBuildLauncher: UrlLauncher = {
  async canLaunchUrl(url) {
    const script = window.__canLaunch;
    if (script && !Array.isArray(script)) throw new Error(script.error);
    return script ? script.includes(url) : browserUrlLauncher.canLaunchUrl(url);
  },
};

const defaultLauncher = (): UrlLauncher => (AppConfig.nativeSide === 'fake' && typeof window !== 'undefined' ? testBuildLauncher : browserUrlLauncher);

let launcher = defaultLauncher();

export function setUrlLauncher(next: UrlLauncher | null): void {
  launcher = next ?? defaultLauncher();
}

export function canLaunchUrl(url: string): Promise<boolean> {
  return launcher.canLaunchUrl(url);
}

import { launchableScheme } from './launchable_scheme';
import type { LaunchMode, UrlLauncher } from './url_launcher';

export interface LaunchRecord {
  readonly url: string;
  readonly mode: LaunchMode;
}

/** Opens nothing: records what would have been launched. Schemes listed as missing act as an app not installed. */
export class LocalUrlLauncher implements UrlLauncher {
  readonly launched: LaunchRecord[] = [];
  readonly checked: string[] = [];
  readonly #missing: Set<string>;

  constructor(options: { missingSchemes?: readonly string[] } = {}) {
    // Stryker disable next-line ArrayDeclaration: a made-up entry names no scheme we launch
    this.#missing = new Set((options.missingSchemes ?? []).map((s) => s.toLowerCase()));
  }

  async canLaunchUrl(url: string): Promise<boolean> {
    this.checked.push(url);
    return this.#available(url);
  }

  async launchUrl(url: string, mode: LaunchMode = 'platformDefault'): Promise<boolean> {
    if (!this.#available(url)) return false;
    this.launched.push({ url, mode });
    return true;
  }

  #available(url: string): boolean {
    const scheme = launchableScheme(url);
    return scheme !== null && !this.#missing.has(scheme);
  }
}

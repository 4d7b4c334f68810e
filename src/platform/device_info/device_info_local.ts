import { appVersion as installedVersion } from './app_version';
import type { DeviceInfo, DeviceInfoClient } from './device_info';

interface UserAgentBrand {
  readonly brand: string;
  readonly version: string;
}

/** The part of `navigator` we read; `userAgentData` exists in Chromium only. */
export interface NavigatorLike {
  readonly userAgent: string;
  readonly userAgentData?: {
    readonly platform: string;
    readonly brands?: readonly UserAgentBrand[];
    getHighEntropyValues?(hints: string[]): Promise<{ model?: string; platformVersion?: string }>;
  };
}

/** Device details from the browser. Each value the browser does not tell is "". */
export class LocalDeviceInfo implements DeviceInfoClient {
  readonly #navigator: NavigatorLike;
  readonly #appVersion: string;

  constructor(options: { navigator?: NavigatorLike; appVersion?: string } = {}) {
    this.#navigator = options.navigator ?? (navigator as NavigatorLike);
    this.#appVersion = options.appVersion ?? installedVersion;
  }

  async getDeviceInfo(): Promise<DeviceInfo> {
    const fromAgent = parseUserAgent(this.#navigator.userAgent);
    const data = this.#navigator.userAgentData;
    let model = fromAgent.model;
    let osVersion = fromAgent.osVersion;
    if (data?.getHighEntropyValues) {
      try {
        const high = await data.getHighEntropyValues(['model', 'platformVersion']);
        model = high.model || model;
        osVersion = high.platformVersion || osVersion;
      } catch {
        // Hints may be refused; the user-agent text is good enough.
      }
    }
    // Stryker disable next-line Regex: the browsers' made-up brand always has one mark between its words
    const browser = data?.brands?.find((b) => !/not.?a.?brand/i.test(b.brand) && b.brand !== 'Chromium');
    return {
      platform: data?.platform || fromAgent.platform,
      model,
      // Browsers name no maker; a model like "Pixel 8" starts with its maker's line.
      // Stryker disable next-line Regex: no model name starts with a space
      brand: /^(\S+)\s/.exec(model)?.[1] ?? '',
      display: browser ? `${browser.brand} ${browser.version}` : fromAgent.browser,
      osVersion,
      appVersion: this.#appVersion,
    };
  }
}

// Edge and Opera also say "Chrome/", and a web view says "Version/" before it: the first name here wins.
const browserNames = ['Edg', 'OPR', 'Chrome', 'Firefox', 'Version'];

function browserOf(ua: string): string {
  for (const name of browserNames) {
    const match = new RegExp(`\\b${name}/([\\d.]+)`).exec(ua);
    if (match) return `${name === 'Version' ? 'Safari' : name} ${match[1]}`;
  }
  return '';
}

function parseUserAgent(ua: string): { platform: string; model: string; osVersion: string; browser: string } {
  // Stryker disable next-line Regex: a space more before "Build" is trimmed off the model
  const android = /Android\s+([\d.]+)(?:;\s*([^;)]+?))?(?:\s+Build\/[^;)]*)?[;)]/.exec(ua);
  const browserName = browserOf(ua);
  if (android) {
    const model = android[2]?.trim() ?? '';
    // Reduced user agents say only "K" for the model.
    return {
      platform: 'Android',
      model: model === 'K' ? '' : model,
      // Stryker disable next-line StringLiteral: the release is always captured when the pattern matched
      osVersion: android[1] ?? '',
      browser: browserName,
    };
  }
  const platform = /iPhone|iPad/.test(ua)
    ? 'iOS'
    : /Windows/.test(ua)
      ? 'Windows'
      : /Mac OS X/.test(ua)
        ? 'macOS'
        : /Linux/.test(ua)
          ? 'Linux'
          : '';
  return { platform, model: '', osVersion: '', browser: browserName };
}

// @ts-nocheck
import { Cubit } from '../../core/bloc/cubit';
import { isWebAddress } from '../../platform/url_launcher/launchable_scheme';
import { currentUrlLauncher, type UrlLauncher } from '../../platform/url_launcher/url_launcher';
import { initialMobileWebViewState, type MobileWebViewState } from './mobile_web_view_state';

/** The handle of the web view on screen. */
export interface WebViewController {
  canGoBack(): boolean;
  goBack(): void;
  reload(): void;
}

/** What a back step did: went back in the web page's history, or the page should ask to exit. */
export type BackStep = 'wentBack' | 'askToExit';

// Links a web view cannot load itself but an app on the device can.
const handedOffSchemes = new Set(['tel', 'whatsapp', 'mailto']);

export class MobileWebViewCubit extends Cubit<MobileWebViewState> {
  readonly #launcher: () => UrlLauncher;
  #controller: WebViewController | null = null;

  constructor(deps: { launcher?: UrlLauncher } = {}) {
    super(initialMobileWebViewState);
    this.#launcher = () => deps.launcher ?? currentUrlLauncher();
  }

  /**
   * Takes the address to show. Addresses reach this page from the server and from
   * push messages, so only http(s) is loaded; anything else is refused.
   */
  changeUrl(url: string): void {
    if (url === this.state.url && this.state.url !== '') return;
    this.emit({ url, progress: 0, refused: !isWebAddress(url) });
  }

  attach(controller: WebViewController | null): void {
    this.#controller = controller;
  }

  loadStarted(): void {
    this.emit({ ...this.state, progress: 0 });
  }

  /** A progress report of the web view, 0 to 100. */
  progressChanged(percent: number): void {
    const progress = Math.min(1, Math.max(0, percent / 100));
    this.emit({ ...this.state, progress });
  }

  reload(): void {
    if (this.state.refused || !this.#controller) return;
    this.loadStarted();
    this.#controller.reload();
  }

  /** The system back gesture: back in the web page's history, or ask to exit on its first page. */
  back(): BackStep {
    const controller = this.#controller;
    if (controller?.canGoBack()) {
      controller.goBack();
      return 'wentBack';
    }
    return 'askToExit';
  }

  /**
   * The web view could not load an address: step back first, then hand telephone,
   * WhatsApp and mail links to the device. `launched` is null for any other address.
   */
  async loadFailed(failingUrl: string): Promise<{ step: BackStep; launched: boolean | null }> {
    const step = this.back();
    const scheme = failingUrl.split(':', 1)[0] ?? '';
    if (!failingUrl.includes(':') || !handedOffSchemes.has(scheme)) return { step, launched: null };
    const launcher = this.#launcher();
    if ((await launcher.canLaunchUrl(failingUrl)) && (await launcher.launchUrl(failingUrl))) {
      return { step, launched: true };
    }
    console.warn(`Could not launch a ${scheme} link`);
    return { step, launched: false };
  }

  override async close(): Promise<void> {
    this.#controller = null;
    await super.close();
  }
}

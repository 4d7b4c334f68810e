// @ts-nocheck
import { MobileWebViewCubit, type WebViewController } from './mobile_web_view_cubit';
import { LocalUrlLauncher } from '../../platform/url_launcher/url_launcher_local';

/**
 * Checks how the web view cubit accepts addresses, scales progress, steps back and hands links to
 * other apps. This helper stands in for the web view on screen: `history` is the number of back
 * steps it can take, and `calls` records goBack and reload in order. Tests attach it to a fresh
 * cubit, while LocalUrlLauncher records launched links, so no real browser or device app is
 * involved.
 */
function controller(history: number) {
  const calls: string[] = [];
  let depth = history;
  const c: WebViewController = {
    canGoBack: () => depth > 0,
    goBack: () => {
      depth--;
      calls.push('back');
    },
    reload: () => calls.push('reload'),
  };
  return { c, calls };
}

describe('MobileWebViewCubit', () => {
  it('starts with no address and nothing refused', () => {
    expect(new MobileWebViewCubit().state).toEqual({ url: '', progress: 0, refused: false });
  });

  // These are addresses to show, so even "tel:" is refused here, although loadFailed hands that
  // scheme to the launcher. The empty text equals the initial url but is still judged, because
  // changeUrl skips repeats only for a non-empty address.
  it.each([
    ['https://kavora.example/terms', false],
    ['http://127.0.0.1:8080/privacy', false],
    ['javascript:alert(document.cookie)', true],
    ['data:text/html,<h1>hi</h1>', true],
    ['file:///sdcard/x.html', true],
    ['tel:+911234567890', true],
    ['', true],
  ])('takes %j, refused: %s', (url, refused) => {
    const cubit = new MobileWebViewCubit();
    cubit.changeUrl(url);
    expect(cubit.state).toEqual({ url, progress: 0, refused });
  });

  it('follows progress reports, and a reload starts over', () => {
    const cubit = new MobileWebViewCubit();
    const { c, calls } = controller(0);
    cubit.changeUrl('https://kavora.example/');
    cubit.attach(c);
    cubit.progressChanged(40);
    expect(cubit.state.progress).toBe(0.4);
    cubit.progressChanged(100);
    expect(cubit.state.progress).toBe(1);
    // Reload sets progress back to 0 before calling the controller, so the bar starts again from
    // the 1 reached above.
    cubit.reload();
    expect(cubit.state.progress).toBe(0);
    expect(calls).toEqual(['reload']);
  });

  it('steps back in the page history first, then asks to exit', () => {
    const cubit = new MobileWebViewCubit();
    // With one step of history the first back uses it up, taking depth from 1 to 0; the second
    // finds none left and asks to exit without calling goBack.
    const { c, calls } = controller(1);
    cubit.attach(c);
    expect(cubit.back()).toBe('wentBack');
    expect(cubit.back()).toBe('askToExit');
    expect(calls).toEqual(['back']);
  });

  it.each(['tel:+911234567890', 'mailto:help@kavora.example', 'whatsapp://send?phone=%2B91&text=hi'])(
    'hands %s to the launcher after the back step',
    async (url) => {
      const launcher = new LocalUrlLauncher();
      const cubit = new MobileWebViewCubit({ launcher });
      const { c, calls } = controller(2);
      cubit.attach(c);
      // The history of 2 makes the back step succeed, which shows that going back and launching
      // both happen for one failed link.
      expect(await cubit.loadFailed(url)).toEqual({ step: 'wentBack', launched: true });
      expect(calls).toEqual(['back']);
      expect(launcher.launched.map((l) => l.url)).toEqual([url]);
    },
  );

  // None of these is handed over: the scheme must match in lower case, so "TEL" fails, and
  // "garbage" has no colon at all. No controller is attached, so the step is askToExit.
  it.each(['https://down.example/', 'sms:+911234', 'intent://x#Intent;end', 'TEL:123', 'garbage'])(
    'only steps back when %s fails to load',
    async (url) => {
      const launcher = new LocalUrlLauncher();
      const cubit = new MobileWebViewCubit({ launcher });
      expect(await cubit.loadFailed(url)).toEqual({ step: 'askToExit', launched: null });
      expect(launcher.launched).toEqual([]);
    },
  );

  it('ends quietly when no app takes the link', async () => {
    const launcher = new LocalUrlLauncher({ missingSchemes: ['whatsapp'] });
    const cubit = new MobileWebViewCubit({ launcher });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // False means a launch was tried and failed, unlike null, which means the address was not one
    // to hand over.
    expect(await cubit.loadFailed('whatsapp://send?phone=1')).toEqual({ step: 'askToExit', launched: false });
    // The warning names the scheme alone, so the phone number in the link stays out of the log.
    expect(warn).toHaveBeenCalledWith('Could not launch a whatsapp link');
    warn.mockRestore();
  });
});

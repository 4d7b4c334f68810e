// @ts-nocheck
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithNavigator } from '../../testing/navigator_harness';
import { sl } from '../../core/di/service_locator';
import { urlLauncherToken } from '../../platform/url_launcher/url_launcher';
import { LocalUrlLauncher } from '../../platform/url_launcher/url_launcher_local';
import { mobileWebViewRoute } from './mobile_web_view_route';

/**
 * Drives the web view page through its real route and a test navigator, from opening an address to
 * leaving by the exit dialog. Each test opens the page above '/home' with openWebView and then
 * acts on the iframe, the app bar or the navigator. The launcher is shared through this variable:
 * beforeEach replaces it and registers it with the service locator, where the cubit finds it
 * because the route passes none. Page loads are simulated by firing the frame's load event by
 * hand.
 */
let launcher: LocalUrlLauncher;

// The route loads the page on demand; on a busy machine the first load can outlast a
// lookup's one-second wait, so the module is loaded once up front.
beforeAll(async () => {
  await import('./new_mobile_web_view');
}, 30_000);

beforeEach(() => {
  // A new launcher for each test starts with an empty `launched` list, so links from an earlier
  // test cannot satisfy a later check.
  launcher = new LocalUrlLauncher();
  sl.registerLazySingleton(urlLauncherToken, () => launcher);
});

/**
 * The address is `unknown` because the route accepts any argument; one of the cases passes a
 * number on purpose.
 */
async function openWebView(address: unknown) {
  const { nav } = renderWithNavigator({
    pages: { '/home': () => <p>Home page</p>, '/newmobilewebview': mobileWebViewRoute },
    start: ['/home'],
    then: [{ name: '/newmobilewebview', arguments: address }],
  });
  // Wait for what the tests look at, the frame or the refusal, not just the app bar:
  // the page takes its address in an effect after its first render.
  await waitFor(() => expect(frame() ?? screen.queryByRole('alert')).not.toBeNull(), { timeout: 4_000 });
  return nav;
}

/**
 * The cast hides that the result is null when no frame is drawn; openWebView and the refusal test
 * rely on that null.
 */
const frame = () => document.querySelector('iframe') as HTMLIFrameElement;

describe('the in-app web view', () => {
  it('loads a web address in a sandboxed frame with the address as its title', async () => {
    await openWebView('https://kavora.example/terms');
    expect(screen.getByRole('heading', { name: 'https://kavora.example/terms' })).toBeVisible();
    const f = frame();
    expect(f.getAttribute('src')).toBe('https://kavora.example/terms');
    // The whole attribute is compared, so adding, dropping or reordering a sandbox permission
    // fails here and has to be a deliberate change.
    expect(f.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-same-origin allow-popups');
    expect(f.getAttribute('referrerpolicy')).toBe('no-referrer');
  });

  // The number 42 is not a text, so the route turns it into an empty address, which the cubit
  // refuses like the other three.
  it.each([
    'javascript:alert(document.cookie)',
    'data:text/html,<script>x()</script>',
    'tel:+911234567890',
    42,
  ])('refuses %j with a message and loads nothing', async (address) => {
    await openWebView(address);
    expect(screen.getByRole('alert')).toHaveTextContent(/^This link cannot be opened in the app\.$/);
    expect(frame()).toBeNull();
    // Reload is offered only together with the frame, so a refused address leaves nothing to
    // reload.
    expect(screen.queryByRole('button', { name: 'Reload' })).toBeNull();
  });

  it('shows the progress bar until the page has loaded and again on reload', async () => {
    await openWebView('https://kavora.example/');
    expect(screen.getByRole('progressbar')).toBeVisible();
    // The load event brings progress to 1, and the bar is drawn only below that.
    fireEvent.load(frame());
    expect(screen.queryByRole('progressbar')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Reload' }));
    // Checking for 0 shows that the reload started over, not merely that some bar is visible
    // again.
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('0');
    fireEvent.load(frame());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each(['tel:+911234567890', 'mailto:help@kavora.example?subject=Hi'])(
    'hands a %s link of the page to the launcher and asks to exit on the first page',
    async (href) => {
      await openWebView('https://kavora.example/contact');
      fireEvent.load(frame());
      // The test reaches into the frame's own document, which works because the frame is
      // same-origin here; for a cross-origin page contentDocument would be null.
      const doc = frame().contentDocument!;
      const link = doc.createElement('a');
      link.href = href;
      link.textContent = 'Call us';
      // jsdom's frame holds an empty document; a same-origin page of ours would have a body.
      const root = doc.documentElement ?? doc.appendChild(doc.createElement('html'));
      const body = doc.body ?? root.appendChild(doc.createElement('body'));
      body.appendChild(link);
      link.click();
      // The launch happens after awaited steps in loadFailed, so the click has returned before the
      // launcher records the link.
      await waitFor(() => expect(launcher.launched.map((l) => l.url)).toEqual([href]));
      // The dialog follows because the web page has no history to step back through, so the back
      // step ends in askToExit.
      expect(await screen.findByRole('alertdialog', { name: 'Do you want to exit' })).toBeVisible();
    },
  );

  it('leaves only when "Yes" is chosen in the exit dialog', async () => {
    const nav = await openWebView('https://kavora.example/');
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    await userEvent.click(await screen.findByRole('button', { name: 'No' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // "No" removes the dialog's entry and leaves both pages on the stack; opening the dialog a
    // second time below also proves that the page's open-dialog flag was cleared.
    expect(nav.names).toEqual(['/home', '/newmobilewebview']);

    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Yes' }));
    // Leaving runs after the dialog's result has been awaited, so the stack is polled instead of
    // read at once.
    await waitFor(() => expect(nav.names).toEqual(['/home']));
  });

  it('asks to exit on the back button instead of leaving', async () => {
    const nav = await openWebView('https://kavora.example/');
    let taken = false;
    await act(async () => {
      // maybePop reports true although the page stays: its guard has dealt with the back press by
      // opening the dialog.
      taken = await nav.maybePop();
    });
    expect(taken).toBe(true);
    expect(await screen.findByRole('alertdialog', { name: 'Do you want to exit' })).toBeVisible();
    // Back again closes the dialog, and the page stays.
    await act(async () => void (await nav.maybePop()));
    // The dialog is a route of its own on top, so this second back closes it without the result
    // true, and the page is kept.
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(nav.names).toEqual(['/home', '/newmobilewebview']);
  });
});

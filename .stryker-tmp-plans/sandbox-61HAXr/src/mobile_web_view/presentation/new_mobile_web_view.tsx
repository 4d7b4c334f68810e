// @ts-nocheck
import { useCallback, useLayoutEffect, useRef } from 'react';
import { useCubitState, useProvided } from '../../core/bloc/provider';
import { useNavigator, usePopGuard, useRouteEntryKey } from '../../core/navigation/navigator_view';
import { argb } from '../../core/layout/scale';
import { appTheme, fontStack, inkColour } from '../../core/theme/app_theme';
import { AlertDialog, dialogRoute } from '../../ui/shared/alert_dialog';
import { AppBarIconButton, CommonAppBar } from '../../ui/shared/common_app_bar';
import { MobileWebViewCubit } from '../application/mobile_web_view_cubit';
import { WebViewFrame } from './web_view_frame';

/**
 * Shows an address in a frame under an app bar, or a refusal message when the cubit does not
 * accept it. The url prop goes into MobileWebViewCubit, and what is drawn follows the cubit's
 * state; the frame reports its controller, progress and failed links back through callbacks.
 * Close, the system back and a failed link can all end in askToExit, which opens one dialog at a
 * time and removes the page only on "Yes".
 */
const accent = argb(0xffff8643);

/**
 * Takes a fraction from 0 to 1 and shows it as a percentage: 0.4 gives an aria value of 40 and a
 * bar 40% wide.
 */
function LoadProgress({ progress }: { progress: number }) {
  return (
    <div
      role="progressbar"
      aria-label="Loading the page"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(progress * 100)}
      style={{ flex: 'none', height: 4, background: 'rgba(255, 134, 67, 0.24)', overflow: 'hidden' }}
    >
      <div
        style={{ height: '100%', width: `${progress * 100}%`, background: accent, transition: 'width 150ms' }}
      />
    </div>
  );
}

function ExitDialog() {
  const nav = useNavigator();
  const key = useRouteEntryKey();
  // Removing by key closes this very dialog even if another route has come to lie above it; a
  // plain pop is the fallback when there is no key. Either way the boolean becomes the result
  // awaited in askToExit.
  const close = (leave: boolean) => (key === undefined ? nav.pop(leave) : nav.removeEntry(key, leave));
  return (
    <AlertDialog
      title="Do you want to exit"
      actions={[
        { label: 'No', onPressed: () => close(false) },
        { label: 'Yes', onPressed: () => close(true) },
      ]}
    />
  );
}

function RefusedAddress() {
  return (
    <div
      role="alert"
      style={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 32,
        textAlign: 'center',
        fontFamily: fontStack('Manrope'),
        fontSize: 16,
        color: argb(inkColour),
      }}
    >
      This link cannot be opened in the app.
    </div>
  );
}

/** Shows a web page inside the app, with close, reload and a load-progress bar. */
export function NewMobileWebView({ url }: { url: string }) {
  const cubit = useProvided(MobileWebViewCubit);
  const state = useCubitState(cubit);
  const nav = useNavigator();
  const pageKey = useRouteEntryKey();
  // A ref rather than state, because a second request must see the change at once, before any new
  // render, and drawing does not depend on it.
  const exitOpen = useRef(false);

  // Runs before the browser paints, so the initial empty address is replaced without being seen.
  // Running again with the same non-empty url is harmless, since changeUrl ignores it and progress
  // is kept.
  useLayoutEffect(() => cubit.changeUrl(url), [cubit, url]);

  const askToExit = useCallback(async () => {
    if (exitOpen.current) return;
    exitOpen.current = true;
    // Waits until the dialog has gone. A dialog closed by the back button does not yield true, so
    // it counts as staying.
    const leave = await nav.push<boolean>(dialogRoute('webViewExitDialog', () => <ExitDialog />));
    // Cleared before the answer is looked at; otherwise a "No" would block all later requests to
    // exit.
    exitOpen.current = false;
    if (leave === true) {
      if (pageKey === undefined) nav.pop();
      else nav.removeEntry(pageKey);
    }
  }, [nav, pageKey]);

  // The page always stays on a back press: it steps back in the web page or asks first.
  const onBack = useCallback(() => {
    // cubit.back has already moved the web page when it could, so the dialog is needed only when
    // there was no history left.
    if (cubit.back() === 'askToExit') void askToExit();
    return false;
  }, [cubit, askToExit]);
  usePopGuard(onBack);

  const onLoadError = useCallback(
    (failingUrl: string) => {
      // loadFailed takes the back step itself, so onBack must not be called as well, or the page
      // would go back twice. Whether another app took the link does not matter here; the dialog
      // depends on the step alone.
      void cubit.loadFailed(failingUrl).then(({ step }) => {
        if (step === 'askToExit') void askToExit();
      });
    },
    [cubit, askToExit],
  );
  // Kept stable between renders, like the other callbacks, so the frame does not receive new
  // functions each time progress changes.
  const onController = useCallback(
    (c: Parameters<MobileWebViewCubit['attach']>[0]) => cubit.attach(c),
    [cubit],
  );
  // The frame reports percent from 0 to 100; the cubit turns it into the clamped fraction kept in
  // state.
  const onProgress = useCallback((p: number) => cubit.progressChanged(p), [cubit]);

  // An empty address that is not yet refused is the state before changeUrl has run; drawing the
  // frame then would give it no address to load.
  const showFrame = state.url !== '' && !state.refused;
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <CommonAppBar
        title={state.url}
        titleStyle={{ ...appTheme.primaryTextTheme.displayMedium, color: argb(inkColour) }}
        showCloseIcon
        onLeadingPressed={() => void askToExit()}
        actionWidget={
          showFrame
            ? [
                <AppBarIconButton
                  key="reload"
                  icon="refresh"
                  label="Reload"
                  onPressed={() => cubit.reload()}
                />,
              ]
            : []
        }
      />
      {state.refused ? (
        <RefusedAddress />
      ) : (
        <>
          {state.progress < 1 ? <LoadProgress progress={state.progress} /> : null}
          {showFrame ? (
            <WebViewFrame
              url={state.url}
              title={state.url}
              onController={onController}
              onProgress={onProgress}
              onLoadError={onLoadError}
            />
          ) : null}
        </>
      )}
    </div>
  );
}

/**
 * The route module reaches this page through the dynamic import it gives to lazyPage, not through
 * a static import by name.
 */
export default NewMobileWebView;

import { useCallback, useRef, useState, type ReactNode } from 'react';
import { useCubitListener, useProvided } from '../../core/bloc/provider';
import { h, w } from '../../core/layout/scale';
import { useNavigator } from '../../core/navigation/navigator_view';
import { AuthV2Cubit } from '../../authentication_v2/public_api';
import { ThreeDotLoader } from '../../ui/shared/three_dot_loader';
import { AlertDialog, dialogRoute } from '../../ui/shared/alert_dialog';
import { CustomButton } from '../../ui/shared/custom_button';
import { flashStore, showErrorFlash } from '../../core/services/flash';
import { LoadingScreen } from '../../ui/shared/loading_screen';
import { IndicatorRow } from '../../ui/shared/indicator';
import { emailInUseMessage, type OnboardingCubit } from '../application/onboarding_cubit';
import { OnboardingIcon } from './onboarding_icons';
import './onboarding.css';

export const recommendationsNote =
  'We use this information to calculate and provide you with daily personal recommendations';

/** 150 ms, ease: how long a page change slides. */
export const pageChangeMs = 150;

export interface PageView {
  /** The page the view shows: the holder's page. */
  shown: number;
  /** Which way the last change went, for the slide. */
  direction: 'next' | 'previous' | 'none';
}

/**
 * The questionnaire's page view: it shows the page the holder stands on and
 * slides the way that page last moved. Only the last page seen is kept, to
 * tell the direction; the holder's `page` is the one page index.
 */
export function usePageView(page: number): PageView {
  const [last, setLast] = useState<PageView>({ shown: page, direction: 'none' });
  if (last.shown === page) return last;
  // Stryker disable next-line EqualityOperator: equal pages returned just above
  const moved: PageView = { shown: page, direction: page > last.shown ? 'next' : 'previous' };
  setLast(moved);
  return moved;
}

/**
 * The reactions all three questionnaires share: on `success` the home screen
 * replaces the questionnaire (once), `errorText` flashes, and so does an
 * e-mail that another account uses. A page's own message ends with the page: it
 * would cover the next one's button. The e-mail message outlives the step back
 * that follows it.
 */
export function useQuestionnaireListeners(cubit: OnboardingCubit): void {
  const nav = useNavigator();
  const left = useRef(false);
  const pageMessages = useRef<number[]>([]);
  useCubitListener(cubit, (state, previous) => {
    if (state.page !== previous.page) {
      for (const id of pageMessages.current) flashStore.dismiss(id);
      pageMessages.current = [];
    }
    if (state.success && !left.current) {
      left.current = true;
      void nav.pushReplacementNamed('/homescreen', ['', null]);
    }
    if (state.errorText !== null) pageMessages.current.push(flashStore.show('error', state.errorText));
    if (state.showEmailAlreadyInUseSnackbar && !previous.showEmailAlreadyInUseSnackbar) {
      showErrorFlash(emailInUseMessage);
    }
  });
}

/** The cross on the first page: "Logout" asks first; "Yes" signs out and opens the login alone. */
export function useLogoutDialog(): () => Promise<void> {
  const nav = useNavigator();
  const auth = useProvided(AuthV2Cubit);
  return useCallback(async () => {
    const answer = await nav.push<'yes'>(
      dialogRoute('logoutDialog', () => (
        <AlertDialog
          title="Logout"
          content="Do you want to logout?"
          actions={[
            { label: 'Cancel', onPressed: () => nav.pop() },
            { label: 'Yes', onPressed: () => nav.pop('yes') },
          ]}
        />
      )),
    );
    if (answer !== 'yes') return;
    await auth.signOut();
    void nav.pushNamedAndRemoveUntil('/loginV2');
    // Stryker disable next-line ArrayDeclaration: the navigator and the auth holder live as long as the screen
  }, [nav, auth]);
}

export interface QuestionnaireFrameProps {
  isLoading: boolean;
  isUploading: boolean;
  /** The cross (true) or the back arrow. */
  showClose: boolean;
  onHeaderButton: () => void;
  dotCount: number;
  activeDot: number;
  view: PageView;
  /** The shown page; built afresh on each change, so it runs its start steps each time. */
  page: ReactNode;
  buttonLabel: string;
  onButton: () => void;
}

/**
 * The layout of the three questionnaires: the header with the back arrow or
 * the cross and the page dots, the shown page, the note and the main button
 * (a busy box while a page is saved). The loading screen replaces it all
 * while the final save runs.
 */
export function QuestionnaireFrame(props: QuestionnaireFrameProps) {
  if (props.isLoading) {
    return (
      <main className="ob-frame">
        <LoadingScreen />
      </main>
    );
  }
  const { view } = props;
  return (
    <main className="ob-frame">
      <header className="ob-frame-header">
        <button
          type="button"
          className="kv-icon-button ob-header-button"
          aria-label={props.showClose ? 'Close' : 'Back'}
          onClick={props.onHeaderButton}
        >
          <OnboardingIcon name={props.showClose ? 'close' : 'arrowBack'} color="#262b37" />
        </button>
        <IndicatorRow className="ob-dots" count={props.dotCount} active={props.activeDot} />
        <span className="ob-header-spacer" aria-hidden="true" />
      </header>
      <div className="ob-pages">
        <div
          key={view.shown}
          className={`ob-page ob-page--${view.direction}`}
          style={{ animationDuration: `${pageChangeMs}ms` }}
          data-testid="questionnaire-page"
          data-page={view.shown}
        >
          {props.page}
        </div>
      </div>
      <p className="ob-note">{recommendationsNote}</p>
      <div className="ob-action">
        {props.isUploading ? (
          <div
            className="ob-busy-button"
            role="progressbar"
            aria-label="Saving"
            style={{ width: w(315), height: h(56) }}
          >
            <ThreeDotLoader />
          </div>
        ) : (
          <CustomButton text={props.buttonLabel} onPressed={props.onButton} width={w(315)} height={h(56)} />
        )}
      </div>
    </main>
  );
}

/** Ignores a tap while the previous one is still being handled. */
export function useOneTapAtATime(run: () => Promise<void>): () => void {
  const busy = useRef(false);
  return () => {
    if (busy.current) return;
    busy.current = true;
    void run().finally(() => {
      busy.current = false;
    });
  };
}

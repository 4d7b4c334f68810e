/*
 * Shows the start animation while a splash holder, created here and provided to the view, decides
 * where to go. The view asks for the session check on mount and turns the holder's states into a
 * failure bar or a navigation. A retry goes back to the same holder, so its attempt count goes on
 * rising.
 */
import { useCallback, useState } from 'react';
import { Provider, provide, useCubitListener, useProvided } from '../../core/bloc/provider';
import { useNavigator } from '../../core/navigation/navigator_view';
import { UserRepositoryAccess } from '../../core/infrastructure/user_repository_access';
import { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { SplashCubit } from '../application/splash_cubit';
import { splashDependencies } from '../application/splash_dependencies';
import { SplashAnimation } from './splash_animation';
import { RetrySnackBar } from '../../ui/shared/retry_snack_bar';
import { useMountEffect } from '../../core/bloc/use_mount_effect';

const failureMessage = 'Please check your internet connection!';
const snackBarMs = 60_000;

function SplashView() {
  const cubit = useProvided(SplashCubit);
  const nav = useNavigator();
  // 0 means no bar. Otherwise it is the attempt number, which is also the bar's key: a second
  // failure mounts a new bar with a full 60 s.
  const [failure, setFailure] = useState(0);

  useCubitListener(cubit, (state) => {
    if (state.type === 'failed') setFailure(state.attempt);
    // Stryker disable next-line ConditionalExpression: "Retry" hides the bar itself before the new run's loading
    if (state.type === 'loading') setFailure(0);
    // The predicate answers false for each route below, so the whole stack is removed, the splash
    // included.
    if (state.type === 'left') void nav.pushNamedAndRemoveUntil(state.route, () => false, state.args);
  });
  useMountEffect(() => void cubit.checkSession());
  // Stryker disable next-line ArrayDeclaration: any constant dependency list keeps the one callback
  const closeSnackBar = useCallback(() => setFailure(0), []);

  return (
    <main className="splash-page" data-testid="splash-page" style={{ position: 'relative', flex: 1 }}>
      <SplashAnimation />
      {failure > 0 ? (
        <RetrySnackBar
          key={failure}
          message={failureMessage}
          durationMs={snackBarMs}
          onRetry={() => {
            setFailure(0);
            void cubit.retry();
          }}
          onClose={closeSnackBar}
        />
      ) : null}
    </main>
  );
}

/** Route "/": plays the start animation while it decides where the customer goes. */
export default function SplashPage() {
  const userRepository = useProvided(UserRepositoryAccess);
  const authRepository = useProvided(AuthRepositoryV2);
  // The initialiser runs once per mounted page, so a new render keeps the same provision list.
  const [provisions] = useState(() => [
    provide(SplashCubit, () => new SplashCubit(splashDependencies(userRepository, authRepository))),
  ]);
  return (
    <Provider provisions={provisions}>
      <SplashView />
    </Provider>
  );
}

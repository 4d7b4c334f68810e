import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../core/navigation/navigator_view';
import type { UserRepository } from '../../core/infrastructure/user_repository';
import { hasHomeStartData } from './home_screen_state';

/**
 * Whether a route that builds a home holder can: without cached app-start data
 * (a cold open of the address, say) it goes back to the splash instead of failing.
 */
export function useHomeStartData(userRepository: UserRepository): boolean {
  const navigator = useNavigator();
  const [ready] = useState(() => hasHomeStartData(userRepository));
  const sent = useRef(false);
  useEffect(
    () => {
      if (ready || sent.current) return;
      sent.current = true;
      void navigator.pushNamedAndRemoveUntil('/');
    },
    // Stryker disable next-line ArrayDeclaration: neither changes while the route lives (ready is kept state, the navigator is the app's one)
    [ready, navigator],
  );
  return ready;
}

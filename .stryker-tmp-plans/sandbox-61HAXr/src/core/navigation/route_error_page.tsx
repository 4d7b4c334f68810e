// @ts-nocheck
import { useNavigator } from './navigator_view';

/**
 * Draws an alert with the given message as its heading and the unmatched name below; the back
 * button appears only when the navigator can pop.
 */
export function RouteErrorPage({ name, message }: { name: string; message: string }) {
  const nav = useNavigator();
  return (
    <main className="route-error" role="alert">
      <h1>{message}</h1>
      <p>The page “{name}” does not exist in this version of the app.</p>
      {nav.canPop() ? (
        <button type="button" onClick={() => nav.pop()}>
          Go back
        </button>
      ) : null}
    </main>
  );
}

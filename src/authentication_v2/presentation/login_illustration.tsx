import art from './login_illustration.svg?no-inline';

/**
 * The login page's header art: an orange wave with a bowl of greens, a dumbbell and a pulse line.
 * A picture file rather than markup, so its shapes are no start-up code; the page preloads it.
 */
export function LoginIllustration() {
  return <img className="login-illustration" src={art} alt="" draggable={false} />;
}

/*
 * Renders the greeting strip of the home feed: a button with the customer's picture or letter, and
 * the name beside it. Both come from the home screen cubit's state, so new user details redraw
 * them, and a missing picture falls back to the letter.
 */
import { useCubitState, useProvided } from '../../../core/bloc/provider';
import { useNavigator } from '../../../core/navigation/navigator_view';
import { sendQuietly } from '../../../core/services/send_quietly';
import { firstGrapheme } from '../../../core/utils/text_extensions';
import { HomeScreenCubit } from '../../application/home_screen_cubit';
import { useMoengage } from '../../../core/services/app_services';
import './home_feed_cards.css';
import './home_header.css';

export const profileRoute = '/profile';

/** The name with its first letter in upper case, the rest as typed. */
export function greetingName(name: string | null | undefined): string {
  // An empty string leaves here too, as null and undefined do. 'anna maria' becomes 'Anna maria';
  // a leading emoji stays whole, since half of it has no upper case and slice(1) puts the rest
  // back.
  if (!name) return '';
  return name.charAt(0).toUpperCase() + name.slice(1);
}

/** The avatar's letter: the first character unchanged (an emoji whole, never half of it), or none. */
export function avatarLetter(name: string | null | undefined): string {
  return firstGrapheme(name);
}

export function HomeHeader() {
  const moengage = useMoengage();
  const cubit = useProvided(HomeScreenCubit);
  const { userDetails } = useCubitState(cubit);
  const navigator = useNavigator();
  const picture = userDetails.profileImage;
  const openProfile = () => {
    // The profile page receives this same cubit instance as its argument. The push is not awaited,
    // so the event goes out at the tap and not when the page closes.
    void navigator.pushNamed(profileRoute, [cubit]);
    sendQuietly(() => moengage.logCustomEvent1Attribute('Source', 'ProfilePage', 'Appdrawer'));
  };
  return (
    <div className="home-header" data-testid="home-header">
      <button type="button" className="home-header-avatar" aria-label="Profile" onClick={openProfile}>
        {picture ? (
          <img src={picture} alt="" width={40} height={40} />
        ) : (
          <span aria-hidden="true">{avatarLetter(userDetails.name)}</span>
        )}
      </button>
      <div className="home-header-greeting">
        <span className="home-header-hello">Hello!</span>
        <span className="home-header-name">{greetingName(userDetails.name)}</span>
      </div>
    </div>
  );
}

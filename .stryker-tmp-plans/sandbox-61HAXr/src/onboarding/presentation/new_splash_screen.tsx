// @ts-nocheck
import { useNavigator } from '../../core/navigation/navigator_view';
import { SharedPreferenceServices } from '../../core/services/shared_preference_services';
import { OnboardingIcon } from './onboarding_icons';
import './onboarding.css';

/** The intro picture: a plate, a scale and a heart line, drawn here so nothing is fetched. */
function IntroArt() {
  // The drawing uses a 360 by 800 grid and `slice`, which fills the whole element and crops what
  // is left over evenly at both ends. In a 360 by 600 element the scale stays 1 and 100 units go
  // at the top and at the bottom, so y 100 to 700 remains and both texts, at 620 and 656, are
  // kept. Keep anything important near the middle. The picture is hidden from assistive tech, its
  // texts included.
  return (
    <svg
      className="ob-intro-art"
      viewBox="0 0 360 800"
      preserveAspectRatio="xMidYMid slice"
      aria-hidden="true"
    >
      <defs>
        <linearGradient id="ob-intro-sky" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#fff4ed" />
          <stop offset="1" stopColor="#ffe3d3" />
        </linearGradient>
      </defs>
      <rect width="360" height="800" fill="url(#ob-intro-sky)" />
      <circle cx="300" cy="120" r="90" fill="#ffd2b8" opacity="0.6" />
      <circle cx="40" cy="560" r="120" fill="#99e8d3" opacity="0.35" />
      <circle cx="180" cy="330" r="120" fill="#fff" />
      <circle cx="180" cy="330" r="96" fill="none" stroke="#ff8643" strokeWidth="6" />
      <circle cx="150" cy="305" r="24" fill="#7bc96f" />
      <circle cx="205" cy="300" r="18" fill="#f5c542" />
      <circle cx="190" cy="355" r="26" fill="#ff8643" />
      <path
        d="M60 520h70l18-34 24 68 20-50 14 16h94"
        fill="none"
        stroke="#262b37"
        strokeWidth="6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <text
        x="180"
        y="620"
        textAnchor="middle"
        fontFamily="Manrope, sans-serif"
        fontSize="28"
        fontWeight="800"
        fill="#262b37"
      >
        Eat well. Live well.
      </text>
      <text
        x="180"
        y="656"
        textAnchor="middle"
        fontFamily="Manrope, sans-serif"
        fontSize="16"
        fontWeight="500"
        fill="#585858"
      >
        Your diet coach, in your pocket
      </text>
    </svg>
  );
}

/** Route "/newSplashPage": the intro; "Next" marks it seen and leaves for the login for good. */
export default function NewSplashScreen() {
  const nav = useNavigator();
  // The save is awaited before leaving, so the login route is not opened until the intro has been
  // marked as seen. If the save rejects, the navigation line is not reached.
  const next = async () => {
    await SharedPreferenceServices.saveSplashCheck();
    // The navigation's own result is not waited for, so `next` finishes as soon as the route
    // change has been started.
    void nav.pushNamedAndRemoveUntil('/loginV2');
  };
  return (
    <main className="ob-intro">
      <IntroArt />
      <button type="button" className="ob-intro-next" onClick={() => void next()}>
        Next
        <OnboardingIcon name="arrowForward" color="#ff8643" size={18} />
      </button>
    </main>
  );
}

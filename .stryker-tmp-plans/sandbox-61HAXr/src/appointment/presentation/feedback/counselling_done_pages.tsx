// @ts-nocheck
import type { ReactNode } from 'react';
import { useNavigator } from '../../../core/navigation/navigator_view';
import './feedback.css';

/** Where "Contact Us" leads; its argument asks for the support page's own back arrow. */
export const helpAndSupportRoute = 'profile/helpAndSupportPage';

/** The after-feedback page: a picture, a two-line headline and "Contact Us". */
export function CounsellingResultLayout({
  picture,
  headline,
  testId,
}: {
  picture: string;
  headline: ReactNode;
  testId: string;
}) {
  const navigator = useNavigator();
  return (
    <section className="counselling-result" data-testid={testId}>
      <img className="counselling-result-picture" src={picture} alt="" />
      <h1 className="counselling-result-headline">{headline}</h1>
      <hr className="counselling-result-divider" />
      <button
        type="button"
        className="counselling-result-contact"
        onClick={() => void navigator.pushNamed(helpAndSupportRoute, true)}
      >
        <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
          <path
            fill="currentColor"
            d="M4 3h16a2 2 0 0 1 2 2v11a2 2 0 0 1-2 2H8l-5 4V5a2 2 0 0 1 1-2Zm1 2v12.6L7.4 16H20V5H5Z"
          />
        </svg>
        Contact Us
      </button>
    </section>
  );
}

/** The diet is on its way once the call took place. */
export function CounsellingDonePage() {
  return (
    <CounsellingResultLayout
      testId="counselling-done-page"
      picture="/assets/images/consultationdone.svg"
      headline={
        <>
          Your custom diet is
          <br /> being prepared!
        </>
      }
    />
  );
}

/** The call did not take place: the team reaches out. */
export function CounsellingNotDonePage() {
  return (
    <CounsellingResultLayout
      testId="counselling-not-done-page"
      picture="/assets/images/consultationnotdone.svg"
      headline={
        <>
          Our team will get in
          <br /> touch with you shortly
        </>
      }
    />
  );
}

/*
 * Thanks the user for their feedback and offers a single button, which closes this page together
 * with the one under it. The page below is closed with true, so whoever opened that page can tell
 * that feedback was given.
 */
import { useNavigator } from '../../core/navigation/navigator_view';
import { GradientColorButton } from '../../home/public_widgets';
import './profile.css';

/** The thank-you page; its button leaves it and the page below, which gets true. */
export default function FeedbackConfirmationPage() {
  const nav = useNavigator();
  return (
    <main className="feedback-page" data-testid="feedback-confirmation-page">
      <div style={{ height: '6vh' }} />
      <h1 className="feedback-title">Feedback</h1>
      <hr className="profile-divider" />
      <img
        className="feedback-art"
        src="/assets/images/consultationdone.svg"
        alt=""
        width={250}
        height={200}
      />
      <p className="feedback-thanks">
        Thank you for
        <br />
        your feedback!
      </p>
      <div style={{ flex: 1 }} />
      <GradientColorButton
        label="Explore Kavora"
        onTap={() => {
          // The first pop removes this page without a result; the second then removes the page
          // below and resolves its push with true. Passing true to the first pop instead would
          // give the result to the wrong page.
          nav.pop();
          nav.pop(true);
        }}
      />
      <div style={{ height: '2.5vh' }} />
    </main>
  );
}

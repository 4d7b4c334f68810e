// @ts-nocheck
import { useMountEffect } from '../../../core/bloc/use_mount_effect';
import { useNavigator } from '../../../core/navigation/navigator_view';
import { sendQuietly } from '../../../core/services/send_quietly';
import { CustomButton } from '../../../ui/shared/custom_button';
import { useMoengage } from '../../../core/services/app_services';

export function NewPaymentFailedPage({ productName }: { productName: string }) {
  const moengage = useMoengage();
  const navigator = useNavigator();
  // Sent from a mount effect and not from the body, so re-renders do not report the same failure
  // again. The success page sends the same event with 'Success' as its last value; keep the other
  // arguments alike in both, or the two outcomes can no longer be compared.
  useMountEffect(() =>
    sendQuietly(() =>
      moengage.logCustomEvent2Attribute('Attribute', 'Status', 'Payment_click', productName, 'Failed'),
    ),
  );
  // Help is pushed on top, so going back from it returns here, while "Try again" closes this page
  // and uncovers the one below. The \n in the message breaks the line only because of pre-line;
  // normal white-space handling would fold it into a space.
  return (
    <section className="os-result" data-testid="payment-failed" style={{ minHeight: '88vh' }}>
      <div style={{ height: '25vh' }} />
      <img src="/assets/images/plans/failed.svg" alt="" width={115} height={95} />
      <h2 style={{ fontSize: 24, fontWeight: 700 }}>Payment Failed!</h2>
      <p style={{ whiteSpace: 'pre-line', textAlign: 'center' }}>
        {'We aren’t able to process\n your payment please try again'}
      </p>
      <div className="os-short-divider" />
      <button
        type="button"
        className="os-help"
        onClick={() => void navigator.pushNamed('profile/helpAndSupportPage', true)}
      >
        Help &amp; Support
      </button>
      <div className="os-result-gap" />
      <CustomButton text="Try again" onPressed={() => navigator.pop()} />
    </section>
  );
}

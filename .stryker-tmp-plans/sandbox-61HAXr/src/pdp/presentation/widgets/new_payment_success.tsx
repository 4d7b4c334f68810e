// @ts-nocheck
import { useMountEffect } from '../../../core/bloc/use_mount_effect';
import { useNavigator } from '../../../core/navigation/navigator_view';
import { sendQuietly } from '../../../core/services/send_quietly';
import { CustomButton } from '../../../ui/shared/custom_button';
import { useMoengage } from '../../../core/services/app_services';

export function NewPaymentSuccessPage({
  productType,
  productName,
}: {
  productType: string;
  productName: string;
}) {
  const moengage = useMoengage();
  const navigator = useNavigator();
  // Reports the outcome once the page is mounted, whichever button is used later. The product name
  // is the value that tells one purchase from another in this event.
  useMountEffect(() =>
    sendQuietly(() =>
      moengage.logCustomEvent2Attribute('Attribute', 'Status', 'Payment_click', productName, 'Success'),
    ),
  );
  // The predicate is false for every route, so the whole stack is cleared before the home screen
  // and going back cannot reach the payment pages. The product type changes only the button's
  // text: 'LIVE_SESSION' gives "Continue", anything else "Done", and both lead home.
  return (
    <section className="os-result" data-testid="payment-success" style={{ minHeight: '88vh' }}>
      <div style={{ height: '10vh' }} />
      <img src="/assets/images/plans/payment_success.svg" alt="" width={115} height={95} />
      <h2 style={{ fontSize: 20, fontWeight: 700 }}>Payment Successful!</h2>
      <p style={{ whiteSpace: 'pre-line', textAlign: 'center' }}>{'Your payment has been\n submitted'}</p>
      <div className="os-result-gap" />
      <CustomButton
        text={productType === 'LIVE_SESSION' ? 'Continue' : 'Done'}
        onPressed={() => void navigator.pushNamedAndRemoveUntil('/homescreen', () => false)}
      />
    </section>
  );
}

// @ts-nocheck
import { SheetCloseIcon } from './sheet_parts';

/**
 * Shows a fixed thank-you line under a cross that calls `onClose`.
 */
export function ThankYouCard({ onClose }: { onClose: () => void }) {
  return (
    <>
      <SheetCloseIcon onTap={onClose} />
      <p className="rs-thanks">Thanks for your response!!</p>
    </>
  );
}

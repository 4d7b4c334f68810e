// @ts-nocheck
import { h, w } from '../../core/layout/scale';
import { CustomButton } from '../../ui/shared/custom_button';
import { ThreeDotLoader } from '../../ui/shared/three_dot_loader';
import './diet_rating_sheet.css';

export function SheetCloseIcon({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="rs-close" aria-label="Close" onClick={onTap}>
      ✕
    </button>
  );
}

/** "Submit", or the three dots in its place while its answer is on the way. */
export function SheetSubmit({ busy, onPressed }: { busy: boolean; onPressed: () => void }) {
  if (busy) {
    return (
      <div className="rs-busy" role="status" aria-label="Sending" style={{ width: w(316), height: h(55) }}>
        <ThreeDotLoader />
      </div>
    );
  }
  return <CustomButton text="Submit" onPressed={onPressed} />;
}

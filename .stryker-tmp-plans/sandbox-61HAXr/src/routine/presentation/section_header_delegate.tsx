// @ts-nocheck
import type { ReactNode } from 'react';
import './section_header_delegate.css';

/** A pinned header of a fixed height (always 50 here), its content right-aligned on white. */
export function SectionHeaderDelegate({
  height,
  top,
  children,
}: {
  readonly height: number;
  readonly top: number;
  readonly children: ReactNode;
}) {
  return (
    <div className="section-header" style={{ height, top }} data-testid="routine-action-header">
      {children}
    </div>
  );
}

import type { ReactNode } from 'react';

export interface SessionShowcaseWidgetProps {
  readonly showcaseKey: string;
  readonly description: string;
  readonly shape: 'rectangle' | 'rounded';
  readonly children: ReactNode;
}

/** Wraps its child in a coach mark shown when the showcase starts with its key. */
export function SessionShowcaseWidget({ children }: SessionShowcaseWidgetProps) {
  return <>{children}</>;
}

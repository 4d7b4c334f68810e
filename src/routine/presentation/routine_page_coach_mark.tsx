import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

interface CoachMarkHostValue {
  /** The key whose coach mark is showing, or null. */
  readonly activeKey: string | null;
  readonly start: (key: string) => void;
  readonly dismiss: () => void;
}

const CoachMarkContext = createContext<CoachMarkHostValue>({
  activeKey: null,
  start: () => undefined,
  dismiss: () => undefined,
});

/** Holds which coach mark is showing; a marked element under it reads `activeKey`. */
export function CoachMarkHost({ children }: { readonly children: ReactNode }) {
  const [activeKey, setActiveKey] = useState<string | null>(null);
  const value = useMemo(
    () => ({ activeKey, start: setActiveKey, dismiss: () => setActiveKey(null) }),
    [activeKey],
  );
  return <CoachMarkContext.Provider value={value}>{children}</CoachMarkContext.Provider>;
}

export function useCoachMarkHost(): CoachMarkHostValue {
  return useContext(CoachMarkContext);
}

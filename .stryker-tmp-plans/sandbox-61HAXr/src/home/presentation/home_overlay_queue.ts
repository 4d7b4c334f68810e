// @ts-nocheck
import { useState } from 'react';
import { OverlayQueue, type SeenMarks } from '../../core/overlays/overlay_queue';
import { SharedPreferenceServices } from '../../core/services/shared_preference_services';

/** The marks a customer has seen on this device, kept in the preferences. */
export function customerSeenMarks(customer: string): SeenMarks {
  const name = (mark: string) => `${customer}:${mark}`;
  return {
    has: (mark) => (SharedPreferenceServices.getCoachMarksSeen() ?? []).includes(name(mark)),
    add: (mark) => {
      const seen = SharedPreferenceServices.getCoachMarksSeen() ?? [];
      if (seen.includes(name(mark))) return;
      void SharedPreferenceServices.saveCoachMarksSeen([...seen, name(mark)]).catch(() => undefined);
    },
  };
}

/** The shell's one queue of start-up overlays, for as long as the shell lives. */
export function useHomeOverlayQueue(customer: string | null | undefined): OverlayQueue {
  const [queue] = useState(() => new OverlayQueue(customerSeenMarks(customer ?? '')));
  return queue;
}

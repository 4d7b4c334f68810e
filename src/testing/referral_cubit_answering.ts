/*
 * Builds a `ReferralCubit` for a premium customer, with its calls answered from per-method queues
 * and its analytics silenced, and offers helpers to read and clear the flashes it raises. `calls`
 * lists the repository methods in the order they were called.
 */
import { ok, type Result } from '../core/result/result';
import type { NetworkFailure } from '../core/network/network_failure';
import { flashStore } from '../core/services/flash';
import { AppUser } from '../models/user/user';
import type { ContactsBook, PhoneBookContact } from '../platform/contacts/contacts_book';
import { type ReferralCalls, ReferralCubit } from '../profile/application/referral_cubit';

export type Answer = Result<unknown, NetworkFailure>;

/** A holder on a repository whose calls answer from queues (the last answer repeats). */
export function referralCubitAnswering(
  answers: Partial<Record<keyof ReferralCalls, Answer[]>>,
  contacts: readonly PhoneBookContact[] | ContactsBook = [],
  phoneNumber = '+919999900001',
) {
  // A plain array stands for granted permission with those contacts; pass a `ContactsBook` to try
  // a refusal or a failure.
  const book: ContactsBook = Array.isArray(contacts)
    ? { requestPermission: async () => true, getContacts: async () => contacts }
    : (contacts as ContactsBook);
  const calls: string[] = [];
  const repository = new Proxy({} as ReferralCalls, {
    // The proxy answers any method name, and records it when the method is called, not when it is
    // looked up.
    get: (_target, name: string) => async () => {
      calls.push(name);
      // Without a queue, `referralSteps` answers an empty list and other calls answer null.
      const queue = answers[name as keyof ReferralCalls] ?? [ok(name === 'referralSteps' ? [] : null)];
      return queue.length > 1 ? queue.shift()! : queue[0]!;
    },
  });
  const cubit = new ReferralCubit(
    { userDetails: AppUser.create({ name: 'Asha', phoneNumber, isPremium: true }) },
    repository,
    { refreshedToken: async () => false },
    {
      analytics: () => ({ logCustomEvent: async () => undefined }),
      moengage: () => ({ logCustomEvent4Attribute: async () => undefined }),
      contacts: () => book,
    },
  );
  return { cubit, calls };
}

/**
 * Leaves out flashes that are already on their way out.
 */
export const shownFlashes = () =>
  flashStore.flashes.filter((f) => f.phase !== 'leaving').map((f) => `${f.kind}:${f.message}`);

export function clearFlashes(): void {
  for (const f of flashStore.flashes) flashStore.dismiss(f.id);
}

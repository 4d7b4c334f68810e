/** Row 11, the free-call card (reads `useHomePage()` for "scheduleCall"); arrives with the selling cards. */
export function FreeCallCard(): null {
  return null;
}

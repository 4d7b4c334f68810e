/** The session plan of a customer, from the validity call's "data". */
export interface SessionValidity {
  /** "PRO" marks a session-plan customer. */
  readonly userType: string | null;
  readonly availableSessionCount: number | null;
  readonly totalSessionCount: number | null;
}

/** Compares dot-separated numbers from the left; a missing part counts as 0. */
export function isNewerVersion(store: string, local: string): boolean {
  const parts = (v: string) => v.split('.').map((p) => Number.parseInt(p, 10) || 0);
  const s = parts(store);
  const l = parts(local);
  // Stryker disable next-line EqualityOperator: one step past the end compares 0 with 0
  for (let i = 0; i < Math.max(s.length, l.length); i++) {
    const a = s[i] ?? 0;
    const b = l[i] ?? 0;
    // Stryker disable next-line EqualityOperator: the parts differ here, so > and >= agree
    if (a !== b) return a > b;
  }
  return false;
}

export function playStoreLink(androidId: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(androidId)}`;
}

// @ts-nocheck
import type { ReactElement } from 'react';

/** The gender tiles' figures, by asset base name; drawn inline so no file is fetched. */
function Figure({ hair, body, accent }: { hair: ReactElement; body: string; accent: string }) {
  // Later shapes paint over earlier ones: the pale disc, the body, the face, then the hair, which
  // must come last to lie on the face.
  return (
    <svg viewBox="0 0 64 64" width="100%" height="100%" aria-hidden="true" focusable="false">
      <circle cx="32" cy="32" r="30" fill={accent} opacity="0.18" />
      <path d={body} fill={accent} />
      <circle cx="32" cy="24" r="10" fill="#F6C9A4" />
      {hair}
    </svg>
  );
}

/**
 * Shared by the male and other figures; the female one has its own outline. It spans x 14 to 50
 * and peaks at y = 40, just below the face, which ends at y = 34.
 */
const shoulders = 'M14 58c0-10.5 8-18 18-18s18 7.5 18 18z';

/**
 * Any string may be looked up, so a lookup can miss. `GenderIconWidgetHelper` then falls back to
 * `other_icon` without a check, so that key has to stay.
 */
export const genderIcons: Readonly<Record<string, () => ReactElement>> = {
  male_icon: () => (
    <Figure
      accent="#5DD3E2"
      body={shoulders}
      hair={<path d="M22 23c0-7 4.5-11 10-11s10 4 10 11c-2-3-5-4.5-10-4.5S24 20 22 23z" fill="#3B2A20" />}
    />
  ),
  female_icon: () => (
    <Figure
      accent="#FF8643"
      body="M16 58c0-10 7-17.5 16-17.5S48 48 48 58z"
      hair={
        <path
          d="M21 26c-1-9 4-14.5 11-14.5S44 17 43 26c0 5 1.5 8 3 10-4 .5-7-1-8.5-3.5 2.5-3 3-6.5 2.5-10-2.5 1.5-7 2.5-12 2.5-1 3.5-.5 7 2 10-1.5 2.5-4.5 4-8.5 3.5 1.5-2 3-5 2.5-10z"
          fill="#5A3A28"
        />
      }
    />
  ),
  other_icon: () => (
    <Figure
      accent="#8C8FA3"
      body={shoulders}
      hair={<path d="M22 22c0-6 4.5-10 10-10s10 4 10 10c-3-2-6-3-10-3s-7 1-10 3z" fill="#4A4A55" />}
    />
  ),
};

/** Row 12, the recommended plans (reads `useHomePage()` for "recommendedPlan"); arrives with the selling cards. */
export function RecommendedPlansRow(): null {
  return null;
}

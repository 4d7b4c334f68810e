/** The counselling strip; arrives with the counselling cards. */
export function BookCounselingThread(): null {
  return null;
}

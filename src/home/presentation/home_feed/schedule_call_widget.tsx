/** The free-call button; arrives with the counselling cards. */
export function ScheduleCallWidget(_props: {
  readonly title: string;
  readonly icon: string;
  readonly onPressed: () => void;
}): null {
  return null;
}

/** The people of the seeded transformation stories, and what each lost: the feed, the pop-up and the reviews agree. */
export const transformationPeople = [
  'Priya',
  'Arjun',
  'Meera',
  'Rahul',
  'Sneha',
  'Vikram',
  'Anita',
  'Karan',
  'Divya',
  'Rohan',
] as const;

export type TransformationPerson = (typeof transformationPeople)[number];

/** Kilograms lost in three months (12 weeks). */
export function transformationLoss(name: TransformationPerson): number {
  return 4 + transformationPeople.indexOf(name);
}

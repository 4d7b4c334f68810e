/**
 * The seeded dietitians and coaches: one set of people, so a card, a call and the coach
 * chat name the same person.
 */
export const seededDietitians = [
  { id: 'emp_diet_meera', name: 'Meera Iyer', picture: '/assets/seed/dietitians/meera.svg' },
  { id: 'emp_diet_kabir', name: 'Kabir Shah', picture: '/assets/seed/dietitians/kabir.svg' },
] as const;

export const seededCoaches = [
  { id: 'emp_mind_ananya', kind: 'MIND', name: 'Ananya Rao' },
  { id: 'emp_yoga_vikram', kind: 'YOGA', name: 'Vikram Joshi' },
  { id: 'emp_exercise_rohan', kind: 'EXERCISE', name: 'Rohan Mehta' },
] as const;

/** The demo's own dietitian: the one its coach chat is with. */
export const demoDietitian = seededDietitians[0];

// @vitest-environment node
import { projectWeight, summaryFor, type BodyFigures, type Json } from './plan_projection';

describe('a plan summary’s weight projection', () => {
  // With a height of 1.62 the healthy top is 24.9 × 1.62² ≈ 65.35, shown as 65.3. Six months at
  // the pace would reach 56.5, so the healthy top is the higher floor and wins; over one month the
  // pace's 71.5 wins instead. The loss is rounded from the rounded weights: 74.5 − 65.3 = 9.2
  // gives 9.
  it.each([
    // weight, target, height, months → start, goal, loss
    ['a target within the pace', 60, 55, null, 3, [60, 55, 5]],
    ['a target beyond the pace stops at 3 kg a month', 90, 70, null, 3, [90, 81, 9]],
    ['a longer plan goes further', 90, 70, null, 6, [90, 72, 18]],
    ['a target above the weight keeps it', 60, 65, null, 3, [60, 60, 0]],
    ['no target aims at the top of the healthy band', 74.5, null, 1.62, 6, [74.5, 65.3, 9]],
    ['no target, at the pace first', 74.5, null, 1.62, 1, [74.5, 71.5, 3]],
    ['no target, already healthy', 55, null, 1.7, 3, [55, 55, 0]],
    ['no target and no height: the pace', 80, null, null, 2, [80, 74, 6]],
    ['a plan of no months counts as one', 80, null, null, 0, [80, 77, 3]],
    ['the loss is whole kilograms', 70.4, 68, null, 3, [70.4, 68, 2]],
  ] as const)(
    '%s',
    (_, weightKg, targetKg, heightM, months, [initialWeight, finalWeight, idealWeightLoss]) => {
      expect(projectWeight({ weightKg, targetKg, heightM }, months)).toEqual({
        initialWeight,
        finalWeight,
        idealWeightLoss,
      });
    },
  );

  // The null matters to summaryFor, which takes it as the signal to hand the summary back
  // unchanged.
  it('has nothing to project without a weight', () => {
    expect(projectWeight({ weightKg: null, targetKg: 60, heightM: 1.7 }, 3)).toBeNull();
  });

  // Shared by the cases below, which spread it rather than change it. Its 78, 70 and 8 differ from
  // the projected figures, so a value left over from the seed fails the comparison.
  const seeded = {
    graph: {
      title: 'Your weight journey',
      initialWeight: 78,
      finalWeight: 70,
      duration: 3,
      idealWeightLoss: 8,
    },
    summary: { plan: 'Classic', sellingPrice: '₹ 5999', idealWeightLoss: '8 kg' },
    faq: [],
  };

  // The loss is written twice, as a number in the graph and as text with its unit in the goal.
  it('puts the projection in the graph and the goal, keeping the rest', () => {
    expect(summaryFor(seeded, { weightKg: 60, targetKg: 55, heightM: null })).toEqual({
      graph: {
        title: 'Your weight journey',
        initialWeight: 60,
        finalWeight: 55,
        duration: 3,
        idealWeightLoss: 5,
      },
      summary: { plan: 'Classic', sellingPrice: '₹ 5999', idealWeightLoss: '5 kg' },
      faq: [],
    });
  });

  // Six months allow 18 kg, so 90 stops at 72, short of the target of 60; the seeded three months
  // would stop at 81.
  it('reads the months from the graph', () => {
    const sixMonths = { ...seeded, graph: { ...seeded.graph, duration: 6 } };
    expect(summaryFor(sixMonths, { weightKg: 90, targetKg: 60, heightM: null })).toMatchObject({
      graph: { finalWeight: 72, idealWeightLoss: 18 },
    });
  });

  // The first row gets past the shape checks and stops at the null projection; the others fail a
  // shape check, arrays and null included, although typeof calls both objects.
  const untouched: [string, Json, BodyFigures][] = [
    ['no weight', seeded, { weightKg: null, targetKg: null, heightM: null }],
    ['no graph', { summary: seeded.summary }, { weightKg: 60, targetKg: 55, heightM: null }],
    ['no figures', { graph: seeded.graph }, { weightKg: 60, targetKg: 55, heightM: null }],
    ['not an object', [1, 2], { weightKg: 60, targetKg: 55, heightM: null }],
    ['nothing', null, { weightKg: 60, targetKg: 55, heightM: null }],
  ];
  it.each(untouched)('leaves the summary as it is with %s', (_, summary, figures) => {
    expect(summaryFor(summary, figures)).toEqual(summary);
  });
});

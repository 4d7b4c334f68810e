// @ts-nocheck
import { describe, expect, it } from 'vitest';
import { RecommendPlanSummary } from '../../../models/plans/recommend_plan_summary';
import {
  lsqEventName,
  monthLabels,
  readShownSummary,
  shownMessageLines,
  yAxisInterval,
  yAxisRange,
  yAxisTicks,
} from './plan_summary_rules';

describe('y axis', () => {
  // The rows sit on the edges of the steps. 80.4 to 70 is 10.4, which rounds to 10 and takes step
  // 1; 80.5 gives 10.5, rounds to 11 and takes step 2. Likewise a loss of 200.4 still takes 20,
  // while 200.5 rounds to 201 and falls through to 25. The last row is a gain: -12 is below the
  // first limit, so it takes 1.
  it.each([
    [82, 70, 2],
    [100, 80, 2],
    [20, 1.5, 2],
    [80, 70, 1],
    [80.4, 70, 1],
    [80.5, 70, 2],
    [75.5, 60.2, 2],
    [100, 75, 3],
    [110, 70, 4],
    [120, 70, 5],
    [170, 70, 10],
    [220, 70, 15],
    [270.4, 70, 20],
    [270.5, 70, 25],
    [70, 82, 1],
  ])('start %s, goal %s: step %s', (start, goal, interval) => {
    expect(yAxisInterval(start, goal)).toBe(interval);
  });

  // With step 2, 82 is itself a multiple, so the top moves a full step to 84, and 70 gives a
  // bottom of 68. 75.5 goes up to 76, while 60.2 drops to 60 and then one step further to 58. For
  // a goal of 1.5 the bottom would be -2 and is held at 0.
  it.each([
    [82, 70, 2, [68, 84]],
    [100, 80, 2, [78, 102]],
    [20, 1.5, 2, [0, 22]],
    [75.5, 60.2, 2, [58, 76]],
    // A gain keeps the axis the right way up.
    [70, 72.5, 1, [69, 73]],
  ])('start %s, goal %s, step %s: from %j', (start, goal, interval, range) => {
    expect(yAxisRange(start, goal, interval)).toEqual(range);
  });

  it('labels every step from bottom to top', () => {
    // Both ends are included: a span of 16 in steps of 2 gives nine values.
    expect(yAxisTicks([68, 84], 2)).toEqual([68, 70, 72, 74, 76, 78, 80, 82, 84]);
  });
});

describe('month labels', () => {
  // Date months count from 0, so 10 is November. Adding one month to 31 January while keeping the
  // day would land in March; the expected "Feb" holds because the labels are built from the first
  // of each month.
  it.each([
    [new Date(2026, 10, 20), 3, ['Nov', 'Dec', 'Jan']],
    [new Date(2026, 10, 1), 6, ['Nov', 'Dec', 'Jan', 'Feb', 'Mar', 'Apr']],
    // The 31st must not skip a shorter month.
    [new Date(2027, 0, 31), 2, ['Jan', 'Feb']],
    [new Date(2026, 4, 3), 1, ['May']],
  ])('from %s over %s months', (today, months, labels) => {
    expect(monthLabels(months, today)).toEqual(labels);
  });
});

describe('message lines', () => {
  // The repeated "A" shows that the cut goes by position and not by content: collapsed, the fifth
  // line stays hidden although its text equals the first. Expanded, both copies are kept.
  it.each([
    [['A', 'B', 'C', 'D', 'A'], false, ['A', 'B', 'C']],
    [['A', 'B', 'C', 'D', 'A'], true, ['A', 'B', 'C', 'D', 'A']],
    [['1', '2', '3', '4', '5', '6', '7'], false, ['1', '2', '3']],
    [['A', 'B'], false, ['A', 'B']],
  ])('%j, expanded %s: %j', (lines, expanded, shown) => {
    expect(shownMessageLines(lines, expanded)).toEqual(shown);
  });
});

it.each([
  ['Book My Plan', 'TransformationsPage_BookMyPlan'],
  [' View  plan ', 'TransformationsPage_Viewplan'],
  [null, 'TransformationsPage_'],
])('event name of %j', (title, name) => {
  // Runs of spaces vanish entirely, at the ends too, and a null title leaves the bare prefix.
  expect(lsqEventName('TransformationsPage_', title)).toBe(name);
});

/**
 * A complete answer from which the tests remove one field at a time. summary.idealWeightLoss is
 * left out on purpose of the reading test, which expects the goal to fall back to "0".
 */
const full = {
  graph: { initialWeight: 82, finalWeight: 70, duration: 3, idealWeightLoss: 12 },
  summary: {
    title: 'T',
    plan: 'P',
    originalPrice: '₹ 9',
    sellingPrice: '₹ 6',
    discount: '33% off',
    duration: 3,
  },
  metadata: { features: ['Coach'] },
  faq: [{ question: 'Q', answer: 'A' }],
  testimonials: [{ rating: 5, issue: 'I', review: 'R', name: 'N', date: 'D' }],
};

/**
 * Works on a deep copy, so the shared fixture stays whole for the next case. The loop stops at the
 * parent of the last key, which is then deleted. For "testimonials.0.rating" it steps into the
 * array, then into entry "0", and deletes rating there.
 */
function without(path: string): Record<string, unknown> {
  const copy = structuredClone(full) as Record<string, unknown>;
  const keys = path.split('.');
  let at: Record<string, unknown> = copy;
  for (const key of keys.slice(0, -1)) at = at[key] as Record<string, unknown>;
  delete at[keys.at(-1)!];
  return copy;
}

describe('a summary the body can show', () => {
  it('reads a whole one, with the missing loss and goal as 0', () => {
    const shown = readShownSummary(RecommendPlanSummary.fromJson(without('graph.idealWeightLoss')));
    expect(shown).toMatchObject({
      planMonths: 3,
      startWeight: 82,
      goalWeight: 70,
      idealWeightLoss: 0,
      goal: '0',
    });
  });

  // Each path is a field without which the whole summary is refused. The two testimonial rows show
  // that one incomplete review is enough for null; it is not dropped from the list while the rest
  // is shown.
  it.each([
    'graph',
    'graph.duration',
    'graph.initialWeight',
    'graph.finalWeight',
    'summary',
    'summary.duration',
    'summary.sellingPrice',
    'summary.originalPrice',
    'metadata',
    'metadata.features',
    'faq',
    'testimonials.0.rating',
    'testimonials.0.name',
  ])('is none without %s', (path) => {
    expect(readShownSummary(RecommendPlanSummary.fromJson(without(path)))).toBeNull();
  });

  it('is none for a plan of no month', () => {
    const json = structuredClone(full);
    // Just the graph's duration changes; summary.duration stays 3, so the null result comes from
    // the check for less than one month.
    json.graph.duration = 0;
    expect(readShownSummary(RecommendPlanSummary.fromJson(json))).toBeNull();
  });
});

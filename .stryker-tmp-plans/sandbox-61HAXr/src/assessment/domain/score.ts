/** The figures a score is drawn from; either may be missing on the wire. */
// @ts-nocheck

export interface ScoreFigures {
  readonly totalScore: number | null;
  readonly assessmentTotalScore: number | null;
}

/**
 * The score in percent, halves rounded away from zero. Without both figures,
 * or with a denominator of 0, there is nothing to divide: 0.
 */
export function scoreInPercentage({ totalScore, assessmentTotalScore }: ScoreFigures): number {
  if (totalScore === null || !assessmentTotalScore) return 0;
  const p = (totalScore / assessmentTotalScore) * 100;
  return Math.sign(p) * Math.round(Math.abs(p));
}

/** How far a ring is filled: the same fraction, held to 0..1. */
export function ringFraction({ totalScore, assessmentTotalScore }: ScoreFigures): number {
  if (totalScore === null || !assessmentTotalScore) return 0;
  return Math.min(1, Math.max(0, totalScore / assessmentTotalScore));
}

interface Band {
  readonly text: string;
  readonly colour: number;
}

function bandOf(p: number): Band {
  if (p <= 30) return { text: 'at Excessive Risk', colour: 0xffff3b3b };
  if (p <= 40) return { text: 'at High Risk', colour: 0xffffa53b };
  if (p <= 60) return { text: 'at Moderate Risk', colour: 0xffffeb3b };
  if (p <= 75) return { text: 'Low Risk', colour: 0xffe4ff3b };
  if (p > 89) return { text: 'Amazing', colour: 0xff24b445 };
  return { text: 'Perfect', colour: 0xff97e534 };
}

export function scoreSubText(figures: ScoreFigures): string {
  return bandOf(scoreInPercentage(figures)).text;
}

export function scoreColorCode(figures: ScoreFigures): number {
  return bandOf(scoreInPercentage(figures)).colour;
}

/** Answered share of a category, 0..1; a count that is no positive whole number gives 0. */
export function categoryFraction(answered: number, count: string): number {
  if (!/^\d+$/.test(count)) return 0;
  const total = Number(count);
  if (total <= 0) return 0;
  return Math.min(1, answered / total);
}

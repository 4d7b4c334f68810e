/** The scale road's names in the route table. */
// @ts-nocheck

export const smartScaleAvailableRouteName = '/tools/smartScaleAvailable';
export const smartScaleRegisterRouteName = '/tools/smartScaleRegister';
export const ageHeightPreviewRouteName = '/tools/ageHeightPreview';
export const weightScaleOnboardRouteName = '/tools/weightScaleOnboard';
/** The measuring page; its argument is the four scale profile texts. */
export const scaleHomeRouteName = '/tools/scaleHome';

/** The four texts the scale road carries from the health details to the measuring page. */
export interface ScaleProfileArgs {
  readonly age: string;
  readonly gender: string;
  readonly height: string;
  readonly heightUnit: string;
}

/** Our name for the measuring page in the route table; its argument is the four texts. */
export const weightScaleMeasureRouteName = scaleHomeRouteName;

/** The route's argument when it is the four texts, else none. */
export function scaleProfileArgsOf(args: unknown): ScaleProfileArgs | null {
  if (typeof args !== 'object' || args === null) return null;
  const a = args as Record<string, unknown>;
  const { age, gender, height, heightUnit } = a;
  return typeof age === 'string' &&
    typeof gender === 'string' &&
    typeof height === 'string' &&
    typeof heightUnit === 'string'
    ? { age, gender, height, heightUnit }
    : null;
}

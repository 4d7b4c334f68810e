/** The scale road's names in the route table. */
export const smartScaleAvailableRouteName = '/tools/smartScaleAvailable';
export const smartScaleRegisterRouteName = '/tools/smartScaleRegister';
export const ageHeightPreviewRouteName = '/tools/ageHeightPreview';
export const weightScaleOnboardRouteName = '/tools/weightScaleOnboard';
/** The measuring page; its argument is the four scale profile texts. */
export const scaleHomeRouteName = '/tools/scaleHome';

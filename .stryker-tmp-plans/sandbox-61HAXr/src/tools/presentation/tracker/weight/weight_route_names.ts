/** The names of the weight pages in the route table. */
// @ts-nocheck

export const logCurrentWeightRouteName = 'tools/weightTracker/logCurrentWeight';
export const targetWeightRouteName = 'tools/targetWeightPage';
export const chooseWeightOptionRouteName = '/tools/chooseWeightOption';
export const showWeightHistoryRouteName = '/tools/showScaleMeasurementHistory';
export const allReadingsRouteName = '/tools/allWeightScaleReadings';

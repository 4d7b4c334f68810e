// @ts-nocheck
export { deviceTimeZone } from '../../core/utils/device_time_zone';

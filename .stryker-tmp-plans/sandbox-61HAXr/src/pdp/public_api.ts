// @ts-nocheck
export { PdpRepository } from './infrastructure/pdp_repository';

export { pdpRoutes } from './presentation/pdp_routes';
export { OlderShopHome } from './presentation/older_shop_home';
export { PdpRepository } from './infrastructure/pdp_repository';

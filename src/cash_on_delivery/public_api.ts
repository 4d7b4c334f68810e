export { cashOnDeliveryRoutes } from './presentation/cash_on_delivery_routes';

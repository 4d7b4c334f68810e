import { Token } from '../di/service_locator';
import type { AnalyticsService } from './analytics_service';
import type { MoengageAnalyticsService } from './moengage_analytics_service';
import type { PaymentGatewayService } from './payment_gateway_service';
import type { PickImageService } from './pick_image_service';

// Keys of services start-up registers without carrying their code: a key of its own, not the
// class, so a caller's lookup does not bring the class in either.
export const paymentGatewayServiceToken = new Token<PaymentGatewayService>('PaymentGatewayService');
export const pickImageServiceToken = new Token<PickImageService>('PickImageService');
export const moengageAnalyticsServiceToken = new Token<MoengageAnalyticsService>('MoengageAnalyticsService');
export const analyticsServiceToken = new Token<AnalyticsService>('AnalyticsService');

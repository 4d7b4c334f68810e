import { Token } from '../di/service_locator';
import type { PaymentGatewayService } from './payment_gateway_service';
import type { PickImageService } from './pick_image_service';

// Keys of the services only pages past sign-in use: a key of its own, not the class,
// so start-up can register them without carrying their code.
export const paymentGatewayServiceToken = new Token<PaymentGatewayService>('PaymentGatewayService');
export const pickImageServiceToken = new Token<PickImageService>('PickImageService');

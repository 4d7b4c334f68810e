import { Token } from '../../core/di/service_locator';
import type { CustomReminderService } from './custom_reminder_service';

// Its own key, not the class, so start-up registers it without carrying its code.
export const customReminderServiceToken = new Token<CustomReminderService>('CustomReminderService');

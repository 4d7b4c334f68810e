export { UserRepository } from '../core/infrastructure/user_repository';
export { onboardingRoutes as landingRoutes } from '../onboarding/presentation/onboarding_routes';

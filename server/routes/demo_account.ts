// The demo account lives in seed/; client tests still import its number from this path.
export { demoPremiumCountryCode, demoPremiumPhoneNumber } from '../seed/demo_account';

/** Path families of the REST contract; an unknown path inside them answers a JSON 404, never the app page. */
export const apiPathFamilies: readonly string[] = [
  '/auth/api/',
  '/customer/api/',
  '/content/api/',
  '/diet/api/',
  '/health/api/',
  '/wellness/api/',
  '/assessment/api/',
  '/payment/api/',
  '/pos/api/',
  '/event/api/',
  '/communication/api/',
  '/notifications/api/',
  '/employee/api/',
  '/v3/app/',
  '/store/api/',
  '/gateway/v1/',
];

export function isApiPath(url: string): boolean {
  const path = url.split('?', 1)[0]!;
  return apiPathFamilies.some((family) => path.startsWith(family) || path === family.slice(0, -1));
}

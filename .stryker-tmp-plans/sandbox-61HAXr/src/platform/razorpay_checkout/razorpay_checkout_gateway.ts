// @ts-nocheck
import { settings } from '../../config/settings';

/** A gateway order as the local gateway shows it. */
export interface GatewayOrder {
  /** Paise. */
  readonly amount: number;
  readonly status: string;
}

/** A payment the gateway took and signed. */
export interface GatewayPayment {
  readonly paymentId: string;
  readonly signature: string;
}

/** The local payment gateway the stand-in checkout pays through. */
export interface LocalGatewayClient {
  order(orderId: string): Promise<GatewayOrder>;
  /** Pays the order with the app's key id; the gateway signs with a secret only it holds. */
  pay(orderId: string, key: string): Promise<GatewayPayment>;
}

export class GatewayError extends Error {}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Over HTTP, at the app's own back end. */
export function httpLocalGateway(
  baseUrl: string = settings.mainApiBaseUrl,
  fetchImpl: typeof fetch = (input, init) => globalThis.fetch(input, init),
): LocalGatewayClient {
  const url = (orderId: string, rest = '') =>
    new URL(`/gateway/v1/orders/${encodeURIComponent(orderId)}${rest}`, baseUrl).toString();
  const read = async (response: Response): Promise<Record<string, unknown>> => {
    if (!response.ok) throw new GatewayError(`The gateway answered ${response.status}`);
    const body: unknown = await response.json();
    if (!isRecord(body)) throw new GatewayError('The gateway answer is not an object');
    return body;
  };
  return {
    async order(orderId) {
      const body = await read(await fetchImpl(url(orderId), { headers: { Accept: 'application/json' } }));
      if (!Number.isSafeInteger(body.amount) || typeof body.status !== 'string')
        throw new GatewayError('The gateway order is unreadable');
      return { amount: body.amount as number, status: body.status };
    },
    async pay(orderId, key) {
      const body = await read(
        await fetchImpl(url(orderId, '/payments'), {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
          body: JSON.stringify({ key }),
        }),
      );
      if (typeof body.paymentId !== 'string' || typeof body.signature !== 'string')
        throw new GatewayError('The gateway payment is unreadable');
      return { paymentId: body.paymentId, signature: body.signature };
    },
  };
}

/** "₹" and the rupees of a paise amount, with paise only when there are some. */
export function gatewayAmountText(paise: number): string {
  const rupees = Math.trunc(paise / 100);
  const rest = Math.abs(paise % 100);
  return rest === 0 ? `₹${rupees}` : `₹${rupees}.${String(rest).padStart(2, '0')}`;
}

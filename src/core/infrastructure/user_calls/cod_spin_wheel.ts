/*
 * Describes the requests of the cash-on-delivery step and the reward wheel, and how their answers
 * are read. Each function hands the given call a method, a path and a reader, and returns that
 * call's Result. Where an error status has a meaning of its own, a status rule turns it into a
 * value or a failure, and the reader does not see it.
 */
import { err, ok, type Result } from '../../result/result';
import { CodDetails } from '../../../models/cash_on_delivery/cod_model';
import {
  CustomerCoupons,
  SpinWheelModel,
  SpinWheelTermsModel,
  SpinWheelWinnerModel,
} from '../../../models/user/spin_wheel';
import { NetworkFailure } from '../../network/network_failure';
import { fieldOf, noValue, type UserCall } from './user_call';

/* Cash-on-delivery follow-up, the reward wheel and the coupons it gave. */

const spinTheWheel = { eventType: 'SPIN_THE_WHEEL' } as const;

/**
 * Has no status rule, so a 404 here is not read as "no details", unlike the winner and coupon
 * calls below.
 */
export const getCodDetails = (call: UserCall): Promise<Result<CodDetails, NetworkFailure>> =>
  call({ method: 'get', path: '/payment/api/cod/customer' }, (data) => CodDetails.fromJson(data));

/**
 * Reads "message" from the top level of the error body. A text such as "Already saved" is passed
 * on; a number or a missing field gives null, so the failure then carries no text.
 */
const serverMessage = (data: unknown): string | null => {
  const message = fieldOf(data, 'message');
  return typeof message === 'string' ? message : null;
};

/** Sends the address map as given; the form has already removed its empty fields. 409: already saved. */
export const postCodAddress = (
  call: UserCall,
  address: Readonly<Record<string, string>>,
): Promise<Result<void, NetworkFailure>> =>
  call({ method: 'post', path: '/payment/api/cod/address', body: { ...address } }, noValue, {
    statusRules: { 409: (response) => err(NetworkFailure.errorMessage(serverMessage(response.data))) },
  });

/**
 * Sends no event type, unlike the other wheel calls.
 */
export const fetchSpinWheelTerms = (call: UserCall): Promise<Result<SpinWheelTermsModel, NetworkFailure>> =>
  call({ method: 'get', path: '/customer/api/spin-the-wheel/terms' }, (data) =>
    SpinWheelTermsModel.fromJson(data),
  );

/**
 * An empty prize list and a 404 differ here: only the former can give a list, as no rule maps the
 * status.
 */
export const fetchSpinWheelPrizeList = (
  call: UserCall,
): Promise<Result<readonly SpinWheelModel[], NetworkFailure>> =>
  call({ method: 'get', path: '/customer/api/prize', query: spinTheWheel }, (data) =>
    SpinWheelModel.listFromJson(data),
  );

/** The wheel's "Play": the back end picks the prize; 404 means none for this customer. */
export const fetchSpinWheelWinnerPrize = (
  call: UserCall,
): Promise<Result<SpinWheelWinnerModel | null, NetworkFailure>> =>
  call(
    { method: 'get', path: '/customer/api/spin-the-wheel', query: spinTheWheel },
    (data) => SpinWheelWinnerModel.fromJson(data),
    { statusRules: { 404: () => ok(null) } },
  );

/** 404: the customer has no coupons. */
export const getCustomerCoupons = (
  call: UserCall,
): Promise<Result<readonly CustomerCoupons[], NetworkFailure>> =>
  call(
    { method: 'get', path: '/pos/api/coupon/customer', query: spinTheWheel },
    (data) => CustomerCoupons.listFromJson(data),
    { statusRules: { 404: () => ok([]) } },
  );

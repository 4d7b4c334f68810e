import { err, ok, type Result } from '../../core/result/result';
import type { HttpClient, HttpResponse } from '../../core/network/http_client';
import { bearerHeaders, pathSegment } from '../../core/network/http_client';
import { apiCall, dataOf, messageOf } from '../../core/network/api_call';
import { NetworkFailure } from '../../core/network/network_failure';
import type { RequestSpec } from '../../core/network/request_spec';
import type { UserRepository } from '../../core/infrastructure/user_repository';
import type { WeightUnit } from '../../core/domain/enums/weight_unit';
import { formatIsoDateTime, localDateTime } from '../../core/domain/models/date_time';
import { stringifyJson } from '../../core/json/lossless_json';
import { anyNumber, type JsonNumber } from '../../models/json_rules';
import { SharedPreferenceServices } from '../../core/services/shared_preference_services';
import { DateTimeX } from '../../core/utils/date_time_x';
import {
  AllWeightLogsDetails,
  type GraphType,
  GraphWeightLogs,
  MeasurementsData,
  SmartScaleData,
  WeightLogg,
} from '../domain/weight_log_records';
import { BodyMeasurements, MeasurementsLog } from '../domain/body_measurement_records';

export const weightLogPath = '/health/api/weight-log';
export const targetWeightPath = '/health/api/weight-log/target-weight';

/** A weight as the posts send it: the number unconverted with its unit. */
export interface WeightInput {
  readonly value: number;
  readonly unit: WeightUnit;
}

/** One body-composition reading to upload; the caller has rounded the values already. */
export interface SmartScaleUpload {
  readonly weight: number;
  readonly bmi: number;
  readonly bodyFat: number;
  readonly muscle: number;
  readonly bone: number;
  readonly protein: number;
  readonly physicalAge: number;
  readonly visceralFat: number;
  readonly subcutaneousFatPercent: number;
  readonly bfpMax: number;
  readonly bfpMin: number;
  readonly bmiMax: number;
  readonly bmiMin: number;
  readonly boneMax: number;
  readonly boneMin: number;
  readonly proteinMassMax: number;
  readonly proteinMassMin: number;
  readonly muscleMassMax: number;
  readonly muscleMassMin: number;
  readonly bmr: number;
  readonly bodyWater: number;
  readonly fatFreeWeight?: number | null;
  readonly smmStandard?: number | null;
  readonly smmMax?: number | null;
  readonly smmMin?: number | null;
}

/** The upload's keys in the order they go out; "bodyScore" is always empty, so never sent. */
export const smartScaleUploadKeys = [
  'measuredAt',
  'weight',
  'bmi',
  'bodyFat',
  'muscle',
  'bone',
  'protein',
  'physicalAge',
  'bodyScore',
  'visceralFat',
  'subcutaneousFatPercent',
  'bfpMax',
  'bfpMin',
  'bmiMax',
  'bmiMin',
  'boneMax',
  'boneMin',
  'proteinMassMax',
  'proteinMassMin',
  'muscleMassMax',
  'muscleMassMin',
  'bmr',
  'bodyWater',
  'fatFreeWeight',
  'smmStandard',
  'smmMax',
  'smmMin',
] as const;

/** The upload body: null and zero entries left out, the rest in key order. */
export function smartScaleUploadBody(reading: SmartScaleUpload, measuredAt: Date): Record<string, unknown> {
  const values: Record<string, unknown> = {
    ...reading,
    measuredAt: formatIsoDateTime(localDateTime(measuredAt)),
    bodyScore: null,
  };
  const body: Record<string, unknown> = {};
  for (const key of smartScaleUploadKeys) {
    const value = values[key];
    if (value === null || value === undefined || value === 0) continue;
    body[key] = value;
  }
  return body;
}

export interface ToolsRepositoryOptions {
  /** The device clock, for the upload's "measuredAt". */
  readonly now?: () => Date;
}

const none = () => ok(null);

/** A number of an answer kept as sent (2 stays 2, 1.0 stays 1.0). */
const numberKept = (value: unknown): JsonNumber => anyNumber.schema.parse(value);

function fieldOf(value: unknown, key: string): unknown {
  // Stryker disable next-line ConditionalExpression,LogicalOperator: a text or an array has no such own key either, and null fails the read the same way
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  return Object.prototype.hasOwnProperty.call(value, key)
    ? (value as Record<string, unknown>)[key]
    : undefined;
}

/** An integer or real as the JSON number it was; a plain number goes out as it is. */
function numberOut(value: number | JsonNumber): unknown {
  return typeof value === 'number' ? value : anyNumber.write(value);
}

/** The trackers' back-end calls. Keeps no state, shows nothing, never retries. */
export class ToolsRepository {
  constructor(
    readonly httpClient: HttpClient,
    readonly userRepository: UserRepository,
    readonly options: ToolsRepositoryOptions = {},
  ) {}

  // ---- weight logs

  /** The logs of a date range ("y-MM-dd" bounds) with the target; none for 404. */
  getWeightLogV2(from: string, to: string): Promise<Result<WeightLogg | null, NetworkFailure>> {
    return this.#call<WeightLogg | null>(
      { method: 'get', path: '/health/api/weight-log/WeightLogDetails', query: { from, to } },
      (data) => WeightLogg.fromJson(data),
      { 404: none },
    );
  }

  /** The cached customer's graph of one period; none for 404. */
  fetchGraphLogs(type: GraphType): Promise<Result<GraphWeightLogs | null, NetworkFailure>> {
    const id = this.userRepository.userDetails?.customerId ?? '';
    return this.#call<GraphWeightLogs | null>(
      { method: 'get', path: `/health/api/weight-log/customer/graph/${pathSegment(id)}`, query: { type } },
      (_data, response) => GraphWeightLogs.fromJson(response.data),
      { 404: none },
    );
  }

  /** One page of every reading (first page "1", 20 a page), in the server's order; none for 404. */
  getAllWeightLogDetails(
    page: string,
  ): Promise<Result<readonly AllWeightLogsDetails[] | null, NetworkFailure>> {
    return this.#call<readonly AllWeightLogsDetails[] | null>(
      { method: 'get', path: '/health/api/weight-log/allWeightLogDetails', query: { page, limit: '20' } },
      (data) => AllWeightLogsDetails.listFromJson(data),
      { 404: none },
    );
  }

  /** POST "/health/api/weight-log": the number unconverted with its unit, on the day of `date`. */
  weightLog(date: Date, weight: WeightInput): Promise<Result<void, NetworkFailure>> {
    const body = { value: weight.value, unit: weight.unit, date: DateTimeX.toBackendString(date) };
    return this.#call({ method: 'post', path: weightLogPath, body }, () => undefined);
  }

  /** Stores the customer's target weight as given. */
  saveTargetWeight(weight: WeightInput): Promise<Result<void, NetworkFailure>> {
    const body = { value: weight.value, unit: weight.unit };
    return this.#call({ method: 'post', path: targetWeightPath, body }, () => undefined);
  }

  // ---- smart scale

  /** The day summaries between two ISO date-time texts; empty for 404. */
  getScaleMeasurementsData(
    from: string,
    to: string,
  ): Promise<Result<readonly MeasurementsData[], NetworkFailure>> {
    return this.#call<readonly MeasurementsData[]>(
      { method: 'get', path: '/health/api/smart-scale/weight', query: { from, to } },
      (data) => MeasurementsData.listFromJson(data),
      { 404: () => ok([]) },
    );
  }

  /** One stored reading by its id (a scale log's source id); none for 404. */
  getScaleMeasurementsDataById(id: string): Promise<Result<SmartScaleData | null, NetworkFailure>> {
    return this.#call<SmartScaleData | null>(
      { method: 'get', path: `/health/api/smart-scale/${pathSegment(id)}` },
      (data) => SmartScaleData.fromJson(data),
      { 404: none },
    );
  }

  /** Uploads one reading, measured now; zero and absent values stay out. */
  saveWeightData(reading: SmartScaleUpload): Promise<Result<void, NetworkFailure>> {
    const body = smartScaleUploadBody(reading, this.#now());
    return this.#call({ method: 'post', path: '/health/api/smart-scale', body }, () => undefined);
  }

  /** Registers the customer's interest in the scale; gives the server's success flag. */
  registerWeightScale(): Promise<Result<boolean, NetworkFailure>> {
    return this.#call(
      { method: 'post', path: '/customer/api/customer/expressInterest', body: { interest: 'SMART_SCALE' } },
      (data) => {
        const success = fieldOf(data, 'success');
        if (typeof success !== 'boolean') throw new TypeError('"success" must be a boolean');
        return success;
      },
    );
  }

  // ---- water

  /** The day's intake in litres ("y-MM-dd"), kept as sent; 0 for "[]" or 404. */
  getWaterLog(date: string): Promise<Result<JsonNumber, NetworkFailure>> {
    const zero: JsonNumber = Object.freeze({ value: 0, isInteger: true });
    return this.#call<JsonNumber>(
      { method: 'get', path: '/health/api/water-log/get', query: { date } },
      (data) =>
        data !== undefined && stringifyJson(data) === '[]'
          ? zero
          : numberKept(fieldOf(fieldOf(data, 'intake'), 'quantity')),
      { 404: () => ok(zero) },
    );
  }

  /** Stores the day's new total in litres, unchanged. */
  waterLog(date: Date, quantity: number | JsonNumber): Promise<Result<void, NetworkFailure>> {
    const body = { quantity: numberOut(quantity), date: DateTimeX.toBackendString(date) };
    return this.#call({ method: 'post', path: '/health/api/water-log', body }, () => undefined);
  }

  // ---- body measurements

  /** The measurement history in the server's order; empty for 404. */
  getBodyMesasurements(): Promise<Result<readonly MeasurementsLog[], NetworkFailure>> {
    return this.#call<readonly MeasurementsLog[]>(
      { method: 'get', path: '/health/api/body-measurement/get' },
      (data) => MeasurementsLog.listFromJson(data),
      { 404: () => ok([]) },
    );
  }

  /** Stores five measurements, always in inches. */
  bodyMesasurements(date: Date, measurements: BodyMeasurements): Promise<Result<void, NetworkFailure>> {
    const body = {
      ...BodyMeasurements.toJson(measurements),
      unit: 'inch',
      date: DateTimeX.toBackendString(date),
    };
    // A refused value comes back as the back end's own word, not as a lost connection.
    return this.#call({ method: 'post', path: '/health/api/body-measurement', body }, () => undefined, {
      400: (response) => err(NetworkFailure.errorMessage(messageOf(response))),
    });
  }

  // ---- call steps

  #now(): Date {
    return this.options.now?.() ?? new Date();
  }

  #call<T>(
    spec: RequestSpec,
    read: (data: unknown, response: HttpResponse) => T,
    statusRules: Partial<Record<number, (response: HttpResponse) => Result<T, NetworkFailure>>> = {},
  ): Promise<Result<T, NetworkFailure>> {
    return apiCall(
      () => this.#send(spec),
      (response) => read(dataOf(response), response),
      { statusRules },
    );
  }

  async #send(spec: RequestSpec): Promise<HttpResponse> {
    // The token is read afresh on every call.
    const token = await SharedPreferenceServices.getToken();
    return this.httpClient.request({
      method: spec.method,
      url: spec.path,
      params: spec.query,
      data: spec.body,
      headers: bearerHeaders(token),
    });
  }
}

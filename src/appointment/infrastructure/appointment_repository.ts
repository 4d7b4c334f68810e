import { err, ok, type Result } from '../../core/result/result';
import { apiCall, dataOf } from '../../core/network/api_call';
import { authTokenHeaders, bearerHeaders, type HttpClient } from '../../core/network/http_client';
import { NetworkFailure } from '../../core/network/network_failure';
import type { RequestSpec } from '../../core/network/request_spec';
import { SharedPreferenceServices } from '../../core/services/shared_preference_services';
import type { UserRepository } from '../../core/infrastructure/user_repository';
import { Counselling } from '../domain/counselling';
import { BookingTimeslot, type Timeslot } from '../domain/booking_timeslot';
import { deviceTimeZone, groupSlotsByDay } from '../domain/counselling_days';

/** Back-end calls of the counselling feature. */
export class AppointmentRepository {
  constructor(
    readonly httpClient: HttpClient,
    readonly userRepository: UserRepository,
    /** The zone whose days the slots are grouped by; tests pass their own. */
    readonly timeZone: () => string = deviceTimeZone,
  ) {}

  /** The dietitian's free slots grouped by local day, in arrival order; a 404 is no slots. */
  fetchslots(): Promise<Result<readonly Timeslot[], NetworkFailure>> {
    return apiCall<readonly Timeslot[]>(
      () => this.#send({ method: 'get', path: '/employee/api/roster/app/slots/filter' }),
      (response) => groupSlotsByDay(BookingTimeslot.listFromJson(dataOf(response)), this.timeZone()),
      { statusRules: { 404: () => ok(Object.freeze([])) } },
    );
  }

  /** The customer's booked counselling call; none when the back end answers 404. */
  fetchCounsellingv2(): Promise<Result<Counselling | null, NetworkFailure>> {
    return apiCall<Counselling | null>(
      () => this.#send({ method: 'get', path: '/employee/api/counselling/roster/customer' }),
      (response) => Counselling.fromJson(dataOf(response)),
      { statusRules: { 404: () => ok(null) } },
    );
  }

  /** The coach page's first day, as the text the back end sent (read it with `instantInZone`). */
  fetchDay(): Promise<Result<string, NetworkFailure>> {
    return apiCall(
      () => this.#send({ method: 'get', path: '/v3/app/getDietitianV2/getDays' }, 'authToken'),
      (response) => {
        const day = dataOf(response);
        if (typeof day !== 'string') throw new TypeError('getDays answered no day text');
        return day;
      },
    );
  }

  /** The show-appointment check: its "toSet". `time` and `wellnessType` go out unchanged. */
  showAppointment(time: string, wellnessType: string): Promise<Result<boolean, NetworkFailure>> {
    return apiCall(
      () =>
        this.#send(
          { method: 'put', path: '/v3/app/getDietitianV2', query: { time, wellnessType } },
          'authToken',
        ),
      (response) => {
        const data = dataOf(response);
        const toSet = data && typeof data === 'object' ? (data as { toSet?: unknown }).toSet : undefined;
        if (typeof toSet !== 'boolean') throw new TypeError('the show-appointment answer has no "toSet"');
        return toSet;
      },
    );
  }

  /** Books `preferredSlot` (a slot's `from`, unchanged); a null or "" id or type is left out. */
  bookSlots(
    preferredSlot: string,
    counsellingId: string | null,
    type: string | null,
  ): Promise<Result<void, NetworkFailure>> {
    const entries = { preferredSlot, category: 'DIET', type, counsellingId };
    const body = Object.fromEntries(
      Object.entries(entries).filter(([, value]) => value !== null && value !== ''),
    );
    return apiCall<void>(
      () => this.#send({ method: 'post', path: '/employee/api/counselling/book/app', body }),
      () => undefined,
      // The booking page shows its no-connection flash for a 404 too.
      { statusRules: { 404: () => err(NetworkFailure.noConnection()) } },
    );
  }

  /** The after-call feedback; the wire key of the comment is "commment". */
  submitFeedback(
    comment: string,
    done: boolean,
    rate: number,
    reason: string,
  ): Promise<Result<void, NetworkFailure>> {
    const body = { done, reason, rate: Math.trunc(rate), commment: comment };
    return apiCall<void>(
      () => this.#send({ method: 'post', path: '/employee/api/counselling/feedback/app', body }),
      () => undefined,
    );
  }

  /** The "/v3/app/" calls carry the bare token; the others a bearer header. */
  async #send(spec: RequestSpec, headerStyle: 'bearer' | 'authToken' = 'bearer') {
    const token = await SharedPreferenceServices.getToken();
    return this.httpClient.request({
      method: spec.method,
      url: spec.path,
      params: spec.query,
      data: spec.body,
      headers: headerStyle === 'authToken' ? authTokenHeaders(token) : bearerHeaders(token),
    });
  }
}

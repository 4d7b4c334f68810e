import { ok, type Result } from 'neverthrow';
import { apiCall, dataOf } from '../../core/network/api_call';
import { bearerHeaders, type HttpClient } from '../../core/network/http_client';
import type { NetworkFailure } from '../../core/network/network_failure';
import type { RequestSpec } from '../../core/network/request_spec';
import { SharedPreferenceServices } from '../../core/services/shared_preference_services';
import type { UserRepository } from '../../core/infrastructure/user_repository';
import { Counselling } from '../domain/counselling';
import type { Timeslot } from '../domain/booking_timeslot';
import { deviceTimeZone } from '../domain/counselling_days';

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
    throw new Error('not yet');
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
    throw new Error('not yet');
  }

  /** The show-appointment check: its "toSet". `time` and `wellnessType` go out unchanged. */
  showAppointment(time: string, wellnessType: string): Promise<Result<boolean, NetworkFailure>> {
    void time;
    void wellnessType;
    throw new Error('not yet');
  }

  /** Books `preferredSlot` (a slot's `from`, unchanged); a null or "" id or type is left out. */
  bookSlots(
    preferredSlot: string,
    counsellingId: string | null,
    type: string | null,
  ): Promise<Result<void, NetworkFailure>> {
    void preferredSlot;
    void counsellingId;
    void type;
    throw new Error('not yet');
  }

  /** The after-call feedback; the wire key of the comment is "commment". */
  submitFeedback(
    comment: string,
    done: boolean,
    rate: number,
    reason: string,
  ): Promise<Result<void, NetworkFailure>> {
    void comment;
    void done;
    void rate;
    void reason;
    throw new Error('not yet');
  }

  async #send(spec: RequestSpec) {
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

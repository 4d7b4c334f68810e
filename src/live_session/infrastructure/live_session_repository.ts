import { err, ok, type Result } from '../../core/result/result';
import { apiCall, dataOf, messageOf, type ApiCallOptions } from '../../core/network/api_call';
import { bearerHeaders, type HttpClient, type HttpResponse } from '../../core/network/http_client';
import { NetworkFailure } from '../../core/network/network_failure';
import type { RequestSpec } from '../../core/network/request_spec';
import { SharedPreferenceServices } from '../../core/services/shared_preference_services';
import { formatPlainDateTime } from '../../core/domain/models/date_time';
import type { UserRepository } from '../../core/infrastructure/user_repository';
import { BookedSession } from '../domain/booked_session';
import { Intensity } from '../domain/intensity';
import type { SessionSlot } from '../domain/session_slot';
import { SessionValidity } from '../domain/session_validity';

const base = '/wellness/api/wellness-group/session';

/** A reading call's "nothing there": 404 is an empty answer, not a failure. */
const emptyOn404 = <T>(empty: T): ApiCallOptions<T> => ({ statusRules: { 404: () => ok(empty) } });

/** The "data" list of an answer; anything else is an unreadable answer. */
function dataList(response: HttpResponse): readonly unknown[] {
  const data = dataOf(response);
  if (!Array.isArray(data)) throw new TypeError('Expected a "data" list');
  return data;
}

/** The booking and rescheduling body, in the back end's key order. */
function bookingBody(slot: SessionSlot) {
  return {
    groupId: slot.id,
    sessionStartDate: formatPlainDateTime(slot.sessionStartDate),
    sessionStartTime: formatPlainDateTime(slot.sessionStartTime),
    sessionEndTime: formatPlainDateTime(slot.sessionEndTime),
  };
}

/** Back-end calls of the live group sessions. Keeps no state between calls. */
export class LiveSessionRepository {
  constructor(
    readonly httpClient: HttpClient,
    readonly userRepository: UserRepository,
  ) {}

  /** The intensities of an activity ("Yoga" travels as "YOGA"). */
  getIntensity(sessionType: string): Promise<Result<readonly Intensity[], NetworkFailure>> {
    return apiCall(
      () =>
        this.#send({
          method: 'post',
          path: `${base}/intensity`,
          body: { sessionType: sessionType.toUpperCase() },
        }),
      (response) => Intensity.listFromJson(dataList(response)),
      emptyOn404<readonly Intensity[]>([]),
    );
  }

  /**
   * The bookable classes as raw JSON objects; the holder reads and groups them.
   * A browser cannot send a GET with a body, so the two keys go in the query.
   */
  getSessionSlots(
    sessionDifficulty: string,
    sessionType: string,
  ): Promise<Result<readonly unknown[], NetworkFailure>> {
    return apiCall(
      () =>
        this.#send({
          method: 'get',
          path: base,
          query: { sessionType: sessionType.toUpperCase(), sessionDifficulty },
        }),
      dataList,
      emptyOn404<readonly unknown[]>([]),
    );
  }

  /** The customer's session plan; none for 404 (no plan), the back end's message for 400. */
  getValidity(): Promise<Result<SessionValidity | null, NetworkFailure>> {
    return apiCall<SessionValidity | null>(
      () => this.#send({ method: 'get', path: `${base}/validity` }),
      (response) => SessionValidity.fromJson(dataOf(response)),
      {
        statusRules: {
          400: (response) => err(NetworkFailure.errorMessage(messageOf(response))),
          404: () => ok(null),
        },
      },
    );
  }

  /** The customer's booked classes. */
  getBookedSessions(): Promise<Result<readonly BookedSession[], NetworkFailure>> {
    return apiCall(
      () => this.#send({ method: 'get', path: `${base}/book` }),
      (response) => BookedSession.listFromJson(dataList(response)),
      emptyOn404<readonly BookedSession[]>([]),
    );
  }

  /** Books a class; any refusal but 401 is thrown as RestApiException. */
  bookSessionSlot(slot: SessionSlot): Promise<Result<void, NetworkFailure>> {
    return this.#write({ method: 'post', path: `${base}/book`, body: bookingBody(slot) });
  }

  /** Moves a booking onto another class. */
  rescheduleSession(bookedSessionId: string, slot: SessionSlot): Promise<Result<void, NetworkFailure>> {
    return this.#write({
      method: 'post',
      path: `${base}/reschedule/${encodeURIComponent(bookedSessionId)}`,
      body: bookingBody(slot),
    });
  }

  cancelSession(bookedSessionId: string): Promise<Result<void, NetworkFailure>> {
    return this.#write({ method: 'get', path: `${base}/cancel/${encodeURIComponent(bookedSessionId)}` });
  }

  /** Reports a join with the cached customer's contact fields; absent ones are left out. */
  markAttendence(userSessionId: string | null): Promise<Result<void, NetworkFailure>> {
    const user = this.userRepository.userDetails;
    const entries = Object.entries({
      userSessionId,
      customerId: user?.customerId,
      email: user?.email,
      phone: user?.phoneNumber,
    }).filter(([, value]) => value !== null && value !== undefined);
    return this.#write({ method: 'post', path: `${base}/join-now`, body: Object.fromEntries(entries) });
  }

  #write(spec: RequestSpec): Promise<Result<void, NetworkFailure>> {
    return apiCall(
      () => this.#send(spec),
      () => undefined,
    );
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

import { err, ok, type Result } from '../../core/result/result';
import { apiCall, dataOf, messageOf } from '../../core/network/api_call';
import { refusalText } from '../../core/network/field_refusal';
import { authTokenHeaders, type HttpClient } from '../../core/network/http_client';
import { NetworkFailure } from '../../core/network/network_failure';
import { SharedPreferenceServices } from '../../core/services/shared_preference_services';
import type { UserRepository } from '../../core/infrastructure/user_repository';
import { DiaryNote } from '../domain/diary_note';

const collectionName = 'userDiary';

/** The longest note the back end keeps. */
export const diaryNoteLimit = 2000;

/** The diary's notes, kept in a collection of the "/v3/app/" calls. */
export class DiaryRepository {
  constructor(
    readonly httpClient: HttpClient,
    readonly userRepository: UserRepository,
  ) {}

  /** The first 50 notes in the back end's order; a 404 is an empty diary. */
  fetchDiaryNotes(): Promise<Result<readonly DiaryNote[], NetworkFailure>> {
    const body = {
      collectionName,
      pageNo: '0',
      pageSize: '50',
      criteriaObject: { customerId: this.#customerId() },
    };
    return apiCall(
      () => this.#post('/v3/app/getList', body),
      (response) => DiaryNote.listFromJson(dataOf(response)),
      { statusRules: { 404: () => ok(Object.freeze([])) } },
    );
  }

  /** There is no update call: every save adds a note. A 400 gives its reason, a note too long in words. */
  addDiaryNote(date: string, text: string): Promise<Result<void, NetworkFailure>> {
    const body = { collectionName, data: { customerId: this.#customerId(), text, date } };
    return apiCall(
      () => this.#post('/v3/app/create', body),
      () => undefined,
      {
        statusRules: {
          400: (response) =>
            err(NetworkFailure.errorMessage(refusalText(messageOf(response), { 'data/text': 'Note' }))),
        },
      },
    );
  }

  #customerId(): string | null {
    return this.userRepository.userDetails?.customerId ?? null;
  }

  async #post(url: string, data: unknown) {
    const token = await SharedPreferenceServices.getToken();
    return this.httpClient.request({ method: 'post', url, data, headers: authTokenHeaders(token) });
  }
}

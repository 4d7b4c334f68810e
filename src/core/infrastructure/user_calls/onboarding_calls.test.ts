// @vitest-environment node
import net, { type AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { localBackEndForTests } from '../../../testing/signed_in_repository';
import { OnboardFailure } from '../../../models/onboarding/onboard_failure';
import type { RequestSpec } from '../user_repository';
import { stringifyJson, toPlainJson } from '../../json/lossless_json';
import { SharedPreferenceServices } from '../../services/shared_preference_services';
import { NetworkFailure, RestApiException } from '../../network/network_failure';
import { AppUser, Attributes, Height } from '../../../models/user/user';
import { OnboardingCalls } from './onboarding_calls';

/**
 * One local back end serves the describe blocks that need it, so each test signs in with a number
 * of its own to keep its customer record apart.
 */
const backEnd = localBackEndForTests();
/**
 * The optional base address lets a test point a signed-in repository at a wrong path or at another
 * server.
 */
const repositoryFor = (nationalNumber: string, baseUrl?: string) =>
  backEnd.repositoryFor(nationalNumber, baseUrl);

describe('the customer edit calls against the local back end', () => {
  it('tells an e-mail of another account apart only in the first-generation save', async () => {
    const owner = await repositoryFor('9200000001');
    // Takes the address first, so that the second customer's saves below run into a conflict.
    expect((await owner.onboard(AppUser.create({ email: 'owner@example.com' }))).isOk()).toBe(true);

    const other = await repositoryFor('9200000002');
    // Differs from the owner's address in case only; the back end still has to count it as the
    // same one.
    const taken = AppUser.create({ email: 'OWNER@example.com' });
    // toBe compares by identity, so the failure factory must return the same value on each call.
    expect((await other.onboard(taken))._unsafeUnwrapErr()).toBe(OnboardFailure.emailAlreadyInUse());
    // All three saves put to the same path and get the same 409. Only onboard sets emailConflict;
    // newOnboarding leaves the status to its "throw" choice, and saveUserDetails goes through the
    // common call rules.
    await expect(other.newOnboarding(true, taken)).rejects.toEqual(new RestApiException(409, 'Conflict'));
    await expect(other.saveUserDetails(taken)).rejects.toEqual(new RestApiException(409, 'Conflict'));
  });

  it("saves the given first-login flag over the record's own", async () => {
    const repo = await repositoryFor('9200000003');
    const user = AppUser.create({
      name: 'Asha',
      firstLogin: true,
      attributes: Attributes.create({ gender: 'female', height: Height.create({ value: 5.5, unit: 'ft' }) }),
    });
    // The record says true and the argument false. The flag is spread in after the record's own
    // fields, so false wins, and reading the customer back shows that it was stored.
    expect((await repo.newOnboarding(false, user)).isOk()).toBe(true);
    const customer = (await repo.getAppStartData())._unsafeUnwrap()!.customerDetails;
    expect(customer).toMatchObject({ name: 'Asha', firstLogin: false });
    expect(customer.attributes?.height).toEqual(Height.create({ value: 5.5, unit: 'ft' }));
  });

  it('maps an unknown token to the unauthorised failure of each call family', async () => {
    const repo = await repositoryFor('9200000004');
    // Replaces the token after the repository was built. It works because the token is read afresh
    // for each request, not kept from sign-in.
    await SharedPreferenceServices.saveToken('not-a-token');
    expect((await repo.onboard(AppUser.create({})))._unsafeUnwrapErr()).toBe(OnboardFailure.unAuthorized());
    expect((await repo.getAllDynamicQuestions())._unsafeUnwrapErr()).toBe(OnboardFailure.unAuthorized());
    // This call belongs to the NetworkFailure family, so the same 401 arrives as a different
    // failure type.
    expect((await repo.fetchMedicationConditions())._unsafeUnwrapErr()).toBe(
      NetworkFailure.unauthorizedAccess(),
    );
  });
});

describe('the questionnaire calls against the local back end', () => {
  it('reads the flat list, the bundle and the conditions', async () => {
    const repo = await repositoryFor('9200000005');
    const questions = (await repo.getAllDynamicQuestions())._unsafeUnwrap();
    // Compares the order as well as the keys: the list is passed on in the order of the answer.
    expect(questions.map((q) => q.key)).toEqual([
      'GOALS',
      'DIET_PREFERENCE',
      'MEDICAL_CONDITIONS',
      'DAY_SCHEDULE',
      'BUCKET',
    ]);
    // The bundle comes from a path of its own and groups questions by field, here also by gender,
    // instead of a flat list.
    const bundle = (await repo.getDynamicQuestions())._unsafeUnwrap();
    expect(bundle.medicalConditions?.female?.options).toEqual(['No', 'Yes']);
    expect((await repo.fetchMedicationConditions())._unsafeUnwrap()).toContain('Thyroid');
  });

  it('saves an answer and the wellness form', async () => {
    const repo = await repositoryFor('9200000006');
    expect((await repo.editCustomerPersonalisation('Paid?', 'BUCKET', ['Yes'], false)).isOk()).toBe(true);
    // The false sent with the answer above must have reached the customer record, not just been
    // accepted.
    expect((await repo.getAppStartData())._unsafeUnwrap()!.customerDetails.firstLogin).toBe(false);
    expect((await repo.submitWellnessForm({ mindLanguages: ['Hindi'] }))._unsafeUnwrap()).toBe(true);
    expect((await repo.savePreference({ preference: 'MIND' })).isOk()).toBe(true);
    expect((await repo.counsellingonboard({ persona: ['Sleep better'] })).isOk()).toBe(true);
  });

  it('returns, never throws, the failure of an answer or question call on another status; 404 reads as no value where mapped', async () => {
    // Nothing is served below this prefix, so each path appended to it answers 404.
    const repo = await repositoryFor('9200000007', `${backEnd.base}/customer/api/nowhere`);
    expect((await repo.getDynamicQuestions())._unsafeUnwrapErr()).toBe(OnboardFailure.restApiException());
    expect((await repo.getAllDynamicQuestions())._unsafeUnwrapErr()).toBe(OnboardFailure.restApiException());
    expect((await repo.editCustomerPersonalisation('q', 'k', []))._unsafeUnwrapErr()).toBe(
      OnboardFailure.restApiException(),
    );
    // The 404 rule answers null by itself; the caller's reader is not run.
    expect((await repo.fetchRosterPersonList((d) => d))._unsafeUnwrap()).toBeNull();
    expect((await repo.getWellnessLanguages('MIND_LANG', (d) => d))._unsafeUnwrap()).toBeNull();
    // The same 404 is thrown here because this call chooses "throw" for other statuses, while the
    // question calls above choose to return it.
    await expect(repo.counsellingonboard({})).rejects.toBeInstanceOf(RestApiException);
    await expect(repo.fetchMedicationConditions()).rejects.toEqual(new RestApiException(404, 'Not Found'));
  });

  it("reads the persona and language options with the caller's reader", async () => {
    const repo = await repositoryFor('9200000008');
    // Turns the parsed answer into plain values, so that maxOptions can be compared with the
    // number 3.
    const read = (data: unknown) => toPlainJson(data) as { maxOptions: number };
    const persona = (await repo.fetchRosterPersonList(read))._unsafeUnwrap();
    expect(persona?.maxOptions).toBe(3);
    // A kind the back end does not offer gives null, not a failure.
    expect((await repo.getWellnessLanguages('CHESS', (d) => d))._unsafeUnwrap()).toBeNull();
  });
});

describe('transport faults', () => {
  it('gives noConnection for a socket dropped after it opened, and passes a refused connection on', async () => {
    // Accepts each connection and closes it without an answer, so the request fails after the
    // socket has opened.
    const dropping = net.createServer((socket) => socket.destroy());
    // Port 0 lets the system choose a free port, which is read back once listening has begun.
    await new Promise<void>((resolve) => dropping.listen(0, '127.0.0.1', resolve));
    const port = (dropping.address() as AddressInfo).port;
    try {
      const repo = await repositoryFor('9200000009', `http://127.0.0.1:${port}`);
      expect((await repo.onboard(AppUser.create({})))._unsafeUnwrapErr()).toBe(OnboardFailure.noConnection());
      expect((await repo.getDynamicQuestions())._unsafeUnwrapErr()).toBe(OnboardFailure.noConnection());
    } finally {
      // Waits until the server is closed; the refused case below reuses the port and needs nothing
      // listening on it.
      await new Promise((resolve) => dropping.close(resolve));
    }
    const refused = await repositoryFor('9200000010', `http://127.0.0.1:${port}`);
    // A refusal is an HTTP client error without a response and does not count as "no connection",
    // so onboardCall rethrows it unchanged. The call's "restApiException" choice covers only
    // answers that carry a status.
    await expect(refused.getDynamicQuestions()).rejects.toMatchObject({ code: 'ECONNREFUSED' });
  });
});

describe('request bodies', () => {
  // Replaces the sender with one that records each request and answers 200, so bodies can be
  // checked without a server. The argument becomes the "data" field inside the response body,
  // where dataOf looks for it; null is enough for calls that ignore their answer.
  function capturing(data: unknown = null) {
    const sent: RequestSpec[] = [];
    const calls = new OnboardingCalls(async (spec) => {
      sent.push(spec);
      return { data: { data }, status: 200, statusText: 'OK', headers: {}, config: {} } as never;
    });
    return { calls, sent };
  }

  it('throws a read error naming what it expected when an answer reads wrong', async () => {
    // One wrong element spoils the whole list: 3 is not a text, so "Thyroid" is not returned
    // alone. The same array then serves as a value that is not a flag.
    const { calls } = capturing(['Thyroid', 3]);
    await expect(calls.fetchMedicationConditions()).rejects.toThrow(/^list of texts could not be read/);
    // onboardCall reads the answer outside its try block, so a read error reaches the caller as a
    // rejection and is not turned into an OnboardFailure.
    await expect(calls.submitWellnessForm({})).rejects.toThrow(/^flag could not be read/);
  });

  it('sends only question, key and answer when no first-login flag is given', async () => {
    const { calls, sent } = capturing();
    // The missing flag becomes null and withoutNulls drops it. False, empty texts and empty lists
    // are not null, so they stay in the body.
    await calls.editCustomerPersonalisation('Goals?', 'GOALS', ['Lose']);
    await calls.editCustomerPersonalisation('', '', [], false);
    await calls.editCustomerPersonalisation('', '', [], true);
    // Compared as JSON text, which fixes the order of the fields too.
    expect(sent.map((s) => stringifyJson(s.body))).toEqual([
      '{"question":"Goals?","key":"GOALS","answer":["Lose"]}',
      '{"question":"","key":"","answer":[],"firstLogin":false}',
      '{"question":"","key":"","answer":[],"firstLogin":true}',
    ]);
    expect(sent[0]).toMatchObject({
      method: 'put',
      path: '/customer/api/customer/editCustomerPersonalisation',
    });
  });

  it('asks for the languages of the given kind', async () => {
    const { calls, sent } = capturing();
    await calls.getWellnessLanguages('YOGA_LANG', (d) => d);
    // The kind travels in the query, unchanged.
    expect(sent[0]).toMatchObject({ method: 'get', query: { languageType: 'YOGA_LANG' } });
  });

  it('sets the given first-login flag even when the record has none', async () => {
    const { calls, sent } = capturing();
    await calls.newOnboarding(true, AppUser.create({ city: 'Pune', timeZone: 'Asia/Kolkata' }));
    // The time zone moves under "location", and "firstLogin" comes last because it is added after
    // the record's own fields. Unset fields of the record are left out, not sent as null.
    expect(stringifyJson(sent[0]!.body)).toBe(
      '{"city":"Pune","location":{"timeZone":"Asia/Kolkata"},"firstLogin":true}',
    );
  });
});

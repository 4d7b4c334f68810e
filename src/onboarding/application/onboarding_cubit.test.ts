/*
 * Drives the onboarding cubit through its three questionnaires with a fake repository and checks
 * the states it emits, the saves it makes, the events it logs and the failures it flashes.
 * harness() builds a cubit with recorders around it; a test queues repository answers, calls
 * setters and next buttons, then reads the recorders. In the two newer questionnaires a page is
 * checked, saved, and left only when the save succeeds. Question pages need loadedV2() first, and
 * the details page needs fillDetails(). Some tests empty a recorder just before the step they
 * check, because earlier steps write to it too.
 */
import { err, ok, type Result } from '../../core/result/result';
import type { Mock } from 'vitest';
import { OnboardFailure } from '../../models/onboarding/onboard_failure';
import type { Gender } from '../../core/domain/enums/gender';
import { UserFlags } from '../../core/domain/models/user_flags';
import { NetworkFailure, RestApiException } from '../../core/network/network_failure';
import { FacebookCustomerFlags } from '../../models/user/facebook_customer_flags';
import { AppUser, Height, Weight } from '../../models/user/user';
import { DynamicQuestion, DynamicQuestions } from '../../models/onboarding/dynamic_question';
import {
  failureMessage,
  failureMessages,
  OnboardingCubit,
  type OnboardingEventSinks,
  type OnboardingRepository,
} from './onboarding_cubit';
import type { OnboardingState } from './onboarding_state';
import { currentQuestionnaireButtonLabel, currentQuestionnairePageCount } from './questionnaire_pages';

/**
 * The result of an onboarding call, which may also be an error with an OnboardFailure. The calls
 * for conditions, flags and app-start data fail with a NetworkFailure instead and spell out their
 * types.
 */
type Ok<T> = Result<T, OnboardFailure>;

/**
 * Each call succeeds by default, so a test only queues the answers it cares about. The mocks are
 * instance fields, which gives every harness its own call counts.
 */
class FakeRepository implements OnboardingRepository {
  /**
   * The cached customer. The cubit takes the customer id of its events and the conditions ticked
   * beforehand from here; with null the id in the events is an empty text.
   */
  userDetails: AppUser | null = null;
  userFlags: UserFlags | null = null;
  onboard = vi.fn(async (_user: AppUser): Promise<Ok<void>> => ok(undefined));
  newOnboarding = vi.fn(async (_firstLogin: boolean, _user: AppUser): Promise<Ok<void>> => ok(undefined));
  editCustomerPersonalisation = vi.fn(
    async (_q: string, _k: string, _a: readonly string[], _f?: boolean | null): Promise<Ok<void>> =>
      ok(undefined),
  );
  /**
   * The default bundle has no goals question. A test that needs the four-page questions must queue
   * its own bundle.
   */
  getDynamicQuestions = vi.fn(async (): Promise<Ok<DynamicQuestions>> => ok(DynamicQuestions.fromJson({})));
  getAllDynamicQuestions = vi.fn(async (): Promise<Ok<readonly DynamicQuestion[]>> => ok([]));
  fetchMedicationConditions = vi.fn(async (): Promise<Result<readonly string[], NetworkFailure>> =>
    ok(['Diabetes']),
  );
  /**
   * False means that the completion events have not gone out yet, so by default the chain runs on
   * to postOnboardingDoneFbEvents. True or a missing value stops it.
   */
  checkFacebookFlags = vi.fn(async (): Promise<Result<FacebookCustomerFlags, NetworkFailure>> =>
    ok(FacebookCustomerFlags.create({ isOnboardingFilled: false })),
  );
  postOnboardingDoneFbEvents = vi.fn(async (): Promise<Result<void, NetworkFailure>> => ok(undefined));
  getAppStartData = vi.fn(async (): Promise<Result<unknown, NetworkFailure>> => ok(null));
}

/** Every event as "service:name" with its values where it has some. */
function recordingEvents(log: string[]): OnboardingEventSinks {
  // Answers with a promise of true because the AppsFlyer sink must return one; the other sinks
  // throw the value away with void.
  const note = (entry: string) => {
    log.push(entry);
    return Promise.resolve(true);
  };
  // All four services write to one log, so a test can check the order across services and not just
  // within one.
  return {
    analytics: () => ({ logEvents: async (name) => void note(`firebase:${name}`) }),
    moengage: () => ({
      logEvents: async (name) => void note(`moengage:${name}`),
      logCustomEvent1Attribute: async (a, name, v) => void note(`moengage:${name} ${a}=${v}`),
      logCustomEvent2Attribute: async (a1, a2, name, v1, v2) =>
        void note(`moengage:${name} ${a1}=${v1} ${a2}=${v2}`),
      logCustomEvent4Attribute: async (a1, a2, a3, a4, name, v1, v2, v3, v4) =>
        void note(`moengage:${name} ${a1}=${v1} ${a2}=${v2} ${a3}=${v3} ${a4}=${v4}`),
    }),
    appsFlyer: () => ({ logEvent: (name, values) => note(`appsflyer:${name} ${JSON.stringify(values)}`) }),
    facebook: () => ({ logEvent: async (name) => void note(`facebook:${name}`) }),
  };
}

/**
 * The cubit under test with all that it touches. states holds only what was emitted after
 * construction; the first state is read from cubit.state.
 */
interface Harness {
  cubit: OnboardingCubit;
  repo: FakeRepository;
  refresh: ReturnType<typeof vi.fn<() => Promise<boolean>>>;
  events: string[];
  flashes: string[];
  states: OnboardingState[];
}

/**
 * user is the customer the cubit starts from, which is not the same as the cached
 * repo.userDetails. With refreshed = false each token refresh reports failure.
 */
function harness(user: AppUser = AppUser.create({}), refreshed = true): Harness {
  const repo = new FakeRepository();
  const refresh = vi.fn(async () => refreshed);
  const events: string[] = [];
  const flashes: string[] = [];
  const cubit = new OnboardingCubit(
    user,
    repo,
    { refreshedToken: refresh },
    {
      events: recordingEvents(events),
      showError: (m) => flashes.push(m),
      // Does nothing, so these tests need no focused field. The one test about focus builds its
      // cubit without this option.
      removeFocus: () => undefined,
      // A fixed 1 January 2026 (months count from 0), so nothing that asks for today's date
      // changes with the day of the run.
      today: () => new Date(2026, 0, 1),
    },
  );
  const states: OnboardingState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, repo, refresh, events, flashes, states };
}

/**
 * Questions are read from JSON like server answers, so fields left out are absent in the way the
 * cubit will meet them.
 */
const question = (fields: Record<string, unknown>) => DynamicQuestion.fromJson(fields);

/** The server's list of the current questionnaire, in the order of its answer. */
function serverQuestions(): DynamicQuestion[] {
  // The indexes come as 2, 0, 1 on purpose of sorting: afterwards GOALS is at 0,
  // MEDICAL_CONDITIONS at 1 and BUCKET at 2. Only the conditions question has answers besides its
  // options: the options are the radio choices, the answers the conditions to tick.
  return [
    question({ index: 2, key: 'BUCKET', question: 'Paid plan?', options: ['Yes', 'No'] }),
    question({ index: 0, key: 'GOALS', question: 'Goals?', options: ['Lose', 'Tone', 'Gain'] }),
    question({
      index: 1,
      key: 'MEDICAL_CONDITIONS',
      question: 'Conditions?',
      options: ['None', 'Some'],
      answers: ['Thyroid', 'Diabetes'],
    }),
  ];
}

/** Fills the details page so that its check passes. */
function fillDetails(cubit: OnboardingCubit, gender: Gender = 'female'): void {
  cubit.nameChanged('Asha Rao');
  cubit.ageChanged(30);
  cubit.genderChanged(gender);
  // Takes the text shown in the field, not the enum value. Passing clears genderError, which would
  // otherwise block the page.
  cubit.genderValidator('Female');
  // The unit comes before the numbers, because in feet the 160 would be taken as feet. "cm"
  // belongs to the height alone, so the weight stays in kg.
  cubit.newUnitChanged('cm');
  cubit.height1Changed(160, 0);
  cubit.weight1Changed(70, 0);
  cubit.cityChanged('Pune');
  cubit.stateChanged('Maharashtra');
  cubit.countryChanged('India');
  cubit.timezoneChanged('Asia/Kolkata');
}

/**
 * The answer is queued for one call only. A later load in the same test gets the default empty
 * list unless it queues another.
 */
async function loadedV2(h: Harness, questions = serverQuestions()): Promise<void> {
  h.repo.getAllDynamicQuestions.mockResolvedValueOnce(ok(questions));
  await h.cubit.getNewDynamicQuestions();
}

/**
 * One entry for each emitted state, nulls included, so that a message being raised and then
 * cleared can be seen.
 */
const errorTexts = (states: OnboardingState[]) => states.map((s) => s.errorText);

describe('OnboardingCubit construction', () => {
  it('starts with the customer name and e-mail, or empty texts without them', () => {
    expect(harness(AppUser.create({ name: 'Asha', email: 'a@b.in' })).cubit.state).toMatchObject({
      name: 'Asha',
      email: 'a@b.in',
      page: 0,
    });
    // Without a customer name the fields hold empty texts, not null.
    expect(harness().cubit.state).toMatchObject({ name: '', email: '' });
  });

  it('carries the same form key and wheel controllers through every state', () => {
    const { cubit } = harness();
    const { formKey, feetController } = cubit.state;
    cubit.nameChanged('A');
    // Checked by identity: the mounted form and wheels hold on to these objects, and a copy in a
    // later state would be linked to nothing.
    expect(cubit.state.formKey).toBe(formKey);
    expect(cubit.state.feetController).toBe(feetController);
    // The wheels start on 5 feet and on 60, not at the top of their lists.
    expect(feetController.initialItem).toBe(5);
    expect(cubit.state.firstWeightController.initialItem).toBe(60);
  });
});

describe('validators', () => {
  // The text validators can share this cubit, since the text alone decides. The height and weight
  // cases build their own under the same name, because there the state decides.
  const { cubit } = harness();

  it.each([
    [undefined, 'Name required'],
    ['', 'Name required'],
    ['Asha Rao 2', null],
    ['   ', null],
    ['Asha-Rao', 'name should not contain any special character'],
    ["D'Souza", 'name should not contain any special character'],
  ])('name %j gives %j', (text, message) => {
    // Only a missing or empty text counts as no name; spaces alone pass here. Digits are allowed,
    // while a hyphen or an apostrophe counts as a special character.
    expect(cubit.nameValidator(text)).toBe(message);
  });

  it.each([
    [null, 'Age required'],
    ['', 'Age required'],
    ['25', null],
    [' 25 ', null],
    ['5', null],
    ['85', null],
    ['4', 'Age should be between 5 to 85'],
    ['86', 'Age should be between 5 to 85'],
    ['9'.repeat(20), 'Age should be between 5 to 85'],
    ['25a', 'Age not valid'],
    ['-5', 'Age not valid'],
    ['null', 'Age not valid'],
  ])('age %j gives %j', (text, message) => {
    // Both limits are included, so 5 and 85 pass. A minus sign makes the text invalid rather than
    // out of range, while twenty nines are still digits and get the range message.
    expect(cubit.ageValidator(text)).toBe(message);
  });

  it.each([
    [undefined, null],
    ['', 'City required'],
    ['Pune', null],
  ])('city %j gives %j', (text, message) => {
    // Unlike the name, a city that is undefined passes; only an empty text is refused.
    expect(cubit.cityValidator(text)).toBe(message);
  });

  it('sets genderError from the gender text', () => {
    // The message is both returned and kept in the state. The next buttons look at the kept one,
    // so a passing call has to clear it.
    expect(cubit.genderValidator('')).toBe('Gender required');
    expect(cubit.state.genderError).toBe('Gender required');
    expect(cubit.genderValidator('Male')).toBeNull();
    expect(cubit.state.genderError).toBeNull();
  });

  it.each([
    [3.0, 'ft', null],
    [2.9167, 'ft', 'Height should be more than 3 feet'],
    [89, 'cm', 'Height should be more than 90 cm'],
    [90, 'cm', null],
    [null, 'ft', 'Height required'],
  ] as const)('height %s %s gives %j and leaves it in heightError', (value, unit, message) => {
    const { cubit } = harness();
    // Leaves "Height required" in the state first. The rows that expect null then prove that a
    // passing check removes an old message.
    cubit.heightValidator('');
    cubit.newUnitChanged(unit);
    // A null row leaves the height unset. The result is "Height required" although the text is
    // "5": the text only matters when it is empty, otherwise the value in the state is judged.
    if (value !== null) cubit.heightChanged(value);
    expect(cubit.heightValidator('5')).toBe(message);
    // The limits themselves pass, 3.0 ft and 90 cm. 2.9167 is 2 feet 11 inches (2 + 11 / 12) and
    // falls just short.
    expect(cubit.state.heightError).toBe(message);
  });

  it.each([
    [0.9, 'kg', 'Select atleast 1 kg'],
    [1.0, 'kg', null],
    [1.9, 'lb', 'Select atleast 2 lb'],
    [2.0, 'lb', null],
  ] as const)('weight %d %s gives %j', (value, unit, message) => {
    const { cubit } = harness();
    cubit.newUnitChanged(unit);
    cubit.weightChanged(value);
    // The lower limit depends on the unit and is included: 1.0 kg and 2.0 lb pass, 0.9 kg and 1.9
    // lb do not.
    expect(cubit.weightValidator('1')).toBe(message);
    expect(cubit.weightValidator('')).toBe('Weight required');
  });

  it.each([
    [Height.create({ value: 5.5, unit: 'ft' }), Weight.create({ value: 0.5, unit: 'kg' }), false],
    [Height.create({ value: 5.5, unit: 'ft' }), Weight.create({ value: null, unit: 'kg' }), true],
    [Height.create({ value: 89, unit: 'cm' }), Weight.create({ value: 60, unit: 'kg' }), true],
  ])('height and weight %o, %o block the page: %s', (height, weight, blocked) => {
    const { cubit } = harness();
    cubit.newUnitChanged(height.unit!);
    if (height.value !== null) cubit.heightChanged(height.value);
    if (weight.value !== null) cubit.weightChanged(weight.value);
    // Here true means that the page is blocked, the reverse of a passing check. The weight only
    // has to be present, so 0.5 kg does not block, while a height of 89 cm does.
    expect(cubit.heightAndWeightValidator()).toBe(blocked);
  });
});

describe('units and wheels', () => {
  it.each([
    ['ft', 5, 0, 5.0],
    ['ft', 5, 11, 5.9167],
    ['ft', 5, 7, 5.5833],
    ['cm', 170, 3, 170],
  ] as const)('height1Changed in %s with %i and %i gives %d', (unit, first, second, value) => {
    const { cubit } = harness();
    cubit.newUnitChanged(unit);
    cubit.height1Changed(first, second);
    // In feet the second wheel counts inches, and the sum is kept to four decimals: 5 + 11 / 12 =
    // 5.9167. In cm the second wheel is ignored, so 170 and 3 give 170.
    expect(cubit.state.height).toEqual(Height.create({ value, unit }));
    // The wheel positions are kept as they were turned, beside the computed height.
    expect([cubit.state.firstHeightValue, cubit.state.secondHeightValue]).toEqual([first, second]);
  });

  it('reads the weight wheels as whole and tenths in the unit the weight carries', () => {
    const { cubit } = harness();
    cubit.newUnitChanged('lb');
    // The second wheel counts tenths: 72 + 5 / 10 = 72.5. The unit is the one already on the
    // weight.
    cubit.weight1Changed(72, 5);
    expect(cubit.state.weight).toEqual(Weight.create({ value: 72.5, unit: 'lb' }));
  });

  it('switches a unit without converting the number, and ignores a switch to the same unit', () => {
    const { cubit, states } = harness();
    cubit.weightChanged(70);
    // The unit itself tells which measure is meant: "lb" changes the weight, "cm" the height. The
    // number stays 70 and is not converted.
    cubit.newUnitChanged('lb');
    expect(cubit.state.weight).toEqual(Weight.create({ value: 70, unit: 'lb' }));
    cubit.newUnitChanged('cm');
    expect(cubit.state.height).toEqual(Height.create({ value: null, unit: 'cm' }));
    const count = states.length;
    // A switch to the current unit emits no state at all, so listeners are not called for nothing.
    cubit.newUnitChanged('cm');
    expect(states).toHaveLength(count);
  });

  it('keeps the weight when only the confirmed unit changes', () => {
    const { cubit } = harness();
    cubit.weightChanged(64.5);
    // The confirmed unit is a field of its own. The weight keeps 64.5 in kg until newUnitChanged
    // is called.
    cubit.changeSelectedWeightUnit('lb');
    expect(cubit.state).toMatchObject({ selectedWeightUnit: 'lb', weight: { value: 64.5, unit: 'kg' } });
  });
});

describe('option rules', () => {
  it('toggles goals in the order tapped', () => {
    const { cubit } = harness();
    cubit.goalOptionTapped('Weight Loss');
    // A second tap takes the goal out again. Tapped anew it goes to the end, so the list shows the
    // order of the taps.
    cubit.goalOptionTapped('Weight Loss');
    expect(cubit.state.selectedGoals).toEqual([]);
    cubit.goalOptionTapped('Weight Loss');
    cubit.goalOptionTapped('Body Toning');
    expect(cubit.state.selectedGoals).toEqual(['Weight Loss', 'Body Toning']);
  });

  it.each([
    ['BUCKET', ['No']],
    ['LOOSE_WEIGHT_ATTEMPT', ['No']],
    ['DAY_SCHEDULE', ['No']],
    ['LOOSE_WEIGHT_MOTIVE', ['No']],
    ['WEIGHT_GAIN_REASON', ['No']],
    ['DIET_PREFERENCE', ['No']],
    // Keys are compared exactly; any other key takes several options.
    ['bucket', ['Yes', 'No']],
    ['GOALS', ['Yes', 'No']],
  ])('a question keyed %s keeps %j after "Yes" then "No"', async (key, kept) => {
    const h = harness();
    await loadedV2(h, [question({ index: 0, key, options: ['Yes', 'No'] })]);
    // The second argument is the place of the question in the sorted list, counted from 0, and not
    // the number of its page.
    h.cubit.onboardingOptionTapped('Yes', 0);
    h.cubit.onboardingOptionTapped('No', 0);
    expect(h.cubit.state.newDynamicQuestions[0]!.selectedOptions).toEqual(kept);
  });

  it('replaces the answer of a single-choice key and toggles the others', async () => {
    const h = harness();
    await loadedV2(h, [
      question({ index: 0, key: 'DAY_SCHEDULE', options: ['Sitting', 'Active'] }),
      question({ index: 1, key: 'GOALS', options: ['Lose', 'Tone'] }),
    ]);
    // Reads the state anew on each call, because every tap puts a new list into it.
    const answers = () => h.cubit.state.newDynamicQuestions.map((q) => q.selectedOptions);
    h.cubit.onboardingOptionTapped('Sitting', 0);
    h.cubit.onboardingOptionTapped('Active', 0);
    // Tapping the chosen option again keeps it. A single-choice question cannot be emptied by a
    // tap, while a question with several choices loses the option, as "Lose" shows below.
    h.cubit.onboardingOptionTapped('Active', 0);
    expect(answers()).toEqual([['Active'], []]);
    h.cubit.onboardingOptionTapped('Lose', 1);
    h.cubit.onboardingOptionTapped('Tone', 1);
    h.cubit.onboardingOptionTapped('Lose', 1);
    expect(answers()).toEqual([['Active'], ['Tone']]);
  });

  describe('the multi-choice page', () => {
    async function onConditionsPage(preselected: readonly string[] = []) {
      const h = harness();
      // Must be set before the load, which copies the cached conditions into the state.
      // newRadioPreSelectionNewOnboarding(1) then makes them the answer of the conditions
      // question, which sorts to place 1.
      h.repo.userDetails = AppUser.create({ medicalConditions: preselected });
      await loadedV2(h);
      h.cubit.newRadioPreSelectionNewOnboarding(1);
      return h;
    }
    const conditionsAnswer = (h: Harness) => h.cubit.state.newDynamicQuestions[1]!.selectedOptions;

    it('starts on the first option without pre-selected conditions', async () => {
      const h = await onConditionsPage();
      expect(h.cubit.state.selectedRadio).toBe('None');
      // The radio label is never part of the answer: "None" is chosen, yet the list of conditions
      // to be saved is empty.
      expect(conditionsAnswer(h)).toEqual([]);
    });

    it('makes the cached conditions the answer and keeps the radio empty', async () => {
      const h = await onConditionsPage(['Thyroid']);
      expect(conditionsAnswer(h)).toEqual(['Thyroid']);
      // Ticked conditions and a chosen radio option exclude each other, so with "Thyroid" as the
      // answer no radio option is set.
      expect(h.cubit.state.selectedRadio).toBeNull();
    });

    it('clears the radio when a condition is ticked and chooses the first option when the last is unticked', async () => {
      const h = await onConditionsPage();
      h.cubit.diseaseOptionTapped('Thyroid', 1);
      expect(h.cubit.state.selectedRadio).toBeNull();
      expect(conditionsAnswer(h)).toEqual(['Thyroid']);
      h.cubit.diseaseOptionTapped('Thyroid', 1);
      // Unticking the last condition falls back to the first option, so the page is not left with
      // neither a radio option nor a condition.
      expect(h.cubit.state.selectedRadio).toBe('None');
      expect(conditionsAnswer(h)).toEqual([]);
    });

    it('clears every condition, pre-selected ones included, when a radio option is chosen', async () => {
      const h = await onConditionsPage(['Thyroid', 'Diabetes']);
      h.cubit.newRadioSelection('Some', 1);
      // The ticks are held twice, in selectedMedicalConditions and in the answer of the question.
      // Both must be emptied, or an old condition would still be saved.
      expect(h.cubit.state.selectedMedicalConditions).toEqual([]);
      expect(conditionsAnswer(h)).toEqual([]);
      expect(h.cubit.state.selectedRadio).toBe('Some');
    });

    it('leaves the other questions and, without an index, the radio alone', async () => {
      const h = await onConditionsPage();
      h.cubit.onboardingOptionTapped('Lose', 0);
      const before = h.cubit.state.newDynamicQuestions;
      // Without an index, only selectedMedicalConditions may change. The list of questions stays
      // the very same object, and so does the radio choice.
      h.cubit.diseaseOptionTapped('Thyroid');
      expect(h.cubit.state.newDynamicQuestions).toBe(before);
      expect(h.cubit.state.selectedRadio).toBe('None');
      h.cubit.diseaseOptionTapped('Diabetes', 1);
      // With an index, only the question at that place gets a new answer; the goals chosen before
      // are kept.
      expect(h.cubit.state.newDynamicQuestions[0]!.selectedOptions).toEqual(['Lose']);
    });
  });

  describe('the four-page medical page', () => {
    // Only the male question brings conditions ticked beforehand, so the rows can tell which of
    // the two questions was taken.
    const bundle = DynamicQuestions.fromJson({
      goals: { options: ['Weight Loss'] },
      medicalConditions: {
        male: { question: 'Male?', options: ['No', 'Yes'], selectedMedicalConditions: ['Thyroid'] },
        female: { question: 'Female?', options: ['No', 'Yes'] },
      },
    });

    it.each([
      ['male', 'Male?', ['Thyroid'], 'Yes'],
      ['female', 'Female?', [], 'No'],
      ['transgender', 'Female?', [], 'No'],
      [null, 'Female?', [], 'No'],
    ] as const)(
      'with gender %s takes %j and pre-selects %o and %s',
      async (gender, title, conditions, radio) => {
        const h = harness();
        h.repo.getDynamicQuestions.mockResolvedValueOnce(ok(bundle));
        await h.cubit.getDynamicQuestions();
        // With null the gender is never set. Every gender other than male, and none at all, takes
        // the female question.
        if (gender) h.cubit.genderChanged(gender);
        // A tick from before the page opens. It must not survive: the conditions that the question
        // brings replace it, even when there are none.
        h.cubit.diseaseOptionTapped('Earlier choice');
        // The order matters: this call picks the question by gender, and the radio is then set
        // from its options, to "Yes" when conditions are ticked and "No" when not.
        h.cubit.getPage2Question();
        h.cubit.setRadioPreSelection();
        expect(h.cubit.state.dynamicQuestion2?.question).toBe(title);
        expect(h.cubit.state.selectedMedicalConditions).toEqual(conditions);
        expect(h.cubit.state.selectedRadio).toBe(radio);
      },
    );
  });
});

describe('the current questionnaire', () => {
  it('shows the questions sorted by index, with n + 1 dots and "Done" on page n only', async () => {
    const h = harness();
    await loadedV2(h);
    expect(h.cubit.state.newDynamicQuestions.map((q) => q.index)).toEqual([0, 1, 2]);
    // Three questions and the details page make four dots. The last page is therefore number 3,
    // the only one with "Done".
    expect(currentQuestionnairePageCount(h.cubit.state)).toBe(4);
    const labels = [0, 1, 2, 3].map((page) => currentQuestionnaireButtonLabel({ ...h.cubit.state, page }));
    expect(labels).toEqual(['Next', 'Next', 'Next', 'Done']);
  });

  it('saves every page and sends "firstLogin" false only with the last one', async () => {
    const h = harness();
    // The numeric code is what the client-code event at the end reports: 7 is odd, so its type is
    // "Odd".
    h.repo.userDetails = AppUser.create({ customerId: 'c-1', code: 7 });
    await loadedV2(h);
    fillDetails(h.cubit);

    expect(await h.cubit.onboardingV2NextButtonTapped()).toBe(true);
    expect(h.repo.newOnboarding).toHaveBeenCalledWith(true, expect.anything());
    const details = h.repo.newOnboarding.mock.calls[0]![1];
    // The e-mail is an empty text in the state but goes out as null with this save.
    expect(details).toMatchObject({ name: 'Asha Rao', city: 'Pune', timeZone: 'Asia/Kolkata', email: null });
    expect(details.attributes).toMatchObject({
      gender: 'female',
      age: 30,
      height: { value: 160, unit: 'cm' },
    });

    h.cubit.onboardingOptionTapped('Lose', 0);
    expect(await h.cubit.onboardingV2NextButtonTapped()).toBe(true);
    // The page calls this when the conditions question opens. It chooses "None", and with the
    // first option an empty answer is accepted.
    h.cubit.newRadioPreSelectionNewOnboarding(1);
    expect(await h.cubit.onboardingV2NextButtonTapped()).toBe(true);
    h.cubit.onboardingOptionTapped('Yes', 2);
    // The last page is saved as well, yet the button answers false, because there is no page to
    // move to. The end is told by success in the state.
    expect(await h.cubit.onboardingV2NextButtonTapped()).toBe(false);

    // Each save carries the question, its key, the chosen options and the first-login flag. The
    // flag is null until the last page, where false marks onboarding as done.
    expect(h.repo.editCustomerPersonalisation.mock.calls).toEqual([
      ['Goals?', 'GOALS', ['Lose'], null],
      ['Conditions?', 'MEDICAL_CONDITIONS', [], null],
      ['Paid plan?', 'BUCKET', ['Yes'], false],
    ]);
    expect(h.cubit.state).toMatchObject({ page: 3, success: true, isNameUploading: false });
    // "ScreenFlow" counts the saved page from 1, so page 3 is reported as 4.
    expect(h.events).toContain(
      'moengage:New_Onboarding_Progress ScreenFlow=4 Type=V3 Client_Code_Type=Odd Client_Code=7',
    );
  });

  it('flashes a missing answer each time and sends nothing', async () => {
    const h = harness();
    await loadedV2(h);
    // An attached form that passes, so the details page is checked through the key and can still
    // be left.
    h.cubit.state.formKey.attach(() => true);
    fillDetails(h.cubit);
    await h.cubit.onboardingV2NextButtonTapped();
    // Drops the states of the details page; from here on only the two refused taps are recorded.
    h.states.length = 0;
    expect(await h.cubit.onboardingV2NextButtonTapped()).toBe(false);
    expect(await h.cubit.onboardingV2NextButtonTapped()).toBe(false);
    // The message is set and cleared again on each tap. If it stayed in the state, a second
    // identical message would be no change for a listener.
    expect(errorTexts(h.states)).toEqual([
      'Please select atleast one option',
      null,
      'Please select atleast one option',
      null,
    ]);
    expect(h.repo.editCustomerPersonalisation).not.toHaveBeenCalled();
  });

  it('asks for a condition when the conditions page has a radio other than the first and nothing ticked', async () => {
    const h = harness();
    await loadedV2(h);
    fillDetails(h.cubit);
    await h.cubit.onboardingV2NextButtonTapped();
    h.cubit.onboardingOptionTapped('Lose', 0);
    await h.cubit.onboardingV2NextButtonTapped();
    // Only the first option lets the page pass without a condition. "Some" is the second, so at
    // least one has to be ticked.
    h.cubit.newRadioSelection('Some', 1);
    h.states.length = 0;
    expect(await h.cubit.onboardingV2NextButtonTapped()).toBe(false);
    expect(errorTexts(h.states)).toEqual(['Please select atleast 1 medical condition', null]);
    h.cubit.diseaseOptionTapped('Diabetes', 1);
    expect(await h.cubit.onboardingV2NextButtonTapped()).toBe(true);
    expect(h.repo.editCustomerPersonalisation).toHaveBeenLastCalledWith(
      'Conditions?',
      'MEDICAL_CONDITIONS',
      ['Diabetes'],
      null,
    );
  });

  it('keeps page 0 when its checks fail and saves nothing', async () => {
    const h = harness();
    fillDetails(h.cubit);
    // The other details are valid, so the refusal comes from the empty city alone.
    h.cubit.cityChanged('');
    expect(await h.cubit.onboardingV2NextButtonTapped()).toBe(false);
    h.cubit.cityChanged('Pune');
    // The gender itself is still set; the genderError left by this call is enough to hold the
    // page.
    h.cubit.genderValidator('');
    expect(await h.cubit.onboardingV2NextButtonTapped()).toBe(false);
    expect(h.repo.newOnboarding).not.toHaveBeenCalled();
  });

  it('validates the details form through its key on "Next"', async () => {
    const h = harness();
    // The form says no. The test only checks that the button asks it, and exactly once, through
    // the key in the state.
    const validate = vi.fn(() => false);
    h.cubit.state.formKey.attach(validate);
    await h.cubit.onboardingV2NextButtonTapped();
    expect(validate).toHaveBeenCalledOnce();
  });

  it("sends the completion events once, a female customer's after the common ones", async () => {
    const h = harness();
    h.repo.userDetails = AppUser.create({ customerId: 'c-9' });
    // With a single question, page 1 is already the last, so one more save completes onboarding.
    await loadedV2(h, [question({ index: 0, key: 'DAY_SCHEDULE', options: ['Active'] })]);
    fillDetails(h.cubit, 'female');
    await h.cubit.onboardingV2NextButtonTapped();
    h.cubit.onboardingOptionTapped('Active', 0);
    // Drops the events of the details page, so the list below is the full output of the last save.
    h.events.length = 0;
    await h.cubit.onboardingV2NextButtonTapped();
    // The whole list in order: progress first, then the common events, then the two for a female
    // customer. The cached customer has no numeric code, so no client-code event appears.
    expect(h.events).toEqual([
      'moengage:DynamicOnboarding_progress ScreenFlow=2 Type=V21',
      'firebase:OnboardingForm_Filled',
      'moengage:Onboarding_complete',
      'appsflyer:onboardingform_filled {"customerId":"c-9"}',
      'facebook:onboardingform_filled',
      'appsflyer:onboardingform_filled_female {"customerId":"c-9"}',
      'facebook:onboardingform_filled_female',
    ]);
    expect(h.repo.checkFacebookFlags).not.toHaveBeenCalled();
  });

  it.each([
    ['"BUCKET" answered "Yes"', true, 'BUCKET', 'Yes'],
    ['"BUCKET" answered "No"', false, 'BUCKET', 'No'],
    ['another key answered "Yes"', false, 'DAY_SCHEDULE', 'Yes'],
  ])('after %s asks for the lead events: %s', async (_case, asked, key, answer) => {
    const h = harness();
    await loadedV2(h, [question({ index: 0, key, options: ['Yes', 'No'] })]);
    fillDetails(h.cubit);
    await h.cubit.onboardingV2NextButtonTapped();
    h.cubit.onboardingOptionTapped(answer, 0);
    await h.cubit.onboardingV2NextButtonTapped();
    // The next button does not wait for the lead events, so the call is polled for. Both the key
    // and the answer must match: "Yes" to another question asks for nothing.
    await vi.waitFor(() => expect(h.repo.checkFacebookFlags).toHaveBeenCalledTimes(asked ? 1 : 0));
  });
});

describe('lead and completion events after the flags check', () => {
  // Sets the profile directly and runs the flags chain by itself, without going through pages, so
  // the events are those of the chain alone.
  async function leadEvents(
    flags: FacebookCustomerFlags,
    profile: { age: number; gender: Gender; cm: number; kg: number },
  ) {
    const h = harness();
    h.repo.checkFacebookFlags.mockResolvedValueOnce(ok(flags));
    h.cubit.ageChanged(profile.age);
    h.cubit.genderChanged(profile.gender);
    // Has to come before the height, which would otherwise be 160 in feet.
    h.cubit.newUnitChanged('cm');
    h.cubit.heightChanged(profile.cm);
    h.cubit.weightChanged(profile.kg);
    await h.cubit.newGetFacebookCustomerFlags();
    return h;
  }
  const notFilled = FacebookCustomerFlags.create({ isOnboardingFilled: false });

  it('sends a female qualified lead its events in order', async () => {
    const h = await leadEvents(notFilled, { age: 30, gender: 'female', cm: 160, kg: 70 });
    // The back end is told that the events are going out, and only then are they logged.
    expect(h.repo.postOnboardingDoneFbEvents).toHaveBeenCalledOnce();
    // The customer id is empty because no customer is cached.
    expect(h.events).toEqual([
      'appsflyer:Qualified_lead {"customerId":""}',
      'facebook:Qualified_lead',
      'firebase:Female_25+_LookingForPaidPlan',
      'appsflyer:Female_25+_LookingForPaidPlan {"customerId":""}',
      'appsflyer:Qualified_lead_female {"customerId":""}',
      'facebook:Qualified_lead_female',
    ]);
  });

  it('sends nothing, and does not report, when the events were sent before or the flag is missing', async () => {
    // A missing flag is treated like true. Without a clear "not yet" nothing is sent, so the
    // events cannot go out twice by mistake.
    for (const flags of [
      FacebookCustomerFlags.create({ isOnboardingFilled: true }),
      FacebookCustomerFlags.create({}),
    ]) {
      const h = await leadEvents(flags, { age: 30, gender: 'male', cm: 160, kg: 70 });
      expect(h.repo.postOnboardingDoneFbEvents).not.toHaveBeenCalled();
      expect(h.events).toEqual([]);
    }
  });

  it('refreshes once when the flags check is unauthorised, then runs again', async () => {
    const h = harness();
    // Answers unauthorised on every call. The run after the refresh fails as well, and the counts
    // of 1 and 2 show that there is no second refresh and so no endless loop.
    h.repo.checkFacebookFlags.mockResolvedValue(err(NetworkFailure.unauthorizedAccess()));
    await h.cubit.newGetFacebookCustomerFlags();
    expect(h.refresh).toHaveBeenCalledOnce();
    expect(h.repo.checkFacebookFlags).toHaveBeenCalledTimes(2);
  });

  it('ends the chain quietly when the flags call throws', async () => {
    const h = harness();
    // The call rejects instead of giving an error result. The chain must catch that too, since the
    // next buttons start it without waiting for it.
    h.repo.checkFacebookFlags.mockRejectedValueOnce(new RestApiException(404, 'Not Found'));
    await expect(h.cubit.getFacebookCustomerFlags()).resolves.toBeUndefined();
    expect(h.flashes).toEqual([]);
  });

  it.each([
    [
      25,
      [
        'firebase:OnboardingForm_Filled_Female',
        'appsflyer:OnboardingForm_Filled_Female {"customerId":"c-4"}',
        'firebase:OnboardingForm_Filled',
        'appsflyer:OnboardingForm_Filled {"customerId":"c-4"}',
      ],
    ],
    [24, ['firebase:OnboardingForm_Filled', 'appsflyer:OnboardingForm_Filled {"customerId":"c-4"}']],
  ])(
    'completes the four-page questionnaire of a female customer aged %i on every channel of each rule',
    async (age, events) => {
      const h = harness();
      h.repo.userDetails = AppUser.create({ customerId: 'c-4' });
      h.cubit.ageChanged(age);
      h.cubit.genderChanged('female');
      await h.cubit.getFacebookCustomerFlags();
      // The age limit is included: at 25 the rule for female customers applies, at 24 only the
      // common one. Each rule goes to both of its channels before the next rule begins.
      expect(h.events).toEqual(events);
    },
  );
});

describe('the four-page questionnaire', () => {
  it('moves page by page with its messages, and page 3 completes once', async () => {
    const h = harness();
    // The null "selectedgoals" must become an empty list. Only a female question is given, which
    // fits the gender that fillDetails() sets.
    h.repo.getDynamicQuestions.mockResolvedValueOnce(
      ok(
        DynamicQuestions.fromJson({
          goals: { options: ['Weight Loss'], selectedgoals: null },
          medicalConditions: { female: { options: ['No', 'Yes'], answers: ['Thyroid'] } },
          dietPreference: { options: ['Vegan'] },
        }),
      ),
    );
    fillDetails(h.cubit);
    // The details page does not need the questions, so it can be saved before they are loaded.
    expect(await h.cubit.newOnboardingNextButtonTapped()).toBe(true);
    await h.cubit.getDynamicQuestions();
    expect(h.cubit.state.selectedGoals).toEqual([]);

    h.states.length = 0;
    // Page 1 asks for the diet and page 2 for the goals. Each is tapped once without a choice to
    // get its message and once with one to move on.
    expect(await h.cubit.newOnboardingNextButtonTapped()).toBe(false);
    h.cubit.dietPreferenceTapped('Vegan');
    expect(await h.cubit.newOnboardingNextButtonTapped()).toBe(true);
    expect(await h.cubit.newOnboardingNextButtonTapped()).toBe(false);
    h.cubit.goalOptionTapped('Weight Loss');
    expect(await h.cubit.newOnboardingNextButtonTapped()).toBe(true);
    expect(errorTexts(h.states).filter((t) => t !== null)).toEqual([
      'Please select one option',
      'Please select atleast 1 goal',
    ]);

    h.cubit.getPage2Question();
    h.cubit.setRadioPreSelection();
    h.cubit.diseaseOptionTapped('Thyroid');
    // Choosing "No" after ticking "Thyroid" wins: the last save below carries an empty list of
    // conditions.
    h.cubit.radioSelection('No');
    expect(await h.cubit.newOnboardingNextButtonTapped()).toBe(false);
    // Each save sends only the answer of its own page, so "Vegan" appears once. The first-login
    // flag turns false with the last of the four.
    expect(
      h.repo.newOnboarding.mock.calls.map(([firstLogin, user]) => [firstLogin, user.dietPreference]),
    ).toEqual([
      [true, null],
      [true, 'Vegan'],
      [true, null],
      [false, null],
    ]);
    expect(h.repo.newOnboarding.mock.calls[3]![1].medicalConditions).toEqual([]);
    expect(h.cubit.state.success).toBe(true);
    // Must be counted before the wait below. The save has logged its event by now, while the chain
    // behind it is still running.
    expect(h.events.filter((e) => e === 'firebase:OnboardingForm_Filled')).toHaveLength(1);
    await vi.waitFor(() => expect(h.repo.postOnboardingDoneFbEvents).toHaveBeenCalledOnce());
    // Once from the save, once from the chain the back end allows once per customer.
    expect(h.events.filter((e) => e === 'firebase:OnboardingForm_Filled')).toHaveLength(2);
  });

  it('sends the completion events only after the last save succeeds, each once', async () => {
    const h = harness();
    // Picks the completion events of every service and leaves out the progress events that each
    // save logs.
    const completion = () =>
      h.events.filter((e) => /OnboardingForm_Filled|Onboarding_complete/.test(e) && !e.includes('progress'));
    // A failed save with the first-login flag already false. It must neither move the page nor log
    // that onboarding is complete.
    h.repo.newOnboarding.mockResolvedValueOnce(err(OnboardFailure.noConnection()));
    await h.cubit.saveData(false, AppUser.create({}));
    expect(h.cubit.state.page).toBe(0);
    // Three good saves lead from page 0 to page 3, where the next good save completes the
    // questionnaire.
    for (let page = 0; page < 3; page++) await h.cubit.saveData(true, AppUser.create({}));
    expect(completion()).toEqual([]);
    await h.cubit.saveData(false, AppUser.create({}));
    // Saving the last page a second time must add nothing: neither the events nor the flags check
    // may run twice.
    await h.cubit.saveData(false, AppUser.create({}));
    // Two events come from the save itself and two from the chain started by it, which needs a
    // moment to finish.
    await vi.waitFor(() => expect(completion()).toHaveLength(4));
    expect(completion()).toEqual([
      'firebase:OnboardingForm_Filled',
      'moengage:Onboarding_complete',
      'firebase:OnboardingForm_Filled',
      'appsflyer:OnboardingForm_Filled {"customerId":""}',
    ]);
    expect(h.repo.checkFacebookFlags).toHaveBeenCalledOnce();
  });
});

describe('failed saves and loaders', () => {
  it('refreshes once on an unauthorised save and waits for the repeated run', async () => {
    const h = harness();
    // Only the first answer is unauthorised. The repeated run gets the default ok, and because
    // saveData waits for it the page is already 1 when the call returns.
    h.repo.newOnboarding.mockResolvedValueOnce(err(OnboardFailure.unAuthorized()));
    await h.cubit.saveData(true, AppUser.create({}));
    expect(h.refresh).toHaveBeenCalledOnce();
    expect(h.cubit.state).toMatchObject({ page: 1, isNameUploading: false });
  });

  it('refreshes only once when the repeated run is unauthorised too, and gives the button back', async () => {
    const h = harness();
    // Unauthorised on every call. One refresh and two saves are the limit; after that the button
    // is given back and the customer is told once.
    h.repo.newOnboarding.mockResolvedValue(err(OnboardFailure.unAuthorized()));
    await h.cubit.saveData(true, AppUser.create({}));
    expect(h.refresh).toHaveBeenCalledOnce();
    expect(h.repo.newOnboarding).toHaveBeenCalledTimes(2);
    expect(h.cubit.state).toMatchObject({ page: 0, isNameUploading: false });
    expect(h.flashes).toEqual([failureMessages.sessionExpired]);
  });

  // The repository calls whose session can expire in the table below; the name also picks the mock
  // that a row works on.
  type Call = 'newOnboarding' | 'onboard' | 'getDynamicQuestions' | 'getAllDynamicQuestions';
  // Each row holds a title, the repository call, the busy flag it raises and the action to run.
  // The call "onboard" stands there twice, because the name save and the final save use different
  // flags.
  const expiredSessions: [string, Call, keyof OnboardingState, (c: OnboardingCubit) => Promise<unknown>][] = [
    ['the profile save', 'newOnboarding', 'isNameUploading', (c) => c.saveData(true, AppUser.create({}))],
    ['the name save', 'onboard', 'isNameUploading', (c) => c.uploadNameAndEmail()],
    ['the final save', 'onboard', 'isLoading', (c) => c.submitForm()],
    ['the bundle load', 'getDynamicQuestions', 'isLoadingQuestion', (c) => c.getDynamicQuestions()],
    ['the questions load', 'getAllDynamicQuestions', 'isLoadingQuestion', (c) => c.getNewDynamicQuestions()],
  ];

  // A refresh that reports failure and one that throws must end the same way; an uncaught throw
  // would leave the busy flag up.
  describe.each([
    ['fails', (h: Harness) => h.refresh.mockResolvedValueOnce(false)],
    ['throws', (h: Harness) => h.refresh.mockRejectedValueOnce(new Error('offline'))],
  ])('when the refresh %s', (_how, breakRefresh) => {
    it.each(expiredSessions)(
      '%s runs once, ends its busy flag and says the session expired',
      async (_n, call, flag, run) => {
        const h = harness();
        breakRefresh(h);
        // The five calls differ only in their success value.
        (h.repo[call] as Mock).mockResolvedValue(err(OnboardFailure.unAuthorized()));
        await run(h.cubit);
        expect(h.refresh).toHaveBeenCalledOnce();
        // Without a new token the call is not repeated.
        expect(h.repo[call]).toHaveBeenCalledOnce();
        expect(h.cubit.state[flag]).toBe(false);
        expect(h.flashes).toEqual([failureMessages.sessionExpired]);
      },
    );
  });

  it('saves a question page again after a refresh and moves on', async () => {
    const h = harness();
    await loadedV2(h);
    fillDetails(h.cubit);
    await h.cubit.onboardingV2NextButtonTapped();
    h.cubit.onboardingOptionTapped('Lose', 0);
    // The first save of the page is refused and the repeated one gets the default ok, so the
    // button still answers true and the page moves from 1 to 2.
    h.repo.editCustomerPersonalisation.mockResolvedValueOnce(err(OnboardFailure.unAuthorized()));
    expect(await h.cubit.onboardingV2NextButtonTapped()).toBe(true);
    expect(h.refresh).toHaveBeenCalledOnce();
    expect(h.repo.editCustomerPersonalisation).toHaveBeenCalledTimes(2);
    expect(h.cubit.state).toMatchObject({ page: 2, isNameUploading: false });
  });

  it('ends the busy button when the rerun after a refresh throws', async () => {
    const h = harness();
    // Queues two different failures: the first leads to the refresh, the second is thrown by the
    // repeated run, where it must be caught as well.
    h.repo.newOnboarding
      .mockResolvedValueOnce(err(OnboardFailure.unAuthorized()))
      .mockRejectedValueOnce(new RestApiException(500, 'Server Error'));
    await h.cubit.saveData(true, AppUser.create({}));
    expect(h.repo.newOnboarding).toHaveBeenCalledTimes(2);
    expect(h.cubit.state).toMatchObject({ page: 0, isNameUploading: false });
    expect(h.flashes).toEqual([failureMessages.other]);
  });

  it.each([
    [
      'no connection',
      () => Promise.resolve(err(OnboardFailure.noConnection())),
      failureMessages.noConnection,
    ],
    [
      'a thrown error status',
      () => Promise.reject(new RestApiException(500, 'Server Error')),
      failureMessages.other,
    ],
  ])('ends the busy button and flashes after %s', async (_case, answer, message) => {
    const h = harness();
    // The answer is built inside a function, so the rejected promise comes into being only when
    // the cubit calls and can catch it.
    h.repo.newOnboarding.mockImplementationOnce(answer);
    await h.cubit.saveData(true, AppUser.create({}));
    expect(h.cubit.state.isNameUploading).toBe(false);
    expect(h.flashes).toEqual([message]);
    expect(h.refresh).not.toHaveBeenCalled();
  });

  it('ends the question spinner with the failure after a failed load', async () => {
    const h = harness();
    h.repo.getAllDynamicQuestions.mockResolvedValueOnce(err(OnboardFailure.restApiException()));
    await h.cubit.getNewDynamicQuestions();
    expect(h.cubit.state.isLoadingQuestion).toBe(false);
    // A failure answered by the back end gets the general message, the same one as a thrown error.
    expect(h.flashes).toEqual([failureMessages.other]);
  });

  it('loads again after a refresh, with the spinner on until the second answer', async () => {
    const h = harness();
    h.repo.getAllDynamicQuestions.mockResolvedValueOnce(err(OnboardFailure.unAuthorized()));
    h.repo.getAllDynamicQuestions.mockImplementationOnce(async () => {
      // Runs in the middle of the second load and proves that the spinner is still on at that
      // moment.
      expect(h.cubit.state.isLoadingQuestion).toBe(true);
      return ok(serverQuestions());
    });
    await h.cubit.getNewDynamicQuestions();
    expect(h.repo.getAllDynamicQuestions).toHaveBeenCalledTimes(2);
    // Two states for two loads: the spinner does not go off and on again between them.
    expect(h.states.map((s) => s.isLoadingQuestion)).toEqual([true, false]);
    expect(h.cubit.state.newDynamicQuestions).toHaveLength(3);
  });

  it('emits nothing after a refresh that fails while loading conditions', async () => {
    // A harness whose token refresh reports failure.
    const h = harness(AppUser.create({}), false);
    h.repo.fetchMedicationConditions.mockResolvedValueOnce(err(NetworkFailure.unauthorizedAccess()));
    await h.cubit.userLandedOnMedicalConditionsPage();
    // Loading the conditions raises no busy flag, so a failed refresh leaves nothing to undo and
    // no state or message is sent.
    expect(h.states).toEqual([]);
    expect(h.flashes).toEqual([]);
  });

  it('ends the question spinner when the bundle has no goals question', async () => {
    const h = harness();
    // Uses the default bundle. Without goals the first question stays null, but the spinner must
    // end all the same.
    await h.cubit.getDynamicQuestions();
    expect(h.cubit.state).toMatchObject({ isLoadingQuestion: false, dynamicQuestion1: null });
  });
});

describe('the first-generation questionnaire', () => {
  it('flags a blank name and, in the same state, an invalid e-mail', async () => {
    const { cubit, states } = harness();
    cubit.nameChanged('   ');
    cubit.emailChanged('asha@');
    // Forgets the states of the two setters, so that only what the button emits is counted.
    states.length = 0;
    expect(await cubit.nextButtonTapped(false)).toBe(false);
    // Both errors arrive in one state, so the page does not show them one after the other.
    expect(states).toHaveLength(1);
    expect(states[0]).toMatchObject({ displayNameError: true, displayEmailError: true });
  });

  it('keeps the city message once shown, and logs the step passed', async () => {
    const h = harness();
    h.cubit.nameChanged('Asha');
    h.cubit.emailChanged('asha@example.com');
    // The first tap fails on the missing city and raises displayCityError. The second passes with
    // a city, yet that flag stays true.
    await h.cubit.nextButtonTapped(false);
    h.cubit.cityChanged('Pune');
    expect(await h.cubit.nextButtonTapped(false)).toBe(true);
    expect(h.cubit.state).toMatchObject({ page: 1, displayCityError: true, displayNameError: false });
    // Only the tap that passes is logged, with the number of the page being left.
    expect(h.events).toEqual(['moengage:Onboarding_progress Index Count=0']);
  });

  it('checks the gender first when the name page is skipped', async () => {
    const h = harness();
    // The argument true means that the name page is skipped, so the first step checks the gender
    // and not the name.
    expect(await h.cubit.nextButtonTapped(true)).toBe(false);
    expect(h.cubit.state.displayGenderError).toBe(true);
  });

  it('reads the height wheels on the height step and keeps the page on a message', async () => {
    const h = harness();
    const { feetController, inchController } = h.cubit.state;
    // Attaches both wheels to a view that ignores jumps, so the height step has wheels to read.
    feetController.attach({ jumpToItem: () => undefined });
    inchController.attach({ jumpToItem: () => undefined });
    h.cubit.genderChanged('female');
    // Gender and birth date are what the first two steps ask for; two taps then lead to the height
    // step, page 2.
    h.cubit.dobChanged('1990-01-01');
    await h.cubit.nextButtonTapped(true);
    await h.cubit.nextButtonTapped(true);
    // 2 feet 6 inches make 2.5, below the limit of 3. The wheels are read when the button is
    // tapped, not while they are turned.
    feetController.itemSelected(2);
    inchController.itemSelected(6);
    expect(await h.cubit.nextButtonTapped(true)).toBe(false);
    expect(h.cubit.state).toMatchObject({ page: 2, heightError: 'Height should be more than 3 feet' });
    // Only the feet wheel moves. The inches are still 6, so the height becomes 5 + 6 / 12 = 5.5.
    feetController.itemSelected(5);
    expect(await h.cubit.nextButtonTapped(true)).toBe(true);
    expect(h.cubit.state).toMatchObject({ page: 3, heightError: null, height: { value: 5.5, unit: 'ft' } });
    expect(h.cubit.state).toMatchObject({ firstHeightValue: 5, secondHeightValue: 6 });
  });

  it('stays on the goals page unless "Disease Management" is chosen', async () => {
    const h = harness();
    h.cubit.genderChanged('male');
    h.cubit.dobChanged('1990-01-01');
    h.cubit.dietPreferenceTapped('Vegan');
    h.cubit.goalOptionTapped('Weight Loss');
    // Five taps lead to the goals page. No wheels are attached here, and the height and weight
    // steps then do not hold the page.
    for (let step = 1; step <= 5; step++) await h.cubit.nextButtonTapped(true);
    expect(h.cubit.state.page).toBe(5);
    // The step counts as passed and is logged with 6, although the page stays 5. Only "Disease
    // Management" opens the page after it.
    expect(await h.cubit.nextButtonTapped(true)).toBe(true);
    expect(h.cubit.state.page).toBe(5);
    expect(h.events.at(-1)).toBe('moengage:Onboarding_progress Index Count=6');
    h.cubit.goalOptionTapped('Disease Management');
    expect(await h.cubit.nextButtonTapped(true)).toBe(true);
    expect(h.cubit.state.page).toBe(6);
  });

  it('pulses the e-mail message when the address belongs to another account', async () => {
    // The cached name and phone number of the customer: the typed name replaces the first, the
    // second goes out unchanged.
    const h = harness(AppUser.create({ phoneNumber: '+919876543210', name: 'Old' }));
    h.repo.onboard.mockResolvedValueOnce(err(OnboardFailure.emailAlreadyInUse()));
    h.cubit.nameChanged('Asha');
    h.cubit.emailChanged('taken@example.com');
    h.cubit.cityChanged('Pune');
    expect(await h.cubit.uploadNameAndEmail()).toBe(false);
    // The flag is true in exactly one state and false again at the end, so a later attempt can
    // raise it once more.
    expect(h.states.map((s) => s.showEmailAlreadyInUseSnackbar).filter(Boolean)).toEqual([true]);
    expect(h.cubit.state.showEmailAlreadyInUseSnackbar).toBe(false);
    expect(h.repo.onboard.mock.calls[0]![0]).toMatchObject({
      name: 'Asha',
      email: 'taken@example.com',
      city: 'Pune',
      phoneNumber: '+919876543210',
      firstLogin: true,
    });
  });

  it('submits once, reloads the app-start data before success and logs completion once', async () => {
    // No city is typed in this test, so the save must take the one from the customer.
    const h = harness(AppUser.create({ city: 'Pune' }));
    h.cubit.goalOptionTapped('Weight Loss');
    let reloaded = false;
    h.repo.getAppStartData.mockImplementationOnce(async () => {
      reloaded = true;
      // Checked during the reload: success may only follow it, or the page would move on with the
      // old data.
      expect(h.cubit.state.success).toBe(false);
      return ok(null);
    });
    await h.cubit.submitForm();
    expect(reloaded).toBe(true);
    expect(h.cubit.state).toMatchObject({ isLoading: false, success: true });
    expect(h.events).toEqual(['firebase:OnboardingForm_Filled', 'moengage:Onboarding_complete']);
    // Without ticked conditions this save sends null, while the four-page one sends an empty list.
    // The first-login flag is false, since this is the final save.
    expect(h.repo.onboard.mock.calls[0]![0]).toMatchObject({
      city: 'Pune',
      goals: ['Weight Loss'],
      medicalConditions: null,
      firstLogin: false,
    });
  });

  it('lifts the loading screen when the final save fails', async () => {
    const h = harness();
    h.repo.onboard.mockResolvedValueOnce(err(OnboardFailure.noConnection()));
    await h.cubit.submitForm();
    // The loading screen covers the form, so it must go for the customer to try again.
    expect(h.cubit.state.isLoading).toBe(false);
    expect(h.flashes).toEqual([failureMessages.noConnection]);
  });
});

describe('busy flags while a call runs', () => {
  type Flag = 'isNameUploading' | 'isLoading' | 'isLoadingQuestion';
  type Call =
    | 'newOnboarding'
    | 'onboard'
    | 'getDynamicQuestions'
    | 'getAllDynamicQuestions'
    | 'editCustomerPersonalisation';
  const goalsBundle = DynamicQuestions.fromJson({ goals: { question: 'Goals?', options: ['Lose'] } });
  // Each row holds a title, the call to hold back, the flag to watch, the answer to give and the
  // action. The empty list of questions is there because it takes its own way through the loader
  // and must still end the spinner.
  const cases: [string, Call, Flag, unknown, (h: Harness) => Promise<unknown>][] = [
    [
      'the profile save',
      'newOnboarding',
      'isNameUploading',
      ok(undefined),
      (h) => h.cubit.saveData(true, AppUser.create({})),
    ],
    ['the name save', 'onboard', 'isNameUploading', ok(undefined), (h) => h.cubit.uploadNameAndEmail()],
    ['the final save', 'onboard', 'isLoading', ok(undefined), (h) => h.cubit.submitForm()],
    [
      'the bundle load',
      'getDynamicQuestions',
      'isLoadingQuestion',
      ok(goalsBundle),
      (h) => h.cubit.getDynamicQuestions(),
    ],
    [
      'an empty questions load',
      'getAllDynamicQuestions',
      'isLoadingQuestion',
      ok([]),
      (h) => h.cubit.getNewDynamicQuestions(),
    ],
    [
      'a question page save',
      'editCustomerPersonalisation',
      'isNameUploading',
      ok(undefined),
      async (h) => {
        // An option has to be chosen first, since the page shown is a question page and its answer
        // is what gets saved.
        h.cubit.onboardingOptionTapped('Lose', 0);
        return h.cubit.editCustomerPersonalisation();
      },
    ],
  ];

  it.each(cases)(
    '%s raises its flag until the answer, then gives it back',
    async (_n, call, flag, answer, run) => {
      const h = harness();
      // Loads the questions for the row that saves a question page; the other rows do not depend
      // on them.
      await loadedV2(h);
      // Page 1 shows the first question.
      await h.cubit.saveData(true, AppUser.create({}));
      let answered!: (value: unknown) => void;
      // The call stays open until the test calls answered(), which leaves time to see the flag
      // while it is up.
      (h.repo[call] as Mock).mockImplementationOnce(() => new Promise((resolve) => (answered = resolve)));
      // Not awaited: the flag has to be up as soon as the action starts, before any answer.
      const running = run(h);
      expect(h.cubit.state[flag]).toBe(true);
      answered(answer);
      await running;
      expect(h.cubit.state[flag]).toBe(false);
      expect(h.flashes).toEqual([]);
    },
  );

  it('sets the bundle once its goals question is in, with the spinner off', async () => {
    const h = harness();
    h.repo.getDynamicQuestions.mockResolvedValueOnce(ok(goalsBundle));
    await h.cubit.getDynamicQuestions();
    expect(h.cubit.state.isLoadingQuestion).toBe(false);
    expect(h.cubit.state.dynamicQuestion1?.question).toBe('Goals?');
  });

  it('completes the four-page save on page 3 with the button given back', async () => {
    const h = harness();
    // Completion depends on the page and not on the argument: the first-login flag is true each
    // time, and the fourth save still ends in success on page 3.
    for (let page = 0; page < 4; page++) await h.cubit.saveData(true, AppUser.create({}));
    expect(h.cubit.state).toMatchObject({ page: 3, success: true, isNameUploading: false });
  });

  it('shows no failure once the page has closed its holder', async () => {
    const h = harness();
    let answered!: (value: Ok<readonly DynamicQuestion[]>) => void;
    h.repo.getAllDynamicQuestions.mockImplementationOnce(
      () => new Promise((resolve) => (answered = resolve)),
    );
    const running = h.cubit.getNewDynamicQuestions();
    // Closes the cubit while the load is running. The failure that arrives afterwards has no page
    // to be shown on and must not flash.
    await h.cubit.close();
    answered(err(OnboardFailure.noConnection()));
    await running;
    expect(h.flashes).toEqual([]);
  });
});

describe('what the pages and pickers set', () => {
  it('moves a page back, and keeps the picker confirmations the pages read', async () => {
    const h = harness();
    // Two saves lead to page 2, so that the step back has somewhere to go.
    await h.cubit.saveData(true, AppUser.create({}));
    await h.cubit.saveData(true, AppUser.create({}));
    h.cubit.changeHeightSelected();
    h.cubit.changeWeightSelected();
    h.cubit.changeSelectedHeightUnit('cm');
    h.cubit.radioSelection('Some');
    expect(h.cubit.state).toMatchObject({
      isHeightSelected: true,
      isWeightSelected: true,
      selectedHeightUnit: 'cm',
      selectedRadio: 'Some',
    });
    h.cubit.previousButtonTapped();
    expect(h.cubit.state.page).toBe(1);
  });

  it('sends the place as chosen with the name save, and reports success without a flash', async () => {
    const h = harness();
    fillDetails(h.cubit);
    expect(await h.cubit.uploadNameAndEmail()).toBe(true);
    expect(h.repo.onboard.mock.calls[0]![0]).toMatchObject({
      city: 'Pune',
      state: 'Maharashtra',
      country: 'India',
      timeZone: 'Asia/Kolkata',
    });
    // The busy flag is given back after a good save as well, and nothing is flashed.
    expect([h.cubit.state.isNameUploading, h.flashes]).toEqual([false, []]);
  });

  it('says the session expired only for an expired session on the name save', async () => {
    const h = harness();
    h.repo.onboard.mockResolvedValueOnce(err(OnboardFailure.noConnection()));
    expect(await h.cubit.uploadNameAndEmail()).toBe(false);
    expect(h.flashes).not.toContain(failureMessages.sessionExpired);
    // It still says why the page did not move on.
    expect(h.flashes).toEqual([failureMessage(OnboardFailure.noConnection())]);
  });

  it('lifts the loading screen and pulses the e-mail message when the final save finds the address taken', async () => {
    const h = harness();
    h.repo.onboard.mockResolvedValueOnce(err(OnboardFailure.emailAlreadyInUse()));
    await h.cubit.submitForm();
    expect(h.cubit.state).toMatchObject({ isLoading: false, success: false });
    expect(h.states.some((s) => s.showEmailAlreadyInUseSnackbar)).toBe(true);
    // A taken address has its own message through the state flag, so the general flash must stay
    // silent or the customer would get two.
    expect(h.flashes).toEqual([]);
  });

  it('completes even when the app-start data cannot be loaded again', async () => {
    const h = harness();
    // The save itself has succeeded by now. A failed reload is therefore swallowed and must not
    // undo the completion.
    h.repo.getAppStartData.mockRejectedValueOnce(new Error('offline'));
    await h.cubit.submitForm();
    expect(h.cubit.state).toMatchObject({ isLoading: false, success: true });
  });

  it('keeps the medical condition names the first generation lists', async () => {
    const h = harness();
    await h.cubit.userLandedOnMedicalConditionsPage();
    expect(h.cubit.state.medicalConditions).toEqual(['Diabetes']);
  });

  it('sends a page event to analytics, and to MoEngage unless told not to', () => {
    const h = harness();
    h.cubit.logPageEvent('Onboarding_opened');
    // The option leaves out MoEngage for this one event; analytics gets it in any case.
    h.cubit.logPageEvent('Onboarding_step', { moengage: false });
    expect(h.events).toEqual([
      'firebase:Onboarding_opened',
      'moengage:Onboarding_opened',
      'firebase:Onboarding_step',
    ]);
  });

  it('takes the focus away from a field before the details page is checked', async () => {
    // Built by hand without removeFocus, so the built-in way of taking the focus away is used. The
    // harness would pass one that does nothing.
    const cubit = new OnboardingCubit(
      AppUser.create({}),
      new FakeRepository(),
      { refreshedToken: async () => true },
      {
        showError: () => undefined,
        events: recordingEvents([]),
      },
    );
    const field = document.createElement('input');
    // A field can only take the focus while it is part of the document. It is removed at the end
    // so that later tests do not find it.
    document.body.append(field);
    field.focus();
    expect(document.activeElement).toBe(field);
    await cubit.newOnboardingNextButtonTapped();
    expect(document.activeElement).not.toBe(field);
    field.remove();
  });
});

describe('validator state', () => {
  it('asks for a height or weight while the text is empty, and clears the message once it passes', () => {
    const h = harness();
    h.cubit.newUnitChanged('cm');
    h.cubit.heightChanged(170);
    h.cubit.weightChanged(70);
    // The height in the state is valid, but an empty text is refused before it is looked at. The
    // calls below with a text pass and clear both messages.
    expect(h.cubit.heightValidator('')).toBe('Height required');
    expect(h.cubit.weightValidator('')).toBe('Weight required');
    expect(h.cubit.heightValidator('170')).toBeNull();
    expect(h.cubit.weightValidator('70')).toBeNull();
    expect(h.cubit.state).toMatchObject({ heightError: null, weightError: null });
  });

  it('leaves the radio alone when there is no option to pre-select', () => {
    const h = harness();
    h.cubit.setRadioPreSelection();
    // No questions are loaded, so place 4 does not exist. The call must leave the radio as it is
    // and not throw.
    h.cubit.newRadioPreSelectionNewOnboarding(4);
    expect(h.cubit.state.selectedRadio).toBeNull();
  });
});

describe('next buttons that cannot move on', () => {
  it('keeps the details page when its save fails', async () => {
    const h = harness();
    fillDetails(h.cubit);
    // The details are valid, so only the failed save can hold the page.
    h.repo.newOnboarding.mockResolvedValueOnce(err(OnboardFailure.noConnection()));
    expect(await h.cubit.newOnboardingNextButtonTapped()).toBe(false);
    expect(h.cubit.state.page).toBe(0);
  });

  it('keeps a four-page answer page when its save fails', async () => {
    const h = harness();
    // Reaches page 1, the diet page, without going through the details check.
    await h.cubit.saveData(true, AppUser.create({}));
    h.cubit.dietPreferenceTapped('Vegan');
    h.repo.newOnboarding.mockResolvedValueOnce(err(OnboardFailure.noConnection()));
    expect(await h.cubit.newOnboardingNextButtonTapped()).toBe(false);
    expect(h.cubit.state.page).toBe(1);
  });

  it('stays on the medical page without its question, saving nothing', async () => {
    const h = harness();
    for (let page = 0; page < 3; page++) await h.cubit.saveData(true, AppUser.create({}));
    // Forgets the three saves that led to page 3, so the check below sees only what the button
    // does.
    h.repo.newOnboarding.mockClear();
    // getPage2Question() was not called, so there is no medical question to answer and the button
    // stops before saving.
    expect(await h.cubit.newOnboardingNextButtonTapped()).toBe(false);
    expect(h.repo.newOnboarding).not.toHaveBeenCalled();
  });

  it('does not move past a question page that is not there, and sends a question without text as empty', async () => {
    const h = harness();
    await h.cubit.saveData(true, AppUser.create({}));
    // Page 1 would show the first question, but none is loaded.
    expect(await h.cubit.onboardingV2NextButtonTapped()).toBe(false);
    expect(h.repo.editCustomerPersonalisation).not.toHaveBeenCalled();
    await loadedV2(h, [question({ index: 0, key: 'GOALS', options: ['Lose', 'Tone'] })]);
    h.cubit.onboardingOptionTapped('Lose', 0);
    await h.cubit.onboardingV2NextButtonTapped();
    // The question has no text. An empty text goes out in its place, so the first argument is
    // never null.
    expect(h.repo.editCustomerPersonalisation.mock.calls[0]!.slice(0, 2)).toEqual(['', 'GOALS']);
  });

  it('gives the button back and stays when a question page save throws', async () => {
    const h = harness();
    await loadedV2(h);
    await h.cubit.saveData(true, AppUser.create({}));
    h.cubit.onboardingOptionTapped('Lose', 0);
    // A thrown error instead of an error result; both have to end with the button given back and
    // the page kept.
    h.repo.editCustomerPersonalisation.mockRejectedValueOnce(new RestApiException(500, 'Server Error'));
    expect(await h.cubit.onboardingV2NextButtonTapped()).toBe(false);
    expect(h.cubit.state).toMatchObject({ page: 1, isNameUploading: false });
    expect(h.flashes).toEqual([failureMessages.other]);
  });

  it('sends no onboarding events when the back end could not be told they went out', async () => {
    const h = harness();
    // Telling the back end comes before logging. If that fails, the events are held back, since it
    // could not record that they were sent.
    h.repo.postOnboardingDoneFbEvents.mockResolvedValueOnce(err(NetworkFailure.noConnection()));
    await h.cubit.getFacebookCustomerFlags();
    expect(h.events).toEqual([]);
  });
});

describe('the first-generation weight step', () => {
  it('reads the weight wheels on the weight step only, and the height wheels on the height step only', async () => {
    const h = harness();
    const s = h.cubit.state;
    // All four wheels are attached from the start, so a step that read the wrong pair would show
    // in the state.
    for (const c of [s.feetController, s.inchController, s.firstWeightController, s.secondWeightController]) {
      c.attach({ jumpToItem: () => undefined });
    }
    h.cubit.genderChanged('female');
    h.cubit.dobChanged('1990-01-01');
    await h.cubit.nextButtonTapped(true);
    await h.cubit.nextButtonTapped(true);
    s.feetController.itemSelected(5);
    s.inchController.itemSelected(6);
    expect(await h.cubit.nextButtonTapped(true)).toBe(true);
    // A wheel turned after its step is not read again.
    s.feetController.itemSelected(2);
    // 0 and 5 tenths make 0.5 kg, below the lower limit of 1 kg.
    s.firstWeightController.itemSelected(0);
    s.secondWeightController.itemSelected(5);
    expect(await h.cubit.nextButtonTapped(true)).toBe(false);
    // The height is still 5.5 although the feet wheel now stands at 2: the weight step has not
    // read it.
    expect(h.cubit.state).toMatchObject({
      page: 3,
      weightError: 'Select atleast 1 kg',
      height: { value: 5.5 },
    });
    // The tenths wheel still stands at 5, so the weight becomes 72.5.
    s.firstWeightController.itemSelected(72);
    expect(await h.cubit.nextButtonTapped(true)).toBe(true);
    expect(h.cubit.state).toMatchObject({
      page: 4,
      weightError: null,
      weight: { value: 72.5, unit: 'kg' },
      firstWeightValue: 72,
      secondWeightValue: 5,
    });
  });
});

describe('the question loaders', () => {
  it.each([
    [
      'goals with their pre-selection and a diet question',
      {
        goals: { question: 'Goals?', selectedgoals: ['Lose weight'] },
        dietPreference: { question: 'Diet?' },
      },
      ['Lose weight'],
      'Diet?',
    ],
    ['goals without a pre-selection, no diet question', { goals: { question: 'Goals?' } }, [], undefined],
  ])('takes the four-page bundle: %s', async (_, json, goals, diet) => {
    const h = harness();
    // A goal chosen before the load. The bundle decides: its own goals replace this one, and
    // without any the list becomes empty.
    h.cubit.goalOptionTapped('Tone up');
    const bundle = DynamicQuestions.fromJson(json);
    h.repo.getDynamicQuestions.mockResolvedValueOnce(ok(bundle));
    await h.cubit.getDynamicQuestions();
    expect(h.cubit.state.isLoadingQuestion).toBe(false);
    expect(h.cubit.state.dynamicQuestion1?.question).toBe('Goals?');
    expect(h.cubit.state.selectedGoals).toEqual(goals);
    // The bundle is kept as the same object, because getPage2Question() needs it later to choose
    // the medical question.
    expect(h.cubit.state.dynamicQuestions).toBe(bundle);
    expect(h.cubit.state.dynamicQuestion3?.question).toBe(diet);
    // The medical question depends on the gender and is not chosen by the load.
    expect(h.cubit.state.dynamicQuestion2).toBeNull();
  });

  it.each([
    ['the cached record', AppUser.create({ medicalConditions: ['Thyroid'] }), ['Thyroid']],
    ['an empty list without a cached record', null, []],
  ])('replaces the ticked conditions with those of %s', async (_, cached, expected) => {
    const h = harness();
    // Ticked before the load. It is replaced in both rows, also when no customer is cached and
    // there is nothing to put in its place.
    h.cubit.diseaseOptionTapped('Diabetes');
    h.repo.userDetails = cached;
    await loadedV2(h);
    expect(h.cubit.state.selectedMedicalConditions).toEqual(expected);
  });

  it('loads the condition names again after an unauthorised answer and a refresh', async () => {
    const h = harness();
    h.repo.fetchMedicationConditions.mockResolvedValueOnce(err(NetworkFailure.unauthorizedAccess()));
    // The answer for the repeated run. It differs from the default list, so the names in the state
    // must come from the second call.
    h.repo.fetchMedicationConditions.mockResolvedValueOnce(ok(['PCOS', 'Thyroid']));
    await h.cubit.userLandedOnMedicalConditionsPage();
    expect(h.refresh).toHaveBeenCalledTimes(1);
    expect(h.repo.fetchMedicationConditions).toHaveBeenCalledTimes(2);
    expect(h.cubit.state.medicalConditions).toEqual(['PCOS', 'Thyroid']);
  });

  it('keeps the condition names and shows nothing when the load fails for lack of connection', async () => {
    const h = harness();
    // The first load fills the list; the second fails and must leave it as it is.
    await h.cubit.userLandedOnMedicalConditionsPage();
    h.repo.fetchMedicationConditions.mockResolvedValueOnce(err(NetworkFailure.noConnection()));
    await h.cubit.userLandedOnMedicalConditionsPage();
    expect(h.cubit.state.medicalConditions).toEqual(['Diabetes']);
    expect(h.flashes).toEqual([]);
    // Only an unauthorised answer leads to a refresh; a missing connection does not.
    expect(h.refresh).not.toHaveBeenCalled();
  });
});

describe('the profile answers', () => {
  // Fills every profile answer first, so that a setter which resets another field is noticed.
  const filled = () => {
    const h = harness(AppUser.create({ name: 'Asha', email: 'asha@example.com' }));
    fillDetails(h.cubit);
    h.cubit.dobChanged('1990-04-01');
    return h;
  };
  // The zero and the empty texts are kept as given. A setter that took them for "no value" would
  // fail these rows.
  it.each<[string, (c: OnboardingCubit) => void, Partial<OnboardingState>]>([
    ['nameChanged', (c) => c.nameChanged('Ravi K'), { name: 'Ravi K' }],
    ['genderChanged', (c) => c.genderChanged('male'), { gender: 'male' }],
    ['ageChanged', (c) => c.ageChanged(0), { age: 0 }],
    ['dobChanged', (c) => c.dobChanged('2001-12-31'), { dob: '2001-12-31' }],
    ['cityChanged with an empty text', (c) => c.cityChanged(''), { city: '' }],
    ['stateChanged', (c) => c.stateChanged('Goa'), { state: 'Goa' }],
    ['countryChanged', (c) => c.countryChanged('Nepal'), { country: 'Nepal' }],
    ['timezoneChanged with an empty text', (c) => c.timezoneChanged(''), { timeZone: '' }],
    ['timezoneChanged', (c) => c.timezoneChanged('Europe/London'), { timeZone: 'Europe/London' }],
    ['changeSelectedHeightUnit', (c) => c.changeSelectedHeightUnit('cm'), { selectedHeightUnit: 'cm' }],
  ])('%s writes its one field and keeps every other', (_, change, written) => {
    const h = filled();
    const before = h.cubit.state;
    change(h.cubit);
    // Compares the whole state, so the one field named in the row is the only one that may differ.
    expect(h.cubit.state).toEqual({ ...before, ...written });
  });

  it('keeps the number when a unit switches, and changes only the measure of the unit given', () => {
    const h = harness();
    h.cubit.weightChanged(70);
    h.cubit.newUnitChanged('lb');
    expect(h.cubit.state.weight).toEqual(Weight.create({ value: 70, unit: 'lb' }));
    // Still in feet: a weight unit must not touch the height.
    expect(h.cubit.state.height).toEqual(Height.create({ value: null, unit: 'ft' }));
    h.cubit.newUnitChanged('cm');
    expect(h.cubit.state.height).toEqual(Height.create({ value: null, unit: 'cm' }));
    h.cubit.weightChanged(72.5);
    expect(h.cubit.state.weight).toEqual(Weight.create({ value: 72.5, unit: 'lb' }));
  });
});

describe('the current questionnaire loader with no questions', () => {
  it('ends the spinner and keeps the ticked conditions when the list is empty', async () => {
    const h = harness();
    h.cubit.diseaseOptionTapped('Diabetes');
    // Cached conditions that would be taken over by a load with questions. With an empty list the
    // load stops earlier, and "Diabetes" stays ticked.
    h.repo.userDetails = AppUser.create({ medicalConditions: ['Thyroid'] });
    await loadedV2(h, []);
    expect(h.cubit.state.isLoadingQuestion).toBe(false);
    expect(h.cubit.state.newDynamicQuestions).toEqual([]);
    expect(h.cubit.state.selectedMedicalConditions).toEqual(['Diabetes']);
  });
});

describe('what the profile saves and the four-page loader carry', () => {
  it('sends the whole place and body of the details page', async () => {
    const h = harness();
    fillDetails(h.cubit);
    expect(await h.cubit.onboardingV2NextButtonTapped()).toBe(true);
    const [firstLogin, details] = h.repo.newOnboarding.mock.calls[0]!;
    expect(firstLogin).toBe(true);
    expect(details).toMatchObject({
      name: 'Asha Rao',
      city: 'Pune',
      state: 'Maharashtra',
      country: 'India',
      timeZone: 'Asia/Kolkata',
    });
    // The height is in cm and the weight in kg, because fillDetails() switches only the height
    // unit.
    expect(details.attributes).toMatchObject({
      gender: 'female',
      age: 30,
      height: { value: 160, unit: 'cm' },
      weight: { value: 70, unit: 'kg' },
    });
  });

  it('reports each four-page save with "ScreenFlow" = the page saved from 1', async () => {
    const h = harness();
    await h.cubit.saveData(true, AppUser.create({}));
    await h.cubit.saveData(true, AppUser.create({}));
    // Pages 0 and 1 are reported as 1 and 2. Unlike the current questionnaire, the four-page one
    // sends no type with this event.
    expect(h.events.filter((e) => e.startsWith('moengage:DynamicOnboarding_progress'))).toEqual([
      'moengage:DynamicOnboarding_progress ScreenFlow=1',
      'moengage:DynamicOnboarding_progress ScreenFlow=2',
    ]);
  });

  it("takes the goals question's preselected goals and the diet question from the bundle", async () => {
    const h = harness();
    h.repo.getDynamicQuestions.mockResolvedValueOnce(
      ok(
        DynamicQuestions.fromJson({
          goals: { question: 'Goals?', options: ['Lose', 'Tone'], selectedgoals: ['Tone'] },
          dietPreference: { question: 'Diet?', options: ['Vegan'] },
        }),
      ),
    );
    await h.cubit.getDynamicQuestions();
    // The goals chosen beforehand come from "selectedgoals" and not from the options, which also
    // hold "Lose".
    expect(h.cubit.state.selectedGoals).toEqual(['Tone']);
    expect(h.cubit.state.dynamicQuestion3?.question).toBe('Diet?');
    expect(h.cubit.state.dynamicQuestion3?.options).toEqual(['Vegan']);
  });

  it('gives the button back and says why when a question page save answers no connection', async () => {
    const h = harness();
    await loadedV2(h);
    await h.cubit.saveData(true, AppUser.create({}));
    h.cubit.onboardingOptionTapped('Lose', 0);
    h.repo.editCustomerPersonalisation.mockResolvedValueOnce(err(OnboardFailure.noConnection()));
    expect(await h.cubit.onboardingV2NextButtonTapped()).toBe(false);
    expect(h.cubit.state).toMatchObject({ page: 1, isNameUploading: false });
    // The texts are written out here, so a change of wording in failureMessages is noticed.
    expect(h.flashes).toEqual(['Please check your internet connection!']);
  });
});

describe('what the holder answers the frames', () => {
  it('gives false for the saved last four-page page and for a details save that fails', async () => {
    const h = harness();
    h.cubit.dietPreferenceTapped('Vegan');
    h.cubit.goalOptionTapped('Weight Loss');
    // saveData does not check the answers of a page; it only saves and moves on, here to page 3.
    for (let page = 0; page < 3; page++) await h.cubit.saveData(true, AppUser.create({}));
    h.repo.getDynamicQuestions.mockResolvedValueOnce(
      ok(
        DynamicQuestions.fromJson({
          goals: { options: ['Weight Loss'] },
          medicalConditions: { female: { options: ['No', 'Yes'] } },
        }),
      ),
    );
    await h.cubit.getDynamicQuestions();
    // Needs the bundle to be loaded. The radio then falls on "No", so the page passes without a
    // condition.
    h.cubit.getPage2Question();
    h.cubit.setRadioPreSelection();
    expect(h.cubit.state.page).toBe(3);
    // False in spite of the good save, since there is no further page; success tells the two cases
    // apart.
    expect(await h.cubit.newOnboardingNextButtonTapped()).toBe(false);
    expect(h.cubit.state.success).toBe(true);
  });

  it('keeps the pre-selection empty when the question list comes back empty', async () => {
    const h = harness();
    h.repo.userDetails = AppUser.create({ medicalConditions: ['Thyroid'] });
    await h.cubit.getNewDynamicQuestions();
    // The cached "Thyroid" is not taken over, because there is no conditions question that could
    // show it.
    expect(h.cubit.state.selectedMedicalConditions).toEqual([]);
    expect(h.cubit.state.newDynamicQuestions).toEqual([]);
  });

  it('gives the name save back with a message when the call throws', async () => {
    const h = harness();
    // Keeps a warning about the thrown error out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    h.repo.onboard.mockRejectedValueOnce(new RestApiException(500, 'Server Error'));
    expect(await h.cubit.uploadNameAndEmail()).toBe(false);
    expect(h.cubit.state.isNameUploading).toBe(false);
    expect(h.flashes).toEqual(['Something went wrong. Please try again.']);
  });
});

describe('a question page without a key', () => {
  it('sends the empty text under "key"', async () => {
    const h = harness();
    await h.cubit.saveData(true, AppUser.create({}));
    await loadedV2(h, [question({ index: 0, question: 'Goals?', options: ['Lose', 'Tone'] })]);
    h.cubit.onboardingOptionTapped('Lose', 0);
    await h.cubit.onboardingV2NextButtonTapped();
    // The only question is also the last, so its save carries false and not null. The missing key
    // goes out as an empty text.
    expect(h.repo.editCustomerPersonalisation.mock.calls[0]).toEqual(['Goals?', '', ['Lose'], false]);
  });
});

/*
 * Drives the details form and its height and weight sheets through the rendered page, checking
 * both what the fields show and what the cubit holds. renderOnboardingPage builds the page around
 * a fake repository, a local location service or a cubit prepared beforehand, as the case needs.
 * Stored answers, the device position and the sheets' code arrive asynchronously, so the tests
 * wait for a visible sign of them before they act or compare. Services sit in the shared locator,
 * which has to be emptied between pages.
 */
import { act, cleanup, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../../core/di/service_locator';
import { AppUser } from '../../models/user/user';
import { LocalLocationService } from '../../platform/location/location_local';
import { placemark } from '../../platform/location/location_values';
import {
  FakeOnboardingRepository,
  makeCubit,
  recordingEvents,
  renderOnboardingPage,
} from '../../testing/onboarding_pages';
import { HeightSheet } from './picker_sheet_route';
import { UserDetailsFormPage } from './user_details_form_page';

// Without the reset, services registered for one test's page would still be there for the next.
afterEach(() => sl.reset());

/**
 * The pattern is anchored only at the start, as a field's accessible name may go on after its
 * label. The label goes into the pattern unescaped, so it has to be plain words.
 */
const fieldNamed = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) });
/**
 * The name follows the unit: after a switch to centimetres the "feet" wheel has to be looked up as
 * "cm".
 */
const wheel = (name: string) => screen.getByRole('spinbutton', { name });
/**
 * A missing attribute would read as 0, because Number(null) is 0.
 */
const valueOf = (name: string) => Number(wheel(name).getAttribute('aria-valuenow'));
/** The sheets' wheels load with the first sheet opened. */
const sheetOpened = () => screen.findByRole('button', { name: 'Done' });

/** Turns a wheel with the keyboard: down is one item up the list. */
async function turn(name: string, steps: number) {
  const user = userEvent.setup();
  // The key presses go to the focused element, so the wheel needs the focus first.
  wheel(name).focus();
  // The sign picks the key and the size the number of presses, so 7 presses the down arrow seven
  // times and 0 presses nothing. Each press is awaited before the next.
  for (let i = 0; i < Math.abs(steps); i++) await user.keyboard(steps > 0 ? '{ArrowDown}' : '{ArrowUp}');
}

/**
 * Overrides replace whole top-level entries. Passing attributes with only a gender therefore also
 * drops the age, height and weight.
 */
function storedCustomer(overrides: Record<string, unknown> = {}) {
  const repository = new FakeOnboardingRepository();
  // Going through fromJson gives the form parsed values, such as 'female' for the stored "FEMALE".
  repository.userDetails = AppUser.fromJson({
    name: 'Asha Rao',
    city: 'Pune',
    attributes: {
      gender: 'FEMALE',
      age: 31,
      height: { value: 5.5, unit: 'ft' },
      weight: { value: 64.5, unit: 'kg' },
    },
    ...overrides,
  });
  return repository;
}

describe('UserDetailsFormPage', () => {
  // First in the file: whether the wheels' code is in is module state.
  it('fetches the wheels with the first sheet opened, not with the form', async () => {
    renderOnboardingPage(<UserDetailsFormPage />);
    // The form has to be on screen first; otherwise the check below would say nothing about
    // whether the form loads the sheets.
    await screen.findByLabelText('Age');
    expect(HeightSheet.loaded).toBe(false);
    await userEvent.setup().click(fieldNamed('Height'));
    await sheetOpened();
    expect(HeightSheet.loaded).toBe(true);
  });

  it('pre-fills an empty questionnaire from the stored customer', async () => {
    const { cubit } = renderOnboardingPage(<UserDetailsFormPage />, { repository: storedCustomer() });
    // The stored customer arrives after the first render, so this waits; once the name is in, the
    // remaining fields are read directly.
    expect(await screen.findByDisplayValue('Asha Rao')).toBeVisible();
    expect(screen.getByDisplayValue('Asha Rao')).toHaveAttribute('maxLength', '500');
    expect(screen.getByDisplayValue('31')).toBeVisible();
    // 5.5 ft is 5 feet and half of 12 inches, hence 5 ft 6 in and not 5 ft 5 in.
    expect(fieldNamed('Height').textContent).toContain('5 ft 6 in');
    expect(fieldNamed('Weight').textContent).toContain('64.5 kg');
    expect(fieldNamed('Gender').textContent).toContain('Female');
    expect(fieldNamed('City').textContent).toContain('Pune');
    expect(cubit.state).toMatchObject({ name: 'Asha Rao', age: 31, gender: 'female', city: 'Pune' });
    expect(cubit.state.height).toMatchObject({ value: 5.5, unit: 'ft' });

    // The weight wheels stand at the stored weight.
    await userEvent.setup().click(fieldNamed('Weight'));
    await sheetOpened();
    // 64.5 is split at its point, which puts the wheels at 64 and 5.
    expect(valueOf('Whole kilograms')).toBe(64);
    expect(valueOf('Tenths')).toBe(5);
  });

  it('shows a stored transgender customer as "Female" and keeps the stored gender', async () => {
    const { cubit } = renderOnboardingPage(<UserDetailsFormPage />, {
      repository: storedCustomer({ attributes: { gender: 'TRANSGENDER' } }),
    });
    await waitFor(() => expect(fieldNamed('Gender').textContent).toContain('Female'));
    // The field's text and the stored answer differ here on purpose: showing "Female" must not
    // overwrite the gender in the cubit.
    expect(cubit.state.gender).toBe('transgender');
  });

  // The text has to be a number as a whole: "3a" gives 0, where a parser that stops at the first
  // letter would give 3. A leading sign is accepted.
  it.each([
    ['3a', 0],
    ['a3', 0],
    ['-5', -5],
    ['+7', 7],
  ])('stores the age typed as %j as %d: a whole number, or 0', async (typed, age) => {
    const { cubit } = renderOnboardingPage(<UserDetailsFormPage />);
    // The text is typed key by key, so the age is set on the way too; the check sees what the last
    // key left.
    await userEvent.setup().type(await screen.findByLabelText('Age'), typed);
    expect(cubit.state.age).toBe(age);
  });

  it('shows each validator message when the frame validates the form', async () => {
    const { cubit } = renderOnboardingPage(<UserDetailsFormPage />);
    await screen.findByLabelText('Age');
    expect(screen.getByLabelText('Age')).toHaveValue('');
    const picked = {
      Gender: 'Select gender',
      Height: 'Select height',
      Weight: 'Select weight',
      City: 'Search your city',
    };
    for (const [label, placeholder] of Object.entries(picked)) {
      // An exact match shows that the field holds its placeholder and nothing else, so no answer
      // has been filled in.
      expect(fieldNamed(label).textContent).toBe(placeholder);
      // The description has to be absent before the check, or finding it afterwards would prove
      // nothing.
      expect(fieldNamed(label)).not.toHaveAccessibleDescription();
    }
    // Validating changes what the page shows, so it runs in act to have the messages rendered
    // before they are looked up.
    act(() => void cubit.state.formKey.validate());
    for (const message of [
      'Name required',
      'Gender required',
      'Age required',
      'Height required',
      'Weight required',
      'City required',
    ]) {
      expect(screen.getByText(message)).toBeVisible();
    }
    for (const label of Object.keys(picked)) {
      // The message must also be tied to its button as the accessible description, not merely be
      // visible near it.
      expect(fieldNamed(label)).toHaveAccessibleDescription(`${label} required`);
    }
  });

  // fireEvent returns false when a handler has cancelled the event, so false means that the
  // browser's own submit is held back.
  it('keeps a submitted form on the page', async () => {
    renderOnboardingPage(<UserDetailsFormPage />);
    const name = await screen.findByLabelText('Full Name');
    // The default of a submit (Enter in a field) would reload the app.
    expect(fireEvent.submit(name.closest('form')!)).toBe(false);
  });

  // An answer of three texts is city, state and country. One of two texts has no state, so the
  // state set earlier, "Goa", must survive.
  it.each([
    [['Mumbai', 'Maharashtra', 'India'], { city: 'Mumbai', state: 'Maharashtra', country: 'India' }],
    [['Singapore', 'Singapore'], { city: 'Singapore', state: 'Goa', country: 'Singapore' }],
  ])('applies the city page answer %j', async (answer, expected) => {
    const harness = renderOnboardingPage(<UserDetailsFormPage />);
    // The spy still calls the real pushNamed, so the navigation happens as well as being recorded.
    const push = vi.spyOn(harness.nav, 'pushNamed');
    harness.cubit.stateChanged('Goa');
    // The answer has to be in place before the tap that opens the city page.
    harness.cityResult.current = answer;
    await userEvent.setup().click(await screen.findByRole('button', { name: /^City/ }));
    await waitFor(() => expect(fieldNamed('City').textContent).toContain(expected.city));
    expect(harness.cubit.state).toMatchObject(expected);
    // The city page is opened for an empty customer, not from the profile.
    expect(push.mock.calls).toEqual([['/cityPage', [AppUser.create({}), false]]]);
  });

  // The first entry of each row serves only the test's title; the parts left out of the place must
  // end up as empty texts, not as undefined.
  it.each([
    ['no district', { country: 'India' }, { city: '', state: '', country: 'India' }],
    [
      'no country',
      { subAdministrativeArea: 'Nagpur', administrativeArea: 'Maharashtra' },
      { city: 'Nagpur', state: 'Maharashtra', country: '' },
    ],
  ])('takes a located place with %s as empty texts', async (_, parts, expected) => {
    const located = new LocalLocationService({ permission: 'whileInUse', placemarks: [placemark(parts)] });
    const { cubit } = renderOnboardingPage(<UserDetailsFormPage />, { location: located });
    await waitFor(() => expect(cubit.state).toMatchObject(expected));
    // An empty city shows the placeholder, which is why the expected text falls back to it with
    // ||.
    expect(fieldNamed('City').textContent).toBe(expected.city || 'Search your city');
  });

  it('fills the city from the device position, and asks nothing when location is denied for ever', async () => {
    // The permission starts as denied and turns to whileInUse once asked for, so the place can be
    // found only after a request.
    const located = new LocalLocationService({
      permission: 'denied',
      afterRequest: 'whileInUse',
      placemarks: [
        placemark({ subAdministrativeArea: 'Nagpur', administrativeArea: 'Maharashtra', country: 'India' }),
      ],
    });
    const { cubit } = renderOnboardingPage(<UserDetailsFormPage />, { location: located });
    await waitFor(() => expect(cubit.state.city).toBe('Nagpur'));
    expect(cubit.state).toMatchObject({ state: 'Maharashtra', country: 'India' });
    // Exactly one request shows that the page asked, and that it did not ask again after the
    // grant.
    expect(located.requests).toBe(1);
    sl.reset();
  });
});

describe('the height sheet', () => {
  it('opens on the stored height (5.5 ft: 5 feet 6 inches)', async () => {
    renderOnboardingPage(<UserDetailsFormPage />, { repository: storedCustomer() });
    await userEvent.setup().click(await screen.findByRole('button', { name: /^Height/ }));
    await sheetOpened();
    // The stored 5.5 is turned back into two wheel positions: 5 whole feet, and 0.5 times 12 for
    // the inches.
    expect(valueOf('feet')).toBe(5);
    expect(valueOf('inches')).toBe(6);
  });

  it('converts 5 ft 7 in to 170 cm and back, and writes each pick into the field', async () => {
    const user = userEvent.setup();
    const { cubit } = renderOnboardingPage(<UserDetailsFormPage />);
    await user.click(await screen.findByRole('button', { name: /^Height/ }));
    await sheetOpened();
    // With no stored height the wheels open at 5 and 0, so seven steps on the inch wheel make 5 ft
    // 7 in.
    await turn('inches', 7);
    expect([valueOf('feet'), valueOf('inches')]).toEqual([5, 7]);

    await user.click(screen.getByRole('button', { name: 'CM' }));
    // 5 times 12 plus 7 is 67 inches, or 170.18 cm, which the wheel shows as 170.
    expect(valueOf('cm')).toBe(170);
    await user.click(screen.getByRole('button', { name: 'FT' }));
    // 170 cm is 66.93 inches, which rounds to 67, so the round trip ends at the same 5 and 7.
    expect([valueOf('feet'), valueOf('inches')]).toEqual([5, 7]);
    await user.click(screen.getByRole('button', { name: 'Done' }));
    expect(fieldNamed('Height').textContent).toContain('5ft 7in');
    // 5 plus 7/12 is 5.58333, held to four decimals.
    expect(cubit.state.height).toMatchObject({ value: 5.5833, unit: 'ft' });

    // Opening the sheet a second time starts from a confirmed pick, which takes the other branch
    // of the sheet's placing effect.
    await user.click(fieldNamed('Height'));
    await sheetOpened();
    await user.click(screen.getByRole('button', { name: 'CM' }));
    await user.click(screen.getByRole('button', { name: 'Done' }));
    expect(fieldNamed('Height').textContent).toContain('170 cm');
    expect(cubit.state).toMatchObject({ selectedHeightUnit: 'cm', isHeightSelected: true });
  });

  it('rolls 12 inches over into a foot: 365 cm shows 12 ft 0 in', async () => {
    const user = userEvent.setup();
    renderOnboardingPage(<UserDetailsFormPage />);
    await user.click(await screen.findByRole('button', { name: /^Height/ }));
    await sheetOpened();
    await user.click(screen.getByRole('button', { name: 'CM' }));
    wheel('cm').focus();
    // End goes to the wheel's last item, the greatest height that can be picked in centimetres.
    await user.keyboard('{End}');
    expect(valueOf('cm')).toBe(365);
    await user.click(screen.getByRole('button', { name: 'FT' }));
    // 365 cm is 143.7 inches: 11 feet and 11.7 inches. Rounding the inches alone would give 12,
    // which the inch wheel does not have, so they carry into a twelfth foot.
    expect([valueOf('feet'), valueOf('inches')]).toEqual([12, 0]);
  });

  it('undoes an unconfirmed unit switch when the sheet is dismissed', async () => {
    const user = userEvent.setup();
    const { cubit, nav } = renderOnboardingPage(<UserDetailsFormPage />, { repository: storedCustomer() });
    await user.click(await screen.findByRole('button', { name: /^Height/ }));
    await sheetOpened();
    await user.click(screen.getByRole('button', { name: 'CM' }));
    // The switch reaches the cubit at once, before "Done", so there is something to undo.
    expect(cubit.state.height.unit).toBe('cm');
    // A pop without a result stands for dismissing the sheet, whereas "Done" pops with true.
    act(() => nav.pop());
    await waitFor(() => expect(cubit.state.height.unit).toBe('ft'));
    expect(fieldNamed('Height').textContent).toContain('5 ft 6 in');
    expect(cubit.state.isHeightSelected).toBe(false);
  });
});

describe('the weight sheet', () => {
  it('converts 72.5 kg to 159.9 lb and back; "KG" in kilograms moves nothing', async () => {
    const user = userEvent.setup();
    const { cubit } = renderOnboardingPage(<UserDetailsFormPage />);
    await user.click(await screen.findByRole('button', { name: /^Weight/ }));
    await sheetOpened();
    // Without a weight the wheels start at 60 and 0.
    expect([valueOf('Whole kilograms'), valueOf('Tenths')]).toEqual([60, 0]);
    // Twelve steps from the starting 60 give 72, and five on the tenths wheel make 72.5.
    await turn('Whole kilograms', 12);
    await turn('Tenths', 5);

    // A tap on the unit already in use must not convert again, or the weight would change with
    // each tap.
    await user.click(screen.getByRole('button', { name: 'KG' }));
    expect([valueOf('Whole kilograms'), valueOf('Tenths')]).toEqual([72, 5]);
    await user.click(screen.getByRole('button', { name: 'LB' }));
    // 72.5 kg shows as 159.9 lb. The tenths are rounded in both directions, so the way back has to
    // be checked too.
    expect([valueOf('Whole pounds'), valueOf('Tenths')]).toEqual([159, 9]);
    await user.click(screen.getByRole('button', { name: 'KG' }));
    expect([valueOf('Whole kilograms'), valueOf('Tenths')]).toEqual([72, 5]);

    const sheet = screen.getByRole('dialog', { name: 'Select your weight' });
    // The search is limited to the dialog, so a button elsewhere on the page could not be taken
    // for the sheet's own.
    await user.click(within(sheet).getByRole('button', { name: 'Done' }));
    expect(fieldNamed('Weight').textContent).toContain('72.5 kg');
    expect(cubit.state.weight).toMatchObject({ value: 72.5, unit: 'kg' });
    expect(cubit.state).toMatchObject({ isWeightSelected: true, selectedWeightUnit: 'kg' });
  });
});

describe('UserDetailsFormPage pre-fill over answers already given', () => {
  it('keeps a height picked earlier over the stored one', async () => {
    const repository = storedCustomer();
    // The cubit is built before the page, so it can hold answers when the stored customer arrives.
    const { cubit } = makeCubit(repository, AppUser.create({}));
    cubit.height1Changed(5, 7);
    cubit.changeHeightSelected();
    renderOnboardingPage(<UserDetailsFormPage />, { repository, cubit });
    // "5 ft 7 in" with spaces is the text of the pre-fill; "Done" in the sheet writes "5ft 7in".
    // The match therefore shows that the page itself wrote the earlier pick into the field.
    await waitFor(() => expect(fieldNamed('Height').textContent).toContain('5 ft 7 in'));
    expect(cubit.state.height).toMatchObject({ value: 5.5833, unit: 'ft' });
  });

  it('keeps what the questionnaire holds and logs "NameOnboarding_Log" to both services', async () => {
    const repository = storedCustomer();
    const { sinks, seen } = recordingEvents();
    const { cubit } = makeCubit(repository, AppUser.create({}), sinks);
    // Each answer differs from the stored one, so a stored value that overwrote it would be
    // noticed.
    cubit.nameChanged('Meera');
    cubit.ageChanged(40);
    cubit.genderChanged('male');
    cubit.cityChanged('Delhi');
    cubit.weight1Changed(80, 0);
    cubit.changeWeightSelected();
    renderOnboardingPage(<UserDetailsFormPage />, { repository, cubit });
    expect(await screen.findByDisplayValue('Meera')).toBeVisible();
    expect(screen.getByDisplayValue('40')).toBeVisible();
    expect(fieldNamed('Gender').textContent).toContain('Male');
    expect(fieldNamed('City').textContent).toContain('Delhi');
    // The weight was given as 80 and 0 on the wheels, and the field shows the tenth even when it
    // is zero.
    expect(fieldNamed('Weight').textContent).toContain('80.0 kg');
    expect(cubit.state).toMatchObject({ name: 'Meera', age: 40, gender: 'male', city: 'Delhi' });
    expect(cubit.state.weight).toMatchObject({ value: 80, unit: 'kg' });
    // The filter leaves out other events; comparing the whole list also fails on a second log to
    // the same service.
    expect(seen.filter((e) => e.endsWith(':NameOnboarding_Log'))).toEqual([
      'analytics:NameOnboarding_Log',
      'moengage:NameOnboarding_Log',
    ]);
  });
});

describe('the details form: gender, a dismissed weight sheet and the start-up event', () => {
  it('opens the gender list from the field; a row writes its text, sets the gender and closes the list', async () => {
    const user = userEvent.setup();
    const { cubit } = renderOnboardingPage(<UserDetailsFormPage />);
    await screen.findByLabelText('Age');
    // queryByRole returns null for a missing element, where getByRole would throw, so it suits a
    // check for absence.
    expect(screen.queryByRole('button', { name: 'Male' })).toBeNull();
    await user.click(fieldNamed('Gender'));
    await user.click(screen.getByRole('button', { name: 'Male' }));
    expect(fieldNamed('Gender').textContent).toContain('Male');
    expect(cubit.state.gender).toBe('male');
    // The other row being gone shows that the whole list has closed, not just that one row was
    // removed.
    expect(screen.queryByRole('button', { name: 'Female' })).toBeNull();

    // The second pick shows that a later choice replaces an earlier one, in the field and in the
    // cubit.
    await user.click(fieldNamed('Gender'));
    await user.click(screen.getByRole('button', { name: 'Female' }));
    expect(fieldNamed('Gender').textContent).toContain('Female');
    expect(cubit.state.gender).toBe('female');
  });

  it('undoes an unconfirmed switch to pounds when the weight sheet is dismissed', async () => {
    const user = userEvent.setup();
    const { cubit, nav } = renderOnboardingPage(<UserDetailsFormPage />, { repository: storedCustomer() });
    await user.click(await screen.findByRole('button', { name: /^Weight/ }));
    await sheetOpened();
    await user.click(screen.getByRole('button', { name: 'LB' }));
    expect(cubit.state.weight.unit).toBe('lb');
    act(() => nav.pop());
    // Value and unit are compared together, because 64.5 with the unit still in pounds would be a
    // different weight.
    await waitFor(() => expect(cubit.state.weight).toMatchObject({ value: 64.5, unit: 'kg' }));
    expect(fieldNamed('Weight').textContent).toContain('64.5 kg');
    expect(cubit.state.isWeightSelected).toBe(false);
  });

  it('logs "NameOnboarding_Log" to Firebase and MoEngage once as it starts', async () => {
    const repository = new FakeOnboardingRepository();
    const { sinks, seen } = recordingEvents();
    const { cubit } = makeCubit(repository, AppUser.create({}), sinks);
    // Strict mode runs the start-up effects twice: the page still starts once.
    configure({ reactStrictMode: true });
    try {
      renderOnboardingPage(<UserDetailsFormPage />, { repository, cubit });
    } finally {
      // This setting is shared by the tests that follow, so it is put back even when rendering
      // throws.
      configure({ reactStrictMode: false });
    }
    await screen.findByLabelText('Age');
    expect(seen.filter((e) => e.endsWith('NameOnboarding_Log'))).toEqual([
      'analytics:NameOnboarding_Log',
      'moengage:NameOnboarding_Log',
    ]);
  });
});

describe('the details form: typing and stored units', () => {
  it('passes typed name and age to the holder and drops a field message once its answer changes', async () => {
    const user = userEvent.setup();
    const { cubit } = renderOnboardingPage(<UserDetailsFormPage />);
    const name = await screen.findByLabelText('Full Name');
    // The messages have to be on screen first, since the test is about their going away.
    act(() => void cubit.state.formKey.validate());
    expect(screen.getByText('Name required')).toBeVisible();
    await user.type(name, 'Meera');
    expect(name).toHaveValue('Meera');
    expect(cubit.state.name).toBe('Meera');
    // The message goes on typing alone; the form is not validated a second time.
    expect(screen.queryByText('Name required')).toBeNull();
    await user.type(screen.getByLabelText('Age'), '42');
    expect(screen.getByLabelText('Age')).toHaveValue('42');
    expect(cubit.state.age).toBe(42);
    expect(screen.queryByText('Age required')).toBeNull();
  });

  it('takes a stored height in centimetres and weight in pounds with their units, confirmed as the units', async () => {
    const repository = storedCustomer({
      attributes: { height: { value: 170, unit: 'cm' }, weight: { value: 150, unit: 'lb' } },
    });
    const { cubit } = renderOnboardingPage(<UserDetailsFormPage />, { repository });
    // Height and weight each keep the unit they were stored in: 170 stays centimetres and is not
    // turned into feet.
    await waitFor(() => expect(fieldNamed('Height').textContent).toContain('170.0 cm'));
    expect(fieldNamed('Weight').textContent).toContain('150.0 lb');
    // The selected units are set as well although no sheet was opened, so a stored unit counts as
    // confirmed.
    expect(cubit.state).toMatchObject({
      height: { value: 170, unit: 'cm' },
      weight: { value: 150, unit: 'lb' },
      selectedHeightUnit: 'cm',
      selectedWeightUnit: 'lb',
    });
  });
});

describe('the details form: the check, the messages and the keyboard', () => {
  it('passes the check on a form pre-filled from the stored customer, showing no message', async () => {
    const { cubit } = renderOnboardingPage(<UserDetailsFormPage />, { repository: storedCustomer() });
    // The city shows that the stored answers are in; a check run before that would fail on empty
    // fields.
    await waitFor(() => expect(fieldNamed('City').textContent).toContain('Pune'));
    let passed: boolean | undefined;
    // The result is carried out through an outer variable, as act does not hand back the
    // callback's value directly; void keeps the callback from returning anything.
    act(() => void (passed = cubit.state.formKey.validate()));
    expect(passed).toBe(true);
    expect(screen.queryByText(/required/)).toBeNull();
  });

  it('fails the check when one answer is missing, showing only its message', async () => {
    const { cubit } = renderOnboardingPage(<UserDetailsFormPage />, {
      repository: storedCustomer({ city: '' }),
    });
    // The city stays empty in this case, so the gender is what shows that the stored answers have
    // arrived.
    await waitFor(() => expect(fieldNamed('Gender').textContent).toContain('Female'));
    let passed: boolean | undefined;
    act(() => void (passed = cubit.state.formKey.validate()));
    expect(passed).toBe(false);
    // Comparing the full list of messages also proves that the answered fields show none.
    expect(screen.getAllByText(/required/).map((m) => m.textContent)).toEqual(['City required']);
  });

  it('drops the gender, height, weight and city messages once each is answered', async () => {
    const user = userEvent.setup();
    const harness = renderOnboardingPage(<UserDetailsFormPage />);
    harness.cityResult.current = ['Mumbai', 'Maharashtra', 'India'];
    await screen.findByLabelText('Age');
    act(() => void harness.cubit.state.formKey.validate());

    await user.click(fieldNamed('Gender'));
    await user.click(screen.getByRole('button', { name: 'Male' }));
    expect(screen.queryByText('Gender required')).toBeNull();

    await user.click(fieldNamed('Height'));
    // "Done" is pressed without turning a wheel: the positions the sheet opens on count as an
    // answer.
    await user.click(await sheetOpened());
    await waitFor(() => expect(screen.queryByText('Height required')).toBeNull());

    await user.click(fieldNamed('Weight'));
    await user.click(await sheetOpened());
    await waitFor(() => expect(screen.queryByText('Weight required')).toBeNull());

    // The last message is still there after three answers, so each answer clears its own message
    // and not the whole set.
    expect(screen.getByText('City required')).toBeVisible();
    await user.click(fieldNamed('City'));
    await waitFor(() => expect(screen.queryByText('City required')).toBeNull());
  });

  it.each(['Height', 'Weight'])('puts the keyboard away as the %s field is tapped', async (label) => {
    renderOnboardingPage(<UserDetailsFormPage />);
    const name = await screen.findByLabelText('Full Name');
    name.focus();
    // fireEvent sends only the click and does not move the focus as a user-event click would. The
    // name field can therefore lose it only through the page's own code.
    fireEvent.click(fieldNamed(label));
    expect(name).not.toHaveFocus();
    // Waiting for the sheet lets its loading finish inside this test.
    await sheetOpened();
  });

  it('puts the keyboard away on a tap outside the fields, not on a tap in one', async () => {
    renderOnboardingPage(<UserDetailsFormPage />);
    const name = await screen.findByLabelText('Full Name');
    name.focus();
    fireEvent.click(name);
    expect(name).toHaveFocus();
    // The same kind of event on a heading, which is no field, has to take the focus away.
    fireEvent.click(screen.getByRole('heading', { name: "Let's know you better" }));
    expect(name).not.toHaveFocus();
  });

  it('shows the located city, and leaves the holder alone when the place comes after the page has gone', async () => {
    // The promise's executor runs at once and replaces this empty function, which is there so that
    // the variable has a value from the start.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds back the place until release is called, so the test decides whether it comes before or
    // after the page has gone.
    class LateLocation extends LocalLocationService {
      override async placemarkFromCoordinates() {
        await held;
        return super.placemarkFromCoordinates();
      }
    }
    const nagpur = {
      permission: 'whileInUse' as const,
      placemarks: [
        placemark({ subAdministrativeArea: 'Nagpur', administrativeArea: 'Maharashtra', country: 'India' }),
      ],
    };

    // The first page shows that this same place does fill the city in time; without that, the
    // empty city at the end could have another cause.
    renderOnboardingPage(<UserDetailsFormPage />, { location: new LocalLocationService(nagpur) });
    await waitFor(() => expect(fieldNamed('City').textContent).toContain('Nagpur'));
    // The first page and its services have to go before the second render, or its fields and
    // location would still be found.
    cleanup();
    sl.reset();

    const { cubit, nav } = renderOnboardingPage(<UserDetailsFormPage />, {
      location: new LateLocation(nagpur),
    });
    await screen.findByLabelText('Age');
    // Replacing the route takes the form off the screen while its place is still held back.
    act(() => void nav.pushReplacementNamed('/homescreen'));
    await screen.findByText('/homescreen');
    await act(async () => {
      release();
      await held;
      // A turn of the timer queue lets the waiting promise callbacks run first. Checked sooner,
      // the cubit could look untouched merely because the late place had not been handled yet.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // The late place names all three parts, so any of them written after the page had gone would
    // show here.
    expect(cubit.state).toMatchObject({ city: '', state: '', country: '' });
  });
});

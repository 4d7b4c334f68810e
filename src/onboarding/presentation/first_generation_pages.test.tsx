/*
 * Renders the first-generation onboarding pages with a fake repository and a local location
 * service, and checks what they log, show and store. A test either acts as the customer and reads
 * the cubit's state, or pushes state into the cubit and reads the screen. Recorded events from
 * both services land in one list, prefixed with the service, so their order and number can be
 * compared. Logging and place detection start as a page opens and finish later, so tests wait for
 * them before they assert.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { sl } from '../../core/di/service_locator';
import { LocalLocationService } from '../../platform/location/location_local';
import type { Placemark } from '../../platform/location/location_service';
import {
  FakeOnboardingRepository,
  makeCubit,
  recordingEvents,
  renderOnboardingPage,
} from '../../testing/onboarding_pages';
import {
  SelectDietComponent,
  SelectDiseaseComponent,
  SelectDobComponent,
  SelectGenderComponent,
  SelectGoalComponent,
  SelectTallComponent,
  SelectWeightComponent,
} from './first_generation_pages';
import { NameComponent } from './name_component';
import { AppUser } from '../../models/user/user';
import OnBoardingScreen from './on_boarding_screen';

// The service locator is shared by the whole module graph, so a service left in it would reach the
// next test.
afterEach(() => sl.reset());

const pune: Placemark = {
  subAdministrativeArea: 'Pune',
  administrativeArea: 'Maharashtra',
  country: 'India',
  locality: null,
  subLocality: null,
  street: null,
} as Placemark;

describe('the first-generation questionnaire pages', () => {
  it.each([
    ['gender', <SelectGenderComponent key="g" />, 'Select_Gender'],
    ['birth date', <SelectDobComponent key="d" />, 'Enter_DOB'],
    ['height', <SelectTallComponent key="h" />, 'Select_height'],
    ['weight', <SelectWeightComponent key="w" />, 'Select_weight'],
    ['diet', <SelectDietComponent key="di" />, 'Select_dietpref'],
    ['goals', <SelectGoalComponent key="go" />, 'Select_Goal'],
    ['medical concern', <SelectDiseaseComponent key="m" />, 'Select_Disease'],
    ['name', <NameComponent key="n" />, 'NameOnboarding_Log'],
  ])('the %s page logs "%s" to both services as it opens', async (_page, page, event) => {
    const repository = new FakeOnboardingRepository();
    const { sinks, seen } = recordingEvents();
    // The cubit is built by hand here so that its events go to the recording sinks; the argument
    // left undefined is the customer record.
    renderOnboardingPage(page, { repository, cubit: makeCubit(repository, undefined, sinks).cubit });
    // The whole list is compared, so a second log on a re-render or a change of order between the
    // services fails as well.
    await waitFor(() => expect(seen).toEqual([`analytics:${event}`, `moengage:${event}`]));
  });

  // The label and the stored value can differ: "Other" is kept as "transgender".
  it.each([
    ['Male', 'male'],
    ['Female', 'female'],
    ['Other', 'transgender'],
  ])('the gender tile "%s" stands for %s and shows as chosen', async (label, gender) => {
    const { cubit } = renderOnboardingPage(<SelectGenderComponent />);
    await userEvent.setup().click(await screen.findByRole('button', { name: label }));
    expect(cubit.state.gender).toBe(gender);
    // Collects every pressed tile, not just the tapped one, so the test also fails if an earlier
    // choice stays marked.
    const pressed = screen.getAllByRole('button', { pressed: true }).map((b) => b.getAttribute('aria-label'));
    expect(pressed).toEqual([label]);
  });

  it('the birth-date page asks for the conditions as it opens, without waiting for them', async () => {
    const repository = new FakeOnboardingRepository();
    // This promise never settles, so the heading can only appear if the page does not wait for the
    // conditions.
    repository.fetchMedicationConditions.mockReturnValue(new Promise(() => undefined));
    renderOnboardingPage(<SelectDobComponent />, { repository });
    expect(await screen.findByRole('heading', { name: 'What’s your date of birth?' })).toBeVisible();
    expect(repository.fetchMedicationConditions).toHaveBeenCalledTimes(1);
    // Without arguments this matcher demands a call that passed none.
    expect(repository.fetchMedicationConditions).toHaveBeenCalledWith();
  });

  it('the name page fills the city and the time zone once a place is found', async () => {
    const location = new LocalLocationService({ permission: 'whileInUse', placemarks: [pune] });
    const { cubit } = renderOnboardingPage(<NameComponent />, { location });
    // The place arrives after the first render. The checks below read the state without waiting,
    // so this one has to come first.
    await waitFor(() => expect(cubit.state.city).toBe('Pune'));
    expect(cubit.state).toMatchObject({ state: 'Maharashtra', country: 'India' });
    // The button's accessible name joins the field's label and the city; with no city it is "City"
    // alone.
    expect(screen.getByRole('button', { name: 'City, Pune' })).toBeVisible();
    // The expected zone is read from the machine that runs the test, so the test holds in any time
    // zone.
    expect(cubit.state.timeZone).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
    expect(screen.getByRole('textbox', { name: 'TimeZone' }).textContent).toContain(cubit.state.timeZone);
    // Name and e-mail take no more than the customer record keeps.
    const limits = ['Full Name', 'Email'].map(
      (name) => (screen.getByRole('textbox', { name }) as HTMLInputElement).maxLength,
    );
    expect(limits).toEqual([500, 500]);
  });

  // Each row ends the detection for a different reason: a refused permission, an empty list of
  // place marks, or no position.
  it.each([
    ['the permission is refused', new LocalLocationService({ permission: 'deniedForever' })],
    ['no place is found', new LocalLocationService({ permission: 'whileInUse', placemarks: [] })],
    ['no position comes', new LocalLocationService({ permission: 'whileInUse', position: null })],
  ])('the name page leaves the city and the time zone empty when %s', async (_case, location) => {
    const repository = new FakeOnboardingRepository();
    const { sinks, seen } = recordingEvents();
    const { cubit } = renderOnboardingPage(<NameComponent />, {
      location,
      repository,
      cubit: makeCubit(repository, undefined, sinks).cubit,
    });
    await waitFor(() => expect(seen).toContain('moengage:NameOnboarding_Log'));
    // A failed detection leaves nothing to wait for. A timer of 0 ms lets the promise callbacks
    // already queued run first, so a late write would still be caught.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(cubit.state.city).toBe('');
    // Accepts an empty text as well as a value that was never set.
    expect(cubit.state.timeZone).toBeFalsy();
  });
});

describe('the first-generation name page prefill and hints', () => {
  // After the case name come the record, the typed answers, the two texts shown, and whether the
  // e-mail can be edited. In the "both" row the typed address is shown yet the field is locked,
  // because the lock follows the record and not the text on screen.
  it.each([
    ['nothing anywhere', {}, null, ['', ''], true],
    [
      'only the record',
      { name: 'Meera Rao', email: 'meera@kavora.test' },
      null,
      ['Meera Rao', 'meera@kavora.test'],
      false,
    ],
    ['only the answers', {}, ['Asha', 'asha@kavora.test'], ['Asha', 'asha@kavora.test'], true],
    [
      'both',
      { name: 'Meera Rao', email: 'meera@kavora.test' },
      ['Asha', 'asha@kavora.test'],
      ['Asha', 'asha@kavora.test'],
      false,
    ],
  ] as const)(
    'with %s the fields show the answers before the record, the e-mail open only without a recorded one',
    async (_case, record, answers, shown, emailOpen) => {
      const repository = new FakeOnboardingRepository();
      const { cubit } = makeCubit(repository, AppUser.create(record));
      // The answers go in before the page is rendered, so they are already in the state when the
      // fields take their first values.
      if (answers) {
        cubit.nameChanged(answers[0]);
        cubit.emailChanged(answers[1]);
      }
      renderOnboardingPage(<NameComponent />, { repository, cubit });
      const name = (await screen.findByRole('textbox', { name: 'Full Name' })) as HTMLInputElement;
      const email = screen.getByRole('textbox', { name: 'Email' }) as HTMLInputElement;
      expect([name.value, email.value]).toEqual(shown);
      expect(email.disabled).toBe(!emailOpen);
    },
  );

  it('shows the hints "City" and "TimeZone" while nothing is found', async () => {
    renderOnboardingPage(<NameComponent />);
    await screen.findByRole('textbox', { name: 'Full Name' });
    // Leaves time for anything started on opening to write its result, so the hints are checked
    // after that and not merely before it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screen.getByRole('button', { name: 'City' }).textContent).toBe('City');
    expect(screen.getByRole('textbox', { name: 'TimeZone' }).textContent).toBe('TimeZone');
  });

  it('a place found without city, state or country writes empty texts over earlier ones', async () => {
    // The place mark itself exists and only its parts are null, so the detection succeeds with
    // nothing to name.
    const bare = {
      ...pune,
      subAdministrativeArea: null,
      administrativeArea: null,
      country: null,
    } as Placemark;
    const location = new LocalLocationService({ permission: 'whileInUse', placemarks: [bare] });
    const repository = new FakeOnboardingRepository();
    const { cubit } = makeCubit(repository);
    // These values must be non-empty beforehand; from the initial state, an overwrite could not be
    // told from no write at all.
    cubit.cityChanged('Goa');
    cubit.stateChanged('Goa');
    cubit.countryChanged('India');
    renderOnboardingPage(<NameComponent />, { location, repository, cubit });
    // A time zone in the state shows that a place was found, so the empty texts below come from
    // that place and not from a failed lookup.
    await waitFor(() => expect(cubit.state.timeZone).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone));
    expect(cubit.state).toMatchObject({ city: '', state: '', country: '' });
    expect(screen.getByRole('button', { name: 'City' }).textContent).toBe('City');
  });
});

describe('the first-generation name page after it is gone', () => {
  it('a place found once the page is gone reaches no city, state or country in the holder', async () => {
    // A promise runs its executor at once, so `release` is assigned before anyone can call it; the
    // "!" tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Only the last lookup is held back. Permission and position go through as usual, so the
    // detection is under way when the page is removed.
    class SlowLocation extends LocalLocationService {
      override async placemarkFromCoordinates(): Promise<readonly Placemark[]> {
        await gate;
        return [pune];
      }
    }
    const { cubit } = renderOnboardingPage(<NameComponent />, { location: new SlowLocation() });
    await screen.findByRole('textbox', { name: 'Full Name' });
    // The page has to be unmounted before the gate opens; the other way round, the place could
    // arrive while the page is still there.
    cleanup();
    release();
    // The time zone still follows the found place, so the detection has run to its end here.
    await waitFor(() => expect(cubit.state.timeZone).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone));
    expect(cubit.state).toMatchObject({ city: '', state: '', country: '' });
  });
});

describe('the first-generation frame and the wheel pages', () => {
  it('the frame logs "OnboardingForm_opened" to Firebase only', async () => {
    const repository = new FakeOnboardingRepository();
    const { sinks, seen } = recordingEvents();
    renderOnboardingPage(<OnBoardingScreen skipNamePage />, {
      repository,
      cubit: makeCubit(repository, undefined, sinks).cubit,
    });
    await screen.findByRole('heading', { name: "What's your Gender?" });
    // Waiting for the gender page's event at the second service proves that its sink records,
    // which gives meaning to the absence of the frame's event there.
    await waitFor(() => expect(seen).toContain('moengage:Select_Gender'));
    // Filtering by the ending keeps the service prefix, so a copy sent to the other service would
    // appear as a second entry.
    expect(seen.filter((e) => e.endsWith(':OnboardingForm_opened'))).toEqual([
      'analytics:OnboardingForm_opened',
    ]);
  });

  it.each([
    ['height', <SelectTallComponent key="h" />, 'feetController', 'inchController'] as const,
    ['weight', <SelectWeightComponent key="w" />, 'firstWeightController', 'secondWeightController'] as const,
  ])('the %s page puts its wheels back at the positions last taken', async (page, element, first, second) => {
    const repository = new FakeOnboardingRepository();
    const { cubit } = makeCubit(repository);
    // The positions are taken before the page is rendered, as when a customer returns to it;
    // starting positions set on opening would overwrite them.
    if (page === 'height') cubit.height1Changed(6, 2);
    else cubit.weight1Changed(72, 5);
    renderOnboardingPage(element, { repository, cubit });
    await screen.findByRole('heading');
    const expected = page === 'height' ? [6, 2] : [72, 5];
    // The wheel controllers live in the cubit's state and outlast the page. An item's index equals
    // its value here, so 72 and 5 stand for 72.5.
    expect([cubit.state[first].selectedItem, cubit.state[second].selectedItem]).toEqual(expected);
  });

  it.each([
    ['displayGenderError', <SelectGenderComponent key="g" />, 'Please select your gender'],
    ['displayDobError', <SelectDobComponent key="d" />, 'Please enter your date of birth'],
    ['displayDietPreferenceError', <SelectDietComponent key="di" />, 'Please select your diet preference'],
    ['displayGoalsError', <SelectGoalComponent key="go" />, 'Please select your goal'],
    [
      'displayMedicalConditionError',
      <SelectDiseaseComponent key="m" />,
      'Please select your medical condition',
    ],
  ] as const)('%s shows "%s" only while it is set', async (flag, element, message) => {
    const { cubit } = renderOnboardingPage(element);
    await screen.findByRole('heading');
    expect(screen.queryByText(message)).toBeNull();
    // `act` lets React finish the re-render before the next line reads the screen. Only the flag
    // under test is pushed, so the message depends on it alone.
    act(() => cubit.push({ [flag]: true }));
    expect(screen.getByText(message)).toBeVisible();
  });
});

describe('the first-generation height and weight pages', () => {
  // The wheels are exposed as spin buttons, so the chosen value is read from the accessibility
  // attribute and not from the visible rows.
  const valueOf = (name: string) =>
    Number(screen.getByRole('spinbutton', { name }).getAttribute('aria-valuenow'));

  it('shows the height message under the title, and "FT" in feet moves no wheel', async () => {
    const user = userEvent.setup();
    const { cubit } = renderOnboardingPage(<SelectTallComponent />);
    expect(await screen.findByRole('heading', { name: 'How tall are you?' })).toBeVisible();
    act(() => cubit.push({ heightError: 'Height should be more than 3 feet' }));
    expect(screen.getByText('Height should be more than 3 feet')).toBeVisible();
    // Moves the inch wheel first, so that a tap on "FT" that put the wheels back would be noticed.
    act(() => cubit.state.inchController.jumpToItem(7));
    await user.click(screen.getByRole('button', { name: 'FT' }));
    expect([valueOf('feet'), valueOf('inch')]).toEqual([5, 7]);
    await user.click(screen.getByRole('button', { name: 'CM' }));
    expect(cubit.state.height.unit).toBe('cm');
    // 5 ft 7 in is 67 inches, and 67 × 2.54 = 170.18, which agrees with the 170 on the wheel.
    expect(valueOf('cm')).toBe(170);
  });

  it('shows the weight message under the title', async () => {
    const { cubit } = renderOnboardingPage(<SelectWeightComponent />);
    expect(await screen.findByRole('heading', { name: 'What is your weight?' })).toBeVisible();
    act(() => cubit.push({ weightError: 'Select atleast 1 kg' }));
    expect(screen.getByText('Select atleast 1 kg')).toBeVisible();
  });
});

describe('the first-generation name page messages', () => {
  it('shows each message in red while its flag is set', async () => {
    const { cubit } = renderOnboardingPage(<NameComponent />);
    await screen.findByRole('textbox', { name: 'Full Name' });
    const messages = ['Please enter your name', 'Please enter a valid email', 'Please enter your city'];
    for (const text of messages) expect(screen.queryByText(text)).toBeNull();
    // All three flags are set in one push, so the messages must be able to stand on the page
    // together.
    act(() => cubit.push({ displayNameError: true, displayEmailError: true, displayCityError: true }));
    for (const text of messages) expect(screen.getByText(text)).toBeVisible();
  });
});

describe('the first-generation name page fields', () => {
  it('moves to the e-mail field when the name is finished, and puts the keyboard away on a tap outside the fields', async () => {
    const user = userEvent.setup();
    const { cubit } = renderOnboardingPage(<NameComponent />);
    const name = await screen.findByRole('textbox', { name: 'Full Name' });
    await user.type(name, 'Meera{Enter}');
    const email = screen.getByRole('textbox', { name: 'Email' });
    expect(email).toHaveFocus();
    await user.type(email, 'meera@example.com');
    expect(cubit.state).toMatchObject({ name: 'Meera', email: 'meera@example.com' });
    // fireEvent sends a bare click without the mouse-down that moves focus by itself, so any loss
    // of focus comes from the page's own handler. A click on a field must not count as a tap
    // outside.
    fireEvent.click(email);
    expect(email).toHaveFocus();
    fireEvent.click(screen.getByRole('heading', { name: "Let's know you better" }));
    expect(email).not.toHaveFocus();
  });

  // Three parts fill the city and the state. Two parts fill only the city, and the earlier state
  // "Goa" stays. An empty answer clears the city and leaves the state alone.
  it.each([
    [['Mumbai', 'Maharashtra', 'India'], { city: 'Mumbai', state: 'Maharashtra' }],
    [['Singapore', 'Singapore'], { city: 'Singapore', state: 'Goa' }],
    [[], { city: '', state: 'Goa' }],
  ])('a tap on City opens the city search and applies its answer %j', async (answer, expected) => {
    const harness = renderOnboardingPage(<NameComponent />);
    // A state set beforehand tells "left alone" apart from "cleared".
    harness.cubit.stateChanged('Goa');
    harness.cityResult.current = answer;
    const opened: unknown[] = [];
    // The original is bound before it is replaced; the wrapper can then record the call and pass
    // it on without calling itself or losing `this`.
    const pushNamed = harness.nav.pushNamed.bind(harness.nav);
    harness.nav.pushNamed = ((name: string, args?: unknown) => {
      opened.push([name, args]);
      return pushNamed(name, args);
    }) as typeof harness.nav.pushNamed;
    await userEvent.setup().click(await screen.findByRole('button', { name: 'City' }));
    await waitFor(() => expect(harness.nav.names).toEqual(['/page']));
    // `expect.anything()` matches whatever is neither null nor undefined, so the first argument
    // may be any such value, while the route, the list's length and the false are fixed.
    expect(opened).toEqual([['/cityPage', [expect.anything(), false]]]);
    await waitFor(() => expect(harness.cubit.state).toMatchObject(expected));
    // With an empty answer the button keeps its plain name, so there is no city to look for.
    if (expected.city) expect(screen.getByRole('button', { name: `City, ${expected.city}` })).toBeVisible();
  });
});

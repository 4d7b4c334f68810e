/*
 * Draws the account screen: customer header, health card, cash card and a list of entries that
 * open other pages. The state comes from the home holder handed over by the caller, so reloads
 * started here update that same holder. Most handlers push a page, and some await the answer it
 * closes with to decide whether to reload. Analytics go through sendQuietly and are not awaited,
 * so navigation does not wait for them. The default export wraps the screen in the providers it
 * needs.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { firstGrapheme } from '../../core/utils/text_extensions';
import { Provider, provide, useCubitState, useProvided } from '../../core/bloc/provider';
import { UserRepository } from '../../core/infrastructure/user_repository';
import { useNavigator } from '../../core/navigation/navigator_view';
import type { AnalyticsService } from '../../core/services/analytics_service';
import type { MoengageAnalyticsService } from '../../core/services/moengage_analytics_service';
import { sendQuietly } from '../../core/services/send_quietly';
import { HealthData } from '../../models/user/app_start_data';
import { settings } from '../../config/settings';
import { AuthRepositoryV2, AuthV2Cubit } from '../../authentication_v2/public_api';
import { HomeCubit, HomeRepository, HomeScreenCubit } from '../../home/public_api';
import { RoutineRepository } from '../../routine/public_api';
import { SmartWatchRepository } from '../../smart-watch/public_api';
import { AlertDialog, dialogRoute } from '../../ui/shared/alert_dialog';
import { AppIcon } from '../../ui/shared/app_icons';
import { Shimmer } from '../../ui/shared/shimmer';
import { WithNewStoreCubit } from '../../store/public_api';
import { lazyPage } from '../../core/navigation/lazy_page';
import { pageRoute } from '../../core/navigation/route';
import { WithCallersHomeScreenCubit } from './profile_providers';
import { profileEntries, type ProfileEntryKey } from './profile_entries';
import { useAnalytics, useMoengage, useServices } from '../../core/services/app_services';
import './profile.css';

/**
 * The page's code is imported on demand rather than with this module. The named export is mapped
 * to default, the shape in which the loader takes it.
 */
const ManageAddressPage = lazyPage(() =>
  import('../../store/presentation/pages/address_pages').then((m) => ({ default: m.ManageAddressPage })),
);

export const appVersionLabel = 'Kavora v2.2.9';

/**
 * With a parameter the pair is split around the event name: ['Is_Premium', 'true'] for
 * 'Help_Support' is sent as ('Is_Premium', 'Help_Support', 'true'). Without one, only the name
 * goes out.
 */
function logFirebase(analytics: AnalyticsService, name: string, parameter?: [string, string]): void {
  sendQuietly(() =>
    parameter ? analytics.logCustomParmEvent(parameter[0], name, parameter[1]) : analytics.logEvents(name),
  );
}

/**
 * Uses the same split as logFirebase, on the other service's methods: ['Button', 'Edit'] puts
 * 'Button' before the event name and 'Edit' after it.
 */
function logMoengage(moengage: MoengageAnalyticsService, name: string, attribute?: [string, string]): void {
  sendQuietly(() =>
    attribute
      ? moengage.logCustomEvent1Attribute(attribute[0], name, attribute[1])
      : moengage.logEvents(name),
  );
}

/**
 * A missing name shows as "User", yet the avatar is taken from the raw name and so stays blank
 * instead of showing "U". firstGrapheme keeps an emoji whole.
 */
function ProfileInformation() {
  const home = useProvided(HomeScreenCubit);
  const { userDetails } = useCubitState(home);
  const nav = useNavigator();
  const picture = userDetails.profileImage;
  return (
    <div className="profile-information">
      <div className="profile-avatar" data-testid="profile-avatar">
        {picture ? (
          <img src={picture} alt="" width={64} height={64} />
        ) : (
          <span aria-hidden="true">{firstGrapheme(userDetails.name)}</span>
        )}
      </div>
      <div className="profile-names">
        <span className="profile-name">{userDetails.name ?? 'User'}</span>
        <span className="profile-email">{userDetails.email ?? ''}</span>
      </div>
      <button type="button" className="profile-close" aria-label="Close" onClick={() => nav.pop()}>
        <AppIcon name="close" size={22} color="#262B37" />
      </button>
    </div>
  );
}

function HealthCard() {
  const home = useProvided(HomeScreenCubit);
  const { userHealthData, isLoadingProfileHealthScore } = useCubitState(home);
  const nav = useNavigator();
  // This return must stay below the hooks above it, since React needs the same hooks to run on
  // every render, loading or not.
  if (isLoadingProfileHealthScore) {
    return <Shimmer width="95%" height={100} />;
  }
  // Waits for the assessment page to close, then reloads whatever the answer was, so a score
  // changed there appears on return.
  const open = async () => {
    await nav.pushNamed('/assesmentcategoryPage');
    void home.getUserHealthScore();
  };
  const status = userHealthData.status;
  const percent = HealthData.scoreInPercentage(userHealthData);
  const colour = HealthData.scoreColorCode(userHealthData) ?? 0xffff8643;
  // The colour is a 32-bit number with alpha in the top byte. The mask drops the alpha and
  // padStart restores leading zeros: 0xffff8643 becomes #ff8643, and 0xff00aa11 becomes #00aa11
  // rather than a four-digit #aa11.
  const hex = `#${(colour & 0xffffff).toString(16).padStart(6, '0')}`;
  const total = userHealthData.assessmentTotalScore;
  // A missing or zero total gives 0 instead of a division by zero, and the clamp keeps the arc
  // between empty and full. For 30 of 100 the fraction is 0.3.
  const fraction = total ? Math.min(1, Math.max(0, (userHealthData.currentScore ?? 0) / total)) : 0;
  // Any status other than completed or pending gets the invitation text, but the "TAKE THE TEST"
  // chip below appears only for exactly 'notStarted'.
  const text =
    status === 'completed'
      ? {
          title: 'Wow you made it!',
          body: `Based on the analysis, your health score is ${percent ?? ''}. Click here to know more.`,
        }
      : status === 'pending'
        ? { title: 'Please complete your health Assessment', body: 'Kindly complete your Assessment' }
        : {
            title: 'Get your free Health Assessment',
            body: 'Click here to analyze your body within a matter of few minutes.',
          };
  // The ring's dash pattern rests on 276.46, the circumference of a circle of radius 44 (2π × 44).
  // A fraction of 0.3 draws about 82.94 of it, and the -90 degree rotation starts the arc at the
  // top. Changing the radius means changing that number too. The printed number is the separately
  // computed percent, so it can differ from the filled share.
  return (
    <button type="button" className="profile-health-card" onClick={() => void open()}>
      <span className="profile-health-text">
        <span className="profile-health-title">{text.title}</span>
        <span className="profile-health-body">{text.body}</span>
        {status === 'notStarted' ? <span className="profile-health-chip">TAKE THE TEST</span> : null}
      </span>
      {status === 'completed' ? (
        <svg className="profile-score-ring" viewBox="0 0 100 100" width={88} height={88} aria-hidden="true">
          <circle cx="50" cy="50" r="44" fill="none" stroke="#E6E6E6" strokeWidth="6" />
          <circle
            cx="50"
            cy="50"
            r="44"
            fill="none"
            stroke={hex}
            strokeWidth="6"
            strokeDasharray={`${fraction * 276.46} 276.46`}
            transform="rotate(-90 50 50)"
          />
          <circle cx="50" cy="50" r="33" fill={hex} />
          <text x="50" y="58" textAnchor="middle" fontSize="26" fontWeight="700" fill="#fff">
            {percent ?? ''}
          </text>
        </svg>
      ) : (
        <span className="profile-health-art" aria-hidden="true">
          ✚
        </span>
      )}
    </button>
  );
}

function CashCard() {
  const moengage = useMoengage();
  const home = useProvided(HomeScreenCubit);
  const { isLoadingCod, codDetailsResult } = useCubitState(home);
  const nav = useNavigator();
  if (isLoadingCod) {
    return (
      <div className="profile-cod-shimmer">
        <Shimmer width="100%" height={100} />
      </div>
    );
  }
  // Both flags must be exactly true; a null record, or a flag that is null or undefined, hides the
  // card.
  if (codDetailsResult?.isCodPayment !== true || codDetailsResult.addressRequired !== true) return null;
  const addNow = async () => {
    sendQuietly(() =>
      moengage.logCustomEvent4Attribute(
        'ScreenName',
        'CTAText',
        'PlacementType ',
        'Flow',
        'COD_CTA_click',
        'Home_page',
        'AddNow',
        'Banner',
        'COD',
      ),
    );
    // The holder travels inside an array as the route argument, so the opened page works on the
    // same state this card reads.
    const answer = await nav.pushNamed('/codPlanPage', [home]);
    // Strict comparison, so leaving the page without a result does not trigger a reload.
    if (answer === true) void home.getCodDetail();
  };
  return (
    <div className="profile-cod-card">
      <span className="profile-cod-text">
        Add your address to get your <span className="profile-cod-accent">Kavora cash card</span>
      </span>
      <button type="button" className="profile-cod-button" onClick={() => void addNow()}>
        Add now
      </button>
    </div>
  );
}

/** The account screen; reads the caller's home holder. */
export function ProfilePage() {
  const moengage = useMoengage();
  const { chatClient, moEngageClient } = useServices();
  const analytics = useAnalytics();
  const home = useProvided(HomeScreenCubit);
  const homeCubit = useProvided(HomeCubit);
  const userRepository = useProvided(UserRepository);
  const auth = useProvided(AuthV2Cubit);
  const { userDetails, userFlags } = useCubitState(home);
  const { isIosReview } = useCubitState(homeCubit);
  const nav = useNavigator();

  // Runs after the first render, and again only if the holder or the analytics service is replaced
  // by another instance. State changes in the holder do not repeat it, so the reload cannot
  // trigger itself.
  useEffect(() => {
    void home.getUserHealthScore();
    logMoengage(moengage, 'ProfilePage', ['Button', 'Edit']);
  }, [home, moengage]);

  const isPremium = userFlags.isPremium;
  const logout = async () => {
    // The push promise settles when the dialog closes. "No" pops without a value, so any outcome
    // but 'yes' ends the logout below with nothing touched.
    const answer = await nav.push<'yes'>(
      dialogRoute('logoutDialog', () => (
        <AlertDialog
          title="Logout"
          content="Do you want to logout?"
          actions={[
            { label: 'No', onPressed: () => nav.pop() },
            { label: 'Yes', onPressed: () => nav.pop('yes') },
          ]}
        />
      )),
    );
    if (answer !== 'yes') return;
    sendQuietly(() => moEngageClient.logout());
    // Awaited so the chat connection is closed before the sign-out begins. A failed disconnect is
    // swallowed, because it must not stop the customer from logging out.
    if (chatClient.currentUser) await chatClient.disconnectUser().catch(() => undefined);
    await auth.signOut();
    // Runs only once signOut has resolved, and clears the stack so that no signed-in page remains
    // underneath the login page.
    void nav.pushNamedAndRemoveUntil('/loginV2');
  };

  // The Record type makes the compiler demand a handler for each entry key, so adding a key
  // without an action fails to build. Handlers exist even for entries that are not listed for this
  // customer.
  const actions: Record<ProfileEntryKey, () => void | Promise<void>> = {
    edit: () => {
      // The push is not awaited, since its promise settles only when the opened page closes;
      // awaiting it would delay both log calls until then.
      void nav.pushNamed('/profile/edit', home);
      logFirebase(analytics, 'Edit_Profile');
      logMoengage(moengage, 'ProfilePage_button_click', ['Button', 'Edit']);
    },
    orders: () => void nav.pushNamed('store/yourOrdersPage'),
    // Pushes a route object rather than a registered name, so the page can be wrapped here in the
    // store provider it is rendered under.
    addresses: () =>
      void nav.push(
        pageRoute(
          { name: 'ManageAddressPage' },
          () => (
            <WithNewStoreCubit>
              <ManageAddressPage />
            </WithNewStoreCubit>
          ),
          ManageAddressPage,
        ),
      ),
    about: () => {
      void nav.pushNamed('/newmobilewebview', settings.aboutUsUrl);
      logFirebase(analytics, 'About_Us');
      logMoengage(moengage, 'ProfilePage_button_click', ['Button', 'About_Us']);
    },
    refer: async () => {
      logMoengage(moengage, 'ProfilePage_refer&earn_click');
      const answer = await nav.pushNamed('/referAndEarn');
      // Only a page closing with true has the holder fetch the flags again; since the entries
      // depend on them, the list may change.
      if (answer === true) void home.refreshFlags();
    },
    tools: () => void nav.pushNamed('/toolsPage'),
    subscriptions: () => {
      void nav.pushNamed('/profile/subscriptions');
      logMoengage(moengage, 'ProfilePage_button_click', ['Button', 'Subscription_Page']);
    },
    help: () => {
      // Keeps three outcomes apart for analytics: 'true', 'false' and 'null' when unset. The route
      // argument below folds unset into false.
      const flag = String(isPremium);
      void nav.pushNamed('profile/helpAndSupportPage', isPremium === true);
      logFirebase(analytics, 'Help_Support', ['Is_Premium', flag]);
      logMoengage(moengage, 'Help_Support', ['Is_Premium', flag]);
    },
    counselling: async () => {
      const answer = await nav.pushNamed('/CounselingHistoryPage');
      // Changes the tab of the home screen beneath; this page stays open until the customer closes
      // it.
      if (answer === true) home.pageChanged(1);
    },
    accountDelete: () => void nav.pushNamed('/accountDeletePage'),
    logout,
  };

  // Recomputed on each render, so new flags or customer details in the holder change the list.
  // pdpv2 is read straight from the repository, so changing it alone causes no render.
  const entries = profileEntries({
    phoneNumber: userDetails.phoneNumber,
    isPremium,
    pdpv2: userRepository.pdpv2,
    isIosReview: isIosReview,
  });

  return (
    <main className="profile-page" data-testid="profile-page">
      <ProfileInformation />
      <div className="profile-cards">
        <HealthCard />
        <CashCard />
      </div>
      <ul className="profile-entries">
        {entries.map((entry) => (
          <li key={entry.key}>
            <button type="button" className="profile-entry" onClick={() => void actions[entry.key]()}>
              <span className="profile-entry-label">{entry.label}</span>
              <span className="profile-entry-arrow" aria-hidden="true">
                ›
              </span>
            </button>
          </li>
        ))}
      </ul>
      <p className="profile-version">{appVersionLabel}</p>
    </main>
  );
}

/** Route "/profile": the caller's home holder and a new `HomeCubit`, not loaded here. */
export default function ProfileRoutePage({ home }: { readonly home: HomeScreenCubit | null }) {
  // The home cubit provider sits inside the caller's holder provider, and ProfilePage inside both,
  // because it looks up each of them.
  return (
    <WithCallersHomeScreenCubit home={home}>
      <WithHomeCubit>
        <ProfilePage />
      </WithHomeCubit>
    </WithCallersHomeScreenCubit>
  );
}

function WithHomeCubit({ children }: { readonly children: ReactNode }) {
  const homeRepository = useProvided(HomeRepository);
  const routineRepository = useProvided(RoutineRepository);
  const userRepository = useProvided(UserRepository);
  const authRepository = useProvided(AuthRepositoryV2);
  const smartWatchRepository = useProvided(SmartWatchRepository);
  // The useState initializer runs once per mount, so re-renders keep the same provision list and
  // do not swap the cubit. Repositories are captured at that moment; a later change of provider
  // value does not reach it.
  const [provisions] = useState(() => [
    provide(
      HomeCubit,
      () =>
        new HomeCubit(
          homeRepository,
          routineRepository,
          userRepository,
          authRepository,
          smartWatchRepository,
        ),
    ),
  ]);
  return <Provider provisions={provisions}>{children}</Provider>;
}

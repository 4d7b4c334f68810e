// @ts-nocheck
// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AppointmentRepository } from '../../appointment/public_api';
import type { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { createHttpClient } from '../../core/network/http_client';
import { demoPremiumPhoneNumber } from '../../testing/local_back_end';
import { localBackEndForTests } from '../../testing/signed_in_repository';
import { HomeScreenCubit } from './home_screen_cubit';
import { testDevice } from '../../testing/home_screen_fixture';

/**
 * One local back end serves the whole file: the signed-in repository and the appointment client's
 * base address both come from it, so they talk to the same server.
 */
const backEnd = localBackEndForTests();
/**
 * Only `refreshedToken` exists on this stub, and the double cast hides that from the compiler; any
 * other member read from it is undefined.
 */
const noRefresh = { refreshedToken: async () => false } as unknown as AuthRepositoryV2;

describe('the home holder on the local back end', () => {
  it('starts from the app-start data, loads the banners and refreshes the flags', async () => {
    // The repository is asked for with the number stripped of its "+91" prefix.
    const repository = await backEnd.repositoryFor(demoPremiumPhoneNumber.replace('+91', ''));
    // Must run before the holder is built: the `toBe` check below wants the very object the
    // repository holds, not an equal copy.
    await repository.getAppStartData();
    const appointments = new AppointmentRepository(createHttpClient(backEnd.base), repository);
    const cubit = new HomeScreenCubit(repository, testDevice, appointments, noRefresh);
    expect(cubit.state.userDetails).toBe(repository.userDetails);

    await cubit.fetchBannerList();
    expect(cubit.state.isBannerLoading).toBe(false);
    // A list that is still missing makes this undefined, which fails the matcher, so no separate
    // null check is needed.
    expect(cubit.state.bannerList?.length).toBeGreaterThan(0);

    await cubit.refreshFlags();
    expect(cubit.state.userFlags).toEqual(repository.userFlags);
    expect(cubit.state.chatConfig).toEqual(repository.chatConfig);
  });
});

/*
 * Drives the two smart scale guide pages and the onboarding page through their buttons, then reads
 * the navigator's stack and the logged analytics events. A parameterised suite renders each guide
 * on its own with a spy as its next step, and a second suite walks the real routes from the first
 * guide to the scan page. The last suite clicks through from onboarding to the weight options. The
 * platform ports are registered again before each test, because the tests compare the whole list
 * of events.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithNavigator } from '../../../../../testing/navigator_harness';
import { registerPlatform, type Platform } from '../../../../../testing/platform_ports';
import { scaleGuideVideoUrl, type ScaleProfileTexts } from '../../weight/choose_weight_option_page';
import { chooseWeightOptionRouteName } from '../../weight/weight_route_names';
import { ScaleGuideFirstPage, ScaleGuideSecondPage } from './scale_guide_pages';
import { ScaleOnboard } from './scale_onboard';
import { scaleGuideFirstPageRoute } from '../smart_scale_routes';

let platform: Platform;
beforeEach(() => {
  platform = registerPlatform();
});

const texts: ScaleProfileTexts = { age: '34', gender: 'FEMALE', height: '5.5', heightUnit: 'ft' };

/**
 * The page sits under the made-up name 'guide', so whatever follows 'guide' in nav.names was
 * pushed by the page itself.
 */
function open(page: ReactNode) {
  return renderWithNavigator({ pages: { guide: () => page }, start: ['guide'] });
}

describe.each([
  ['the first guide', ScaleGuideFirstPage, 'Let’s Link Your Smart Scale'],
  ['the second guide', ScaleGuideSecondPage, 'How To Connect Your Device'],
])('%s', (_name, Page, title) => {
  it('"NEXT" hands the four texts on unchanged and logs "Weight_Tracker"', async () => {
    const onNext = vi.fn();
    open(<Page texts={texts} onNext={onNext} />);
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'NEXT' }));
    // The match is by deep equality: height must still be the text '5.5', not a number, and the
    // unit must come along with it.
    expect(onNext).toHaveBeenCalledWith(texts);
    await waitFor(() => expect(platform.analytics.events.map((e) => e.name)).toEqual(['Weight_Tracker']));
  });

  it('the video icon opens the set-up video', async () => {
    const { nav } = open(<Page texts={texts} onNext={() => undefined} />);
    await userEvent.click(screen.getByRole('button', { name: 'Scale set-up video' }));
    expect(nav.names).toEqual(['guide', '/commonPlayer']);
    expect(nav.top?.route.settings.arguments).toBe(scaleGuideVideoUrl);
  });
});

describe('the guide road', () => {
  it('hands the four texts unchanged through both guides to the scan', async () => {
    const { nav } = renderWithNavigator({ pages: {} });
    // The result of push is dropped on purpose; the test goes on once the button of the pushed
    // page appears.
    void nav.push(scaleGuideFirstPageRoute(texts));
    await userEvent.click(await screen.findByRole('button', { name: 'NEXT' }));
    // Both guides have a button named 'NEXT', so the test waits for the second route to be on top
    // before it looks for the button again.
    await waitFor(() => expect(nav.top?.route.settings.name).toBe('ScaleGuideSecondPage'));
    expect(nav.top?.route.settings.arguments).toEqual(texts);
    await userEvent.click(await screen.findByRole('button', { name: 'NEXT' }));
    await waitFor(() => expect(nav.top?.route.settings.name).toBe('ScanningScalePage'));
    expect(nav.top?.route.settings.arguments).toEqual(texts);
  });
});

describe('ScaleOnboard', () => {
  it('"Next" opens the weight options', async () => {
    const { nav } = open(<ScaleOnboard />);
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(nav.names).toEqual(['guide', chooseWeightOptionRouteName]);
  });
});

import { useCubitState, useProvided } from '../../../core/bloc/provider';
import { useNavigator } from '../../../core/navigation/navigator_view';
import { sendQuietly } from '../../../core/services/send_quietly';
import { Shimmer } from '../../../ui/shared/shimmer';
import { HomeScreenCubit } from '../../application/home_screen_cubit';
import type { HomeScreenState } from '../../application/home_screen_state';
import { useHomePage } from './home_page_context';
import { useMoengage } from '../../../core/services/app_services';
import './cod_card.css';

export const codPlanRoute = '/codPlanPage';
const giftCardPicture = '/assets/images/cod/cod-gift-card.svg';

/** The prompt is due: a cash-on-delivery plan whose delivery address is still missing. */
export function codAddressDue(state: HomeScreenState): boolean {
  const cod = state.codDetailsResult;
  return cod?.isCodPayment === true && cod.addressRequired === true;
}

/** Both cards open the cash-on-delivery page and reload the record only when it reports success. */
function useAddAddress(): () => void {
  const moengage = useMoengage();
  const cubit = useProvided(HomeScreenCubit);
  const navigator = useNavigator();
  return () => {
    const closed = navigator.pushNamed(codPlanRoute, [cubit]);
    sendQuietly(() =>
      moengage.logCustomEvent4Attribute(
        'ScreenName',
        'CTAText',
        // The key carries its trailing blank, as the event's readers expect.
        'PlacementType ',
        'Flow',
        'COD_CTA_click',
        'Home_page',
        'AddNow',
        'Banner',
        'COD',
      ),
    );
    void closed.then((result) => {
      if (result === true) void cubit.getCodDetail();
    });
  };
}

function CodPromptCard({ label, floating }: { label: string; floating: boolean }) {
  const addAddress = useAddAddress();
  return (
    // Stryker disable next-line ConditionalExpression,LogicalOperator: a marker only; the width tells the two apart
    <div className="cod-card" data-floating={floating || undefined} style={{ width: floating ? 340 : 330 }}>
      <span className="cod-card-badge">
        <img src={giftCardPicture} alt="" width={20} height={20} />
      </span>
      <p className="cod-card-text">
        Add your address to get your <span className="cod-card-accent">Kavora cash card</span>
      </p>
      <button type="button" className="cod-card-button" onClick={addAddress}>
        {label}
      </button>
    </div>
  );
}

/** Row 9: the prompt in the feed, for every customer who still owes the address. */
export function CodInlineCard() {
  const state = useCubitState(useProvided(HomeScreenCubit));
  if (state.isLoadingCod) {
    return (
      <div className="cod-card-placeholder" data-testid="cod-placeholder">
        <Shimmer height={100} radius={8} />
      </div>
    );
  }
  if (!codAddressDue(state)) return null;
  return (
    <div className="cod-card-row">
      <CodPromptCard label="Add now" floating={false} />
    </div>
  );
}

/** The same prompt hung at the bottom of the screen once the feed is scrolled past 500 px. */
export function CodFloatingCard() {
  const { isScrolledDown } = useHomePage();
  const state = useCubitState(useProvided(HomeScreenCubit));
  if (state.isLoadingCod || !isScrolledDown || !codAddressDue(state)) return null;
  return (
    <div className="cod-card-floating" data-testid="cod-floating">
      <CodPromptCard label="Add Now" floating />
    </div>
  );
}

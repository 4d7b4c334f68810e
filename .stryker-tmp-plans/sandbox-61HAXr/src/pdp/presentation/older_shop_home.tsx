// @ts-nocheck
import { StoreHomePage } from './pages/store_homepage';
import { WithPdpCubit } from './with_pdp_cubit';

/** Home tab 3's older shop: its own holder, the source "Banner", no back arrow. */
export function OlderShopHome() {
  return (
    <WithPdpCubit>
      <StoreHomePage source="Banner" showBack={false} asTab />
    </WithPdpCubit>
  );
}

// @ts-nocheck
import { WithHomeScreenCubit } from '../../home/public_api';
import { DeliveryAddressPage } from './pages/delivery_address_page';
import { ProductDescriptionPage } from './pages/product_description';
import { ProductOrderSummary } from './pages/product_order_summary';
import { StoreHomePage } from './pages/store_homepage';
import { TimeSlotPage } from './pages/time_slots';
import { WithPdpCubit } from './with_pdp_cubit';

/**
 * The page field decides which other fields exist, so a route carries just the values its page
 * needs. Test page before reading the rest: productName, for instance, exists only on 'slots'.
 */
export type PdpRoute =
  | { readonly page: 'home'; readonly showBack: boolean }
  | { readonly page: 'detail'; readonly productId: string }
  | { readonly page: 'delivery'; readonly productId: string; readonly productType: string }
  | {
      readonly page: 'summary';
      readonly productId: string;
      readonly deliveryAddressId: string;
      readonly productType: string;
    }
  | { readonly page: 'slots'; readonly productId: string; readonly productName: string };

/**
 * Kept apart from PdpRouteBody so that the page is chosen inside WithPdpCubit, where every case
 * can look up the shop holder.
 */
function PageOf({ route }: { route: PdpRoute }) {
  // There is no default case. A new member of PdpRoute needs its own case here, or PageOf would
  // return undefined for it.
  switch (route.page) {
    case 'home':
      // The shop home's back key talks to a home holder, so the route brings its own.
      return (
        <WithHomeScreenCubit>
          <StoreHomePage showBack={route.showBack} />
        </WithHomeScreenCubit>
      );
    case 'detail':
      return <ProductDescriptionPage productId={route.productId} />;
    case 'delivery':
      return <DeliveryAddressPage productId={route.productId} productType={route.productType} />;
    case 'summary':
      // The ids are handed on as they came from the route; the page receives the address as an id
      // and not as a full record.
      return (
        <ProductOrderSummary
          productId={route.productId}
          deliveryAddressId={route.deliveryAddressId}
          productType={route.productType}
        />
      );
    case 'slots':
      return <TimeSlotPage productId={route.productId} productName={route.productName} />;
  }
}

/** Each shop route has its own new shop holder. */
export default function PdpRouteBody({ route }: { route: PdpRoute }) {
  // The shop holder is the outer one for every route; on 'home' the home holder sits inside it, so
  // that page can reach both.
  return (
    <WithPdpCubit>
      <PageOf route={route} />
    </WithPdpCubit>
  );
}

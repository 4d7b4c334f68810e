// @ts-nocheck
import { OwnTvCubit } from './with_own_tv_cubit';
import { tvPageRoutes } from './tv_page_routes';
import { TvPageRoutesContext } from './tv_routes_context';
import { TvHomePage } from './tv_home_page';

/** The TV home as the home shell's tab: a holder of its own; back is the shell's. */
export default function TvTab({ onBack }: { readonly onBack: () => void }) {
  return (
    <TvPageRoutesContext value={tvPageRoutes}>
      <OwnTvCubit>
        <TvHomePage openedAsPage={false} onBack={onBack} />
      </OwnTvCubit>
    </TvPageRoutesContext>
  );
}

// @ts-nocheck
import { sp } from '../../../../../core/layout/scale';
import { useNavigator } from '../../../../../core/navigation/navigator_view';
import { commonAppBar } from '../../../../../ui/shared/common_app_bar';
import { CustomButton } from '../../../../../ui/shared/custom_button';
import { chooseWeightOptionRouteName } from '../../weight/weight_route_names';
import { scaleImage } from './scale_images';
import './smart_scale.css';

/** Reached only by its route name: sends the customer to the weight options. */
export function ScaleOnboard() {
  // Needed only by the button. It pushes the options on top, so this page stays underneath and
  // going back returns to it.
  const nav = useNavigator();
  // The two upper texts take their size from sp, while the grey paragraph has a plain 14, which
  // React writes as 14px and which therefore does not pass through that scaling.
  return (
    <main className="ss-page" data-testid="scale-onboard-page">
      {commonAppBar('')}
      <div className="ss-body">
        <h2 className="ss-centre-text" style={{ fontSize: sp(24), fontWeight: 600 }}>
          Let’s Us Know Your Weight
        </h2>
        <p className="ss-centre-text" style={{ fontSize: sp(16), fontWeight: 600 }}>
          Click next to enter your weight
        </p>
        <img
          className="ss-picture"
          src={scaleImage('scale_onboard_image.png')}
          alt=""
          width={260}
          height={260}
        />
        <p className="ss-centre-text" style={{ color: '#8a8a8a', fontSize: 14 }}>
          We use this information In order to generate a progress graph for you, we require your weight entry
        </p>
        <CustomButton text="Next" onPressed={() => void nav.pushNamed(chooseWeightOptionRouteName)} />
      </div>
    </main>
  );
}

/**
 * The component has both a named and a default export; loaders such as React.lazy need the default
 * one.
 */
export default ScaleOnboard;

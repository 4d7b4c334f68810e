// @ts-nocheck
import { useLayoutEffect, useState } from 'react';
import { Provider, provide, useCubitState, useProvided } from '../../../../../core/bloc/provider';
import { useMountEffect } from '../../../../../core/bloc/use_mount_effect';
import { useNavigator } from '../../../../../core/navigation/navigator_view';
import { CommonAppBar } from '../../../../../ui/shared/common_app_bar';
import { CustomButton } from '../../../../../ui/shared/custom_button';
import { UnitSelector } from '../../../../../ui/shared/unit_selector';
import { WheelController } from '../../../../../ui/shared/wheel_controller';
import { WheelPicker } from '../../../../../ui/shared/wheel_picker';
import { HeightScaleCubit } from '../application/height_scale_cubit';
import { cmWheelOf, feetWheelsOf, wheelsOfHeight } from './age_height_rules';
import { scaleGuideFirstPageRoute } from '../smart_scale_routes';
import { useMoengage } from '../../../../../core/services/app_services';
import './measuring_page.css';

export interface HeightComponentProps {
  readonly age: number;
  /**
   * Age and gender are not used on this page; they are only handed on to the guide route.
   */
  readonly gender: string;
  /** 0 when the customer has none stored. */
  readonly height: number;
  readonly heightUnit: string;
}

/** The height page under a height holder of its own. */
export function HeightComponent(props: HeightComponentProps) {
  // The initialiser runs once per mount, so redraws keep the same provisions array.
  const [provisions] = useState(() => [provide(HeightScaleCubit, () => new HeightScaleCubit())]);
  return (
    <Provider provisions={provisions}>
      <HeightComponentBody {...props} />
    </Provider>
  );
}

function HeightComponentBody({ age, gender, height, heightUnit }: HeightComponentProps) {
  const moengage = useMoengage();
  const cubit = useProvided(HeightScaleCubit);
  const state = useCubitState(cubit);
  const nav = useNavigator();
  // This wheel serves both units: its item number is whole feet in one and centimetres in the
  // other. Without a stored height the wheels stay at 6 and 0.
  const [feet] = useState(() => new WheelController(6));
  const [inch] = useState(() => new WheelController(0));
  const unit = state.height.unit ?? 'cm';

  // Only the unit is set here. The number in the holder stays at its initial 170 until next reads
  // the wheels, so do not take it for the chosen height before then.
  useMountEffect(() => cubit.unitChanged(heightUnit === 'cm' ? 'cm' : 'ft'));
  // Once the wheels are drawn they open at the stored height.
  useLayoutEffect(() => {
    if (height === 0) return;
    const wheels = wheelsOfHeight(height, heightUnit === 'cm' ? 'cm' : 'ft');
    feet.jumpToItem(wheels.feet);
    // In centimetres the inch wheel is hidden and stays at 0.
    if (heightUnit !== 'cm') inch.jumpToItem(wheels.inches);
    // Only the opening jump: later changes come from the customer.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const toFeet = () => {
    // Convert only when the unit really changes. A tap on FT while already in feet would otherwise
    // read the feet as centimetres and move the wheels.
    if (unit === 'cm') {
      const wheels = feetWheelsOf(feet.selectedItem);
      feet.jumpToItem(wheels.feet);
      inch.jumpToItem(wheels.inches);
    }
    // The unit is set after the wheel was read, because it decides how the wheel's number is
    // understood and how many items it has.
    cubit.unitChanged('ft');
  };

  const toCm = () => {
    if (unit === 'ft') {
      // Both wheels are read before either moves; resetting the inches first would lose them from
      // the conversion.
      feet.jumpToItem(cmWheelOf({ feet: feet.selectedItem, inches: inch.selectedItem }));
      inch.jumpToItem(0);
    }
    cubit.unitChanged('cm');
  };

  const next = () => {
    // The wheels are the source of the height, and this is where it enters the holder. At 5 feet
    // and 6 inches the value becomes 5 + 6 / 12 = 5.5; in centimetres the second number is
    // ignored.
    cubit.height1Changed(feet.selectedItem, unit === 'ft' ? inch.selectedItem : 0);
    // The validator judges the holder's state, so it must follow height1Changed. When it fails,
    // its message is in the state and the page stays open.
    if (!cubit.heightValidator()) return;
    // Read from the holder itself, since the state variable belongs to the last render and does
    // not have the value just set.
    const value = cubit.state.height.value ?? 0;
    void moengage.logCustomEvent1Attribute('Height', 'Smartscale_height_log', String(value));
    // The guide route takes texts, so 5.5 feet travels as "5.5" with the unit beside it.
    const texts = { age: String(age), gender, height: String(value), heightUnit: unit };
    void nav.push(scaleGuideFirstPageRoute(texts));
  };

  const inFeet = unit === 'ft';
  // Item numbers start at 0, so 13 items give 0 to 12 feet and 366 give 0 to 365 centimetres. The
  // inch wheel stays in the tree when hidden, with the same controller.
  return (
    <main className="sm-page" data-testid="height-component">
      <CommonAppBar title="" />
      <div className="sm-body">
        <h1 className="sm-heading">How tall are you?</h1>
        {state.heightError && <p className="sm-error">{state.heightError}</p>}
        <div className="sm-unit">
          <UnitSelector
            firstUnit="FT"
            secondUnit="CM"
            selectedUnit={inFeet ? 'FT' : 'CM'}
            height={40}
            width={160}
            onFirstUnitTap={toFeet}
            onSecondUnitTap={toCm}
          />
        </div>
        <div className="sm-wheels">
          <WheelPicker
            controller={feet}
            count={inFeet ? 13 : 366}
            itemHeight={50}
            height={250}
            width={70}
            label={inFeet ? 'feet' : 'centimetres'}
          />
          {inFeet && <span className="sm-wheel-label">feet</span>}
          <WheelPicker
            controller={inch}
            count={12}
            itemHeight={50}
            height={250}
            width={70}
            label="inch"
            hidden={!inFeet}
          />
          <span className="sm-wheel-label">{inFeet ? 'inch' : 'cm'}</span>
        </div>
        <div className="sm-bottom">
          <CustomButton text="NEXT" onPressed={next} />
        </div>
      </div>
    </main>
  );
}

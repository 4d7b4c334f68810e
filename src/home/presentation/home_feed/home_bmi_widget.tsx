import type { HomeBmiCardData } from '../../../models/home/home_content';

/** The BMI range card; arrives with the tools cards. */
export function HomeBmiWidget(_props: { readonly data: HomeBmiCardData }): null {
  return null;
}

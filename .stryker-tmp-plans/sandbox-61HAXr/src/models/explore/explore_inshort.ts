// @ts-nocheck
import {
  defineRecord,
  flag,
  nested,
  optional,
  type RecordOf,
  required,
  text,
  textList,
  wholeNumber,
  withDefault,
} from '../json_rules';
import { MetaData } from '../home/home_content';

/** The content of a promotion card; `action` is "WebView", "ShareMsg" or "Route", `route` its argument. */
export const Promotion = defineRecord('Promotion', {
  backgroundImage: optional(text),
  foregroundImage: optional(text),
  action: optional(text),
  route: optional(text),
});
export type Promotion = RecordOf<typeof Promotion.fields>;

/** One explore post; the home feed reads single transformation posts with it too. */
export const ExploreInshort = defineRecord('ExploreInshort', {
  id: required(text, '_id'),
  title: required(text),
  description: required(text),
  mediaUrl: required(text),
  /** "promotion" shows `promotion`; "RECIPES" shows the recipe `refId` names. */
  type: required(text),
  likeCount: required(wholeNumber),
  promotion: optional(nested(Promotion)),
  link: optional(text),
  refId: optional(text),
  viewCount: optional(wholeNumber),
  isActive: optional(flag),
  message: withDefault(textList, []),
  isLike: withDefault(flag, false),
  metadata: optional(nested(MetaData)),
});
export type ExploreInshort = RecordOf<typeof ExploreInshort.fields>;

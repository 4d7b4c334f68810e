import { Gender } from '../../core/domain/enums/gender';
import { HeightUnit } from '../../core/domain/enums/height_unit';
import { WeightUnit } from '../../core/domain/enums/weight_unit';
import {
  anyNumber,
  dateTime,
  defineRecord,
  enumKind,
  flag,
  nested,
  optional,
  real,
  required,
  type RecordOf,
  text,
  textList,
  untypedList,
  wholeNumber,
} from '../json_rules';

/** A height in `unit`; also the value of the height inputs of other features. */
export const Height = defineRecord('Height', {
  value: optional(real),
  unit: optional(enumKind(HeightUnit)),
});
export type Height = RecordOf<typeof Height.fields>;

/** A weight in `unit`; also the value of the weight inputs and records of other features. */
export const Weight = defineRecord('Weight', {
  value: optional(real),
  unit: optional(enumKind(WeightUnit)),
});
export type Weight = RecordOf<typeof Weight.fields>;

export const Location = defineRecord('Location', {
  timeZone: optional(text),
});
export type Location = RecordOf<typeof Location.fields>;

/** Deletion state of the account; a "deleted" object must say true or false. */
export const Deleted = defineRecord('Deleted', {
  status: required(flag),
});
export type Deleted = RecordOf<typeof Deleted.fields>;

export const Attributes = defineRecord('Attributes', {
  gender: optional(enumKind(Gender)),
  age: optional(wholeNumber),
  /** Kept as the text that was sent. */
  dob: optional(text),
  height: optional(nested(Height)),
  weight: optional(nested(Weight)),
});
export type Attributes = RecordOf<typeof Attributes.fields>;

/** The customer record. */
export const AppUser = defineRecord('AppUser', {
  uuid: optional(text),
  customerId: optional(text, 'id'),
  phoneNumber: optional(text),
  profileImage: optional(text),
  name: optional(text),
  email: optional(text),
  city: optional(text),
  state: optional(text),
  timeZone: optional(text),
  verified: optional(flag),
  active: optional(flag),
  isPremium: optional(flag),
  /** True or absent: onboarding is not done yet. */
  firstLogin: optional(flag),
  /** The customer's numeric id in the coach chat. */
  code: optional(wholeNumber),
  fcmToken: optional(text),
  targetWeight: optional(nested(Weight)),
  enabledFeatures: optional(textList),
  location: optional(nested(Location)),
  deleted: optional(nested(Deleted)),
  assignedPersons: optional(untypedList),
  country: optional(text),
  status: optional(text),
  registrationDate: optional(dateTime),
  attributes: optional(nested(Attributes)),
  goals: optional(textList),
  dietPreference: optional(text),
  medicalConditions: optional(textList),
  persona: optional(textList),
  suitableDietList: optional(textList),
  languages: optional(textList),
  googleId: optional(text),
  facebookId: optional(text),
  leadSquareId: optional(anyNumber),
  leadStage: optional(text),
  targetSteps: optional(wholeNumber),
  prefWeightUnit: optional(text),
});
export type AppUser = RecordOf<typeof AppUser.fields>;

export const appUserFromJson = AppUser.fromJson;
export const appUserToJson = AppUser.toJson;
export const attributesFromJson = Attributes.fromJson;
export const attributesToJson = Attributes.toJson;
export const heightFromJson = Height.fromJson;
export const heightToJson = Height.toJson;
export const weightFromJson = Weight.fromJson;
export const weightToJson = Weight.toJson;
export const locationFromJson = Location.fromJson;
export const locationToJson = Location.toJson;
export const deletedFromJson = Deleted.fromJson;
export const deletedToJson = Deleted.toJson;

/** The longest text (a name, an e-mail, a city, a state) the back end keeps on a customer's record. */
export const customerTextLimit = 500;

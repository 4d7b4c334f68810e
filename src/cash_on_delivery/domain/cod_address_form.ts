/** The nine texts of the courier address form, in the order the body sends them. */
export interface CodAddressFields {
  readonly name: string;
  readonly phoneNumber: string;
  readonly alternatePhoneNumber: string;
  readonly addressLineOne: string;
  readonly addressLineTwo: string;
  readonly landmark: string;
  readonly pincode: string;
  readonly state: string;
  readonly city: string;
}

export const codAddressKeys = [
  'name',
  'phoneNumber',
  'alternatePhoneNumber',
  'addressLineOne',
  'addressLineTwo',
  'landmark',
  'pincode',
  'state',
  'city',
] as const satisfies readonly (keyof CodAddressFields)[];

export const emptyCodAddress: CodAddressFields = {
  name: '',
  phoneNumber: '',
  alternatePhoneNumber: '',
  addressLineOne: '',
  addressLineTwo: '',
  landmark: '',
  pincode: '',
  state: '',
  city: '',
};

const mandatoryKeys = [
  'name',
  'city',
  'addressLineOne',
  'addressLineTwo',
  'pincode',
  'state',
  'phoneNumber',
] as const;
const pincodePattern = /^\d{6}$/;

export const mandatoryDetailsMessage = 'Please fill mandatory details';
export const invalidMobileMessage = 'Invalid mobile number';
export const invalidPincodeMessage = 'Pincode is invalid';

/** The longest text the back end stores in each field (the pincode is six digits). */
export const codFieldLimits: Readonly<Record<Exclude<keyof CodAddressFields, 'pincode'>, number>> = {
  name: 100,
  phoneNumber: 20,
  alternatePhoneNumber: 20,
  addressLineOne: 200,
  addressLineTwo: 200,
  landmark: 200,
  state: 100,
  city: 100,
};

const fieldNames: Readonly<Record<keyof typeof codFieldLimits, string>> = {
  name: 'Name',
  phoneNumber: 'Mobile Number',
  alternatePhoneNumber: 'Alternate Mobile Number',
  addressLineOne: 'Flat / House no / Floor',
  addressLineTwo: 'Area / Sector / Locality',
  landmark: 'Landmark',
  state: 'State',
  city: 'City',
};

/** The first rule the form breaks, as its flash text; null when it may be sent. Blanks count as filled. */
export function codAddressError(fields: CodAddressFields): string | null {
  if (mandatoryKeys.some((key) => fields[key] === '')) return mandatoryDetailsMessage;
  if (fields.phoneNumber.length < 10) return invalidMobileMessage;
  if (!pincodePattern.test(fields.pincode)) return invalidPincodeMessage;
  // The back end refuses a longer text; the customer learns which field and its limit before sending.
  for (const key of Object.keys(codFieldLimits) as (keyof typeof codFieldLimits)[]) {
    if (fields[key].length > codFieldLimits[key])
      return `${fieldNames[key]} can be at most ${codFieldLimits[key]} characters`;
  }
  return null;
}

/** The request body: the texts as typed, the empty ones left out. */
export function codAddressBody(fields: CodAddressFields): Record<string, string> {
  const body: Record<string, string> = {};
  for (const key of codAddressKeys) {
    if (fields[key] !== '') body[key] = fields[key];
  }
  return body;
}

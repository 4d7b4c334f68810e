import type { FieldNames } from '../../core/network/field_refusal';
import { customerTextLimit } from '../../models/user/user';

/** The longest name, city and state the back end keeps. */
export const profileTextLimit = customerTextLimit;

/** What the edit page calls the fields it sends, for a refusal that names one. */
export const profileFieldNames: FieldNames = { name: 'Name', city: 'City', state: 'State' };

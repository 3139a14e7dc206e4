/** One labelled phone number or e-mail address of a contact. */
export interface LabeledValue {
  label?: string;
  value?: string;
}

export interface PostalAddress {
  label?: string;
  street?: string;
  city?: string;
  postcode?: string;
  region?: string;
  country?: string;
}

/**
 * One contact as the device contacts store delivers it. Every field may be
 * absent (undefined); an empty text "" is a present value.
 */
export interface ContactRecord {
  identifier?: string;
  displayName?: string;
  givenName?: string;
  middleName?: string;
  familyName?: string;
  prefix?: string;
  suffix?: string;
  company?: string;
  jobTitle?: string;
  accountName?: string;
  /** The account type as the store reports it, for example "com.google". */
  accountType?: string;
  /** The birthday text as the store delivers it, for example "1990-04-15" or "--04-15". */
  birthday?: string;
  phones?: LabeledValue[];
  emails?: LabeledValue[];
  postalAddresses?: PostalAddress[];
}

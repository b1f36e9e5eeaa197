import { asObject, optionalBoolean, optionalText } from "../json";

/** What the getting-started action knows of a phone number. */
export interface GettingStartedAnswer {
  fullName: string | null;
  registrationStatus: boolean | null;
  /** Whether the account has a password; the password member itself is never kept. */
  hasPassword: boolean;
  phone: string | null;
}

export function readGettingStarted(data: unknown): GettingStartedAnswer {
  const object = asObject(data, "data");
  return {
    fullName: optionalText(object, "fullname"),
    registrationStatus: optionalBoolean(object, "registration_status"),
    hasPassword: object.password !== undefined && object.password !== null,
    phone: optionalText(object, "phone"),
  };
}

/** The session values every account reply carries; null where the reply has none. */
export interface AccountSession {
  fullName: string | null;
  userId: string | null;
  email: string | null;
  phone: string | null;
  refCode: string | null;
  sessionId: string | null;
  uuid: string | null;
}

/** Login and registration also carry the account's images and the payment key. */
export interface FullAccountSession extends AccountSession {
  profileImageURL: string | null;
  paystackPublicKey: string | null;
  companyLogoURL: string | null;
}

/** The set-password reply's session values; every member is checked before any is used. */
export function readAccountSession(data: unknown): AccountSession {
  const object = asObject(data, "data");
  return {
    fullName: optionalText(object, "fullname"),
    userId: optionalText(object, "user_id"),
    email: optionalText(object, "email"),
    phone: optionalText(object, "phone"),
    refCode: optionalText(object, "ref_code"),
    sessionId: optionalText(object, "user_ses_id"),
    uuid: optionalText(object, "uuid"),
  };
}

/** The login and registration replies' session values. */
export function readFullAccountSession(data: unknown): FullAccountSession {
  const object = asObject(data, "data");
  return {
    ...readAccountSession(object),
    profileImageURL: optionalText(object, "profile_image_url"),
    paystackPublicKey: optionalText(object, "paystack_public_key"),
    companyLogoURL: optionalText(object, "company_logo_url"),
  };
}

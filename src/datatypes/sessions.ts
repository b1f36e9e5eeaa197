/*
 * Gives typed access to the stored values of the user's session, mapping each one to a fixed key
 * in the platform's preference store. Text getters go through `text` and apply their own default
 * for null, while text setters go through `write`, which starts the store operation without
 * waiting for it. Since nothing is kept on the instance, a value set through one object is seen by
 * another as soon as the store holds it. `fillSession` runs the setters after a login, and
 * `logoutUser` overwrites the user's texts with "" in one pass.
 */
import { currentPlatform } from "../platform/platform";
import type { PreferenceStore } from "../platform/preferences";
import type { AccountSession, FullAccountSession } from "../library/replies/accounts";

/**
 * The logged-in user's stored values. Instances hold only key names and may be made freely;
 * all of them read the one preference store.
 */
export class Sessions {
  /**
   * These strings are the persisted key names. Changing one makes values already stored on a
   * device unreachable under the new name, so the getter would act as on a fresh install.
   */
  readonly screenRatio = "screen-ratio";
  readonly deviceName = "device-name";
  readonly deviceId = "device-id";
  readonly userId = "user-id";
  readonly companyId = "company-id";
  readonly companyLogoURL = "company-logo-url";
  readonly uuid = "uuid";
  readonly phoneNumber = "phone-number";
  readonly emailAddress = "email-address";
  readonly sessionId = "session-id";
  /**
   * The full name lives under "first-name", so the property name and the stored key differ; look
   * for the key when inspecting storage.
   */
  readonly fullName = "first-name";
  readonly lastName = "last-name";
  readonly memberStatus = "member-status";
  readonly paystackPublicKey = "paystack-public-key";
  readonly userLocationLatitude = "user-location-latitude";
  readonly userLocationLongitude = "user-location-longitude";
  readonly registered = "user-registered";
  readonly loggedIn = "user-logged-in";
  readonly promoCode = "promo-code";
  readonly referralCode = "referral-code";
  /**
   * Spelled with underscores, unlike the other keys; the spelling has to stay for stored values to
   * be found.
   */
  readonly profileImageURL = "profile_image_url";

  /**
   * Looks the platform up on every call and keeps no reference, so an existing instance follows a
   * platform installed later.
   */
  private store(): Promise<PreferenceStore> {
    return Promise.resolve(currentPlatform().preferences);
  }

  /**
   * Gives null for an absent key and "" for a stored empty text. Getters that use `??` replace
   * only the null, so a stored "" passes through unchanged.
   */
  private async text(key: string): Promise<string | null> {
    return (await this.store()).getString(key);
  }

  /** Writes are started, not awaited; null removes the key so the getter gives its default. */
  private async write(key: string, value: string | null): Promise<void> {
    const store = await this.store();
    // The returned promise settles once the operation has been started, so a caller cannot tell
    // from it whether the value was persisted.
    void (value === null ? store.remove(key) : store.setString(key, value));
  }

  async getUserID(): Promise<string> {
    return (await this.text(this.userId)) ?? "";
  }
  /**
   * An absent company reads "1", but after `logoutUser` the key holds "" and this gives "".
   * Callers have to expect both.
   */
  async getCompanyID(): Promise<string> {
    return (await this.text(this.companyId)) ?? "1";
  }
  async getCompanyLogoURL(): Promise<string> {
    return (await this.text(this.companyLogoURL)) ?? "";
  }
  async getUUID(): Promise<string> {
    return (await this.text(this.uuid)) ?? "";
  }
  getPhoneNumber(): Promise<string | null> {
    return this.text(this.phoneNumber);
  }
  getEmailAddress(): Promise<string | null> {
    return this.text(this.emailAddress);
  }
  getSessionID(): Promise<string | null> {
    return this.text(this.sessionId);
  }
  async getFullName(): Promise<string> {
    return (await this.text(this.fullName)) ?? "";
  }
  getMemberStatus(): Promise<string | null> {
    return this.text(this.memberStatus);
  }
  getPaystackPublicKey(): Promise<string | null> {
    return this.text(this.paystackPublicKey);
  }
  getPromoCode(): Promise<string | null> {
    return this.text(this.promoCode);
  }
  getProfileImageURL(): Promise<string | null> {
    return this.text(this.profileImageURL);
  }
  async getUserLocationLatitude(): Promise<number> {
    // `??` keeps a stored 0, which is a valid coordinate; `||` would turn it into the default.
    // Latitude and longitude fall back separately, so a stored one can be paired with a default
    // other.
    return (await (await this.store()).getDouble(this.userLocationLatitude)) ?? 6.596684;
  }
  async getUserLocationLongitude(): Promise<number> {
    return (await (await this.store()).getDouble(this.userLocationLongitude)) ?? 3.353856;
  }
  async getLoggedInStatus(): Promise<boolean> {
    return (await (await this.store()).getBool(this.loggedIn)) ?? false;
  }
  /** True whenever anything is stored under the key: only true is ever written to it. */
  async getRegistrationStatus(): Promise<boolean> {
    // Looks at the key's presence and never at its value, so a stored false also counts as
    // registered.
    return (await this.store()).containsKey(this.registered);
  }

  setUserID(value: string | null): Promise<void> {
    return this.write(this.userId, value);
  }
  setCompanyLogoURL(value: string | null): Promise<void> {
    return this.write(this.companyLogoURL, value);
  }
  setUUID(value: string | null): Promise<void> {
    return this.write(this.uuid, value);
  }
  setPhoneNumber(value: string | null): Promise<void> {
    return this.write(this.phoneNumber, value);
  }
  setEmailAddress(value: string | null): Promise<void> {
    return this.write(this.emailAddress, value);
  }
  setSessionID(value: string | null): Promise<void> {
    return this.write(this.sessionId, value);
  }
  setFullName(value: string | null): Promise<void> {
    return this.write(this.fullName, value);
  }
  setPaystackPublicKey(value: string | null): Promise<void> {
    return this.write(this.paystackPublicKey, value);
  }
  setReferralCode(value: string | null): Promise<void> {
    return this.write(this.referralCode, value);
  }
  setProfileImageURL(value: string | null): Promise<void> {
    return this.write(this.profileImageURL, value);
  }
  /**
   * Passing false does not undo a registration as the getter sees it, because the key then exists;
   * nothing in this class removes that key.
   */
  async setRegistrationStatus(value: boolean): Promise<void> {
    void (await this.store()).setBool(this.registered, value);
  }
  async setLoginStatus(value: boolean): Promise<void> {
    void (await this.store()).setBool(this.loggedIn, value);
  }

  /**
   * The session fill after a login, a registration or a first password, in its fixed order;
   * null removes a key. Set password leaves the picture, the payment key and the company logo.
   */
  async fillSession(session: AccountSession | FullAccountSession): Promise<void> {
    // Each await waits for a write to be started, not for it to be persisted. The logged-in flag
    // follows the user and session IDs, so a reader that sees the flag set by this fill can
    // already find both in the store.
    await this.setFullName(session.fullName);
    await this.setUserID(session.userId);
    await this.setSessionID(session.sessionId);
    await this.setEmailAddress(session.email);
    await this.setPhoneNumber(session.phone);
    await this.setReferralCode(session.refCode);
    await this.setRegistrationStatus(true);
    await this.setLoginStatus(true);
    await this.setUUID(session.uuid);
    // Tests whether the property exists, not whether it has a value: a full session with a null
    // picture still enters and removes the stored picture, while a session without the property
    // leaves all three values untouched.
    if ("profileImageURL" in session) {
      await this.setProfileImageURL(session.profileImageURL);
      await this.setPaystackPublicKey(session.paystackPublicKey);
      await this.setCompanyLogoURL(session.companyLogoURL);
    }
  }

  /** Empties the user's texts and clears the logged-in flag; the registered flag stays. */
  async logoutUser(): Promise<void> {
    // The store is fetched once, and after that the method does not await again, so all the writes
    // are started in a single run with no gap for other code in this method.
    const store = await this.store();
    const emptied = [
      this.lastName,
      this.fullName,
      this.profileImageURL,
      this.emailAddress,
      this.phoneNumber,
      this.sessionId,
      this.userId,
      this.uuid,
      this.companyId,
      this.paystackPublicKey,
      this.companyLogoURL,
    ];
    // Writes "" where the setters would remove a key for null, so getters give "" afterwards and
    // not their defaults. Keys outside the list, such as the referral code, promo code, member
    // status and location, keep their values.
    for (const key of emptied) void store.setString(key, "");
    void store.setBool(this.loggedIn, false);
  }
}

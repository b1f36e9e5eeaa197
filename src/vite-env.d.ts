/// <reference types="vite/client" />

/** The app's version name, from package.json at build time. */
declare const __APP_VERSION__: string;

/**
 * Types the variables read from import.meta.env, merging with the interface that vite/client
 * declares; the merge relies on this being a global script, without top-level imports or exports.
 * Each value is optional, so readers must handle undefined.
 */
interface ImportMetaEnv {
  readonly VITE_BACKEND_HOST?: string;
  /**
   * Arrives as text, so even "false" is truthy; compare the string.
   */
  readonly VITE_BACKEND_TLS?: string;
  readonly VITE_API_TOKEN?: string;
  readonly VITE_REALTIME_KEY?: string;
  readonly VITE_REALTIME_CLUSTER?: string;
  readonly VITE_REALTIME_HOST?: string;
  /**
   * Text as well, to be converted before any arithmetic.
   */
  readonly VITE_REALTIME_PORT?: string;
  readonly VITE_REALTIME_TLS?: string;
  readonly VITE_PAYSTACK_PUBLIC_KEY?: string;
  readonly VITE_PAYMENT_CHECKOUT_URL?: string;
  readonly VITE_MAPS_KEY?: string;
  readonly VITE_APP_BUILD_NUMBER?: string;
  readonly VITE_PLAY_STORE_URL?: string;
  readonly VITE_APP_STORE_URL?: string;
  readonly VITE_PRIVACY_POLICY_URL?: string;
  readonly VITE_TERMS_URL?: string;
  readonly VITE_CARE_NUMBER_PRIMARY?: string;
  readonly VITE_CARE_NUMBER_SECONDARY?: string;
  readonly VITE_DEFAULT_LOGO_URL?: string;
}

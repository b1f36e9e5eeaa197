// Build-time settings from Vite's environment (VITE_…); every default points at the local stand-in.
const env = import.meta.env;

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value === "" ? fallback : value;
}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === "") return fallback;
  return value === "true" || value === "1";
}

export const settings = {
  /** Host (and port) of the backend's actions interface. */
  backendHost: text(env.VITE_BACKEND_HOST, "127.0.0.1:8787"),
  /** The production backend is HTTPS only; the local stand-in speaks plain HTTP. */
  backendTLS: flag(env.VITE_BACKEND_TLS, false),
  apiToken: text(env.VITE_API_TOKEN, "stand-in-api-token"),
  realtimeKey: text(env.VITE_REALTIME_KEY, "stand-in-realtime-key"),
  realtimeCluster: text(env.VITE_REALTIME_CLUSTER, "eu"),
  /** Only for local work: the stand-in's realtime endpoint. Empty means the service's own hosts. */
  realtimeHost: text(env.VITE_REALTIME_HOST, "127.0.0.1"),
  realtimePort: Number(text(env.VITE_REALTIME_PORT, "8787")),
  realtimeTLS: flag(env.VITE_REALTIME_TLS, false),
  paystackPublicKey: text(env.VITE_PAYSTACK_PUBLIC_KEY, "pk_test_stand_in"),
  /** Empty: the built-in map is used instead of the Google Maps service. */
  mapsKey: text(env.VITE_MAPS_KEY, ""),
  appBuildNumber: text(env.VITE_APP_BUILD_NUMBER, "1"),
  playStoreURL: text(
    env.VITE_PLAY_STORE_URL,
    "https://play.google.com/store/apps/details?id=com.velmaro.express",
  ),
  appStoreURL: text(env.VITE_APP_STORE_URL, "https://apps.apple.com/app/velmaro-express"),
  privacyPolicyURL: text(env.VITE_PRIVACY_POLICY_URL, "https://velmaro.example/privacy-policy"),
  termsURL: text(env.VITE_TERMS_URL, "https://velmaro.example/terms-and-conditions"),
  careNumberPrimary: text(env.VITE_CARE_NUMBER_PRIMARY, "+2348000000001"),
  careNumberSecondary: text(env.VITE_CARE_NUMBER_SECONDARY, "+2348000000002"),
  defaultLogoURL: text(env.VITE_DEFAULT_LOGO_URL, "/assets/logo.svg"),
} as const;

export type Settings = typeof settings;

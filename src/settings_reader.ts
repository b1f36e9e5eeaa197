// How the build-time settings are read from Vite's environment, apart from `settings.ts` so that
// the build's own configuration (which has no `import.meta.env`) reads them the same way.

/** The `VITE_…` variables as Vite hands them to the app. */
export type SettingsEnvironment = Readonly<Partial<Record<`VITE_${string}`, string>>>;

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value === "" ? fallback : value;
}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === "") return fallback;
  return value === "true" || value === "1";
}

/** On unless explicitly turned off. */
function onUnlessFalse(value: string | undefined): boolean {
  return value !== "false" && value !== "0";
}

export function readSettings(env: SettingsEnvironment) {
  return {
    /** Host (and port) of the backend's actions interface; there is no built-in host. */
    backendHost: text(env.VITE_BACKEND_HOST, ""),
    /** HTTPS unless explicitly "false": only the local stand-in speaks plain HTTP. */
    backendTLS: onUnlessFalse(env.VITE_BACKEND_TLS),
    apiToken: text(env.VITE_API_TOKEN, ""),
    realtimeKey: text(env.VITE_REALTIME_KEY, ""),
    realtimeCluster: text(env.VITE_REALTIME_CLUSTER, "eu"),
    /** Only for local work: the stand-in's realtime endpoint. Empty means the service's own hosts. */
    realtimeHost: text(env.VITE_REALTIME_HOST, ""),
    realtimePort: Number(text(env.VITE_REALTIME_PORT, "443")),
    realtimeTLS: flag(env.VITE_REALTIME_TLS, true),
    paystackPublicKey: text(env.VITE_PAYSTACK_PUBLIC_KEY, ""),
    /** Only for local work: a stand-in checkout that takes card charges. Empty means the payment service's. */
    paymentCheckoutURL: text(env.VITE_PAYMENT_CHECKOUT_URL, ""),
    /** Empty: the built-in map is used instead of the Google Maps service. */
    mapsKey: text(env.VITE_MAPS_KEY, ""),
    /**
     * Only for local work: the street map (roads and place names) the built-in map draws, which
     * the stand-in serves. Empty: the built-in map shows its pins with a note that the map is not
     * available.
     */
    streetMapURL: text(env.VITE_STREET_MAP_URL, ""),
    appBuildNumber: text(env.VITE_APP_BUILD_NUMBER, "1"),
    playStoreURL: text(
      env.VITE_PLAY_STORE_URL,
      "https://play.google.com/store/apps/details?id=com.velmaro.express",
    ),
    appStoreURL: text(env.VITE_APP_STORE_URL, "https://apps.apple.com/app/velmaro-express"),
    privacyPolicyURL: text(env.VITE_PRIVACY_POLICY_URL, "https://velmaro.example/privacy-policy/"),
    termsURL: text(env.VITE_TERMS_URL, "https://velmaro.example/terms"),
    careNumberPrimary: text(env.VITE_CARE_NUMBER_PRIMARY, "+2348000000001"),
    careNumberSecondary: text(env.VITE_CARE_NUMBER_SECONDARY, "+2348000000002"),
    defaultLogoURL: text(env.VITE_DEFAULT_LOGO_URL, "/assets/logo.svg"),
  } as const;
}

export type Settings = ReturnType<typeof readSettings>;

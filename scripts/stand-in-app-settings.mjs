// The app's settings for a dev server whose backend, realtime service, checkout and street map
// are the stand-in's on 127.0.0.1:STAND_IN_PORT: `npm start` and the end-to-end tests run it so.
export function standInAppSettings(standInPort) {
  const standIn = `http://127.0.0.1:${standInPort}`;
  return {
    VITE_BACKEND_HOST: `127.0.0.1:${standInPort}`,
    VITE_REALTIME_PORT: String(standInPort),
    VITE_PAYMENT_CHECKOUT_URL: `${standIn}/engine/v1/actions/checkout-charge.php`,
    VITE_STREET_MAP_URL: `${standIn}/street-map.json`,
  };
}

import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.velmaro.express",
  appName: "Velmaro Express",
  webDir: "dist",
  plugins: {
    // On phones `fetch` goes through the native HTTP client, so the backend needs no CORS for the
    // webview's https://localhost; the browser build keeps the browser's own fetch. A text body is
    // handed over as it is, whatever its content type ("multipart/form-data" included).
    CapacitorHttp: { enabled: true },
  },
};

export default config;

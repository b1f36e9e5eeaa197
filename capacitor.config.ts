import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.velmaro.express",
  appName: "Velmaro Express",
  webDir: "dist",
};

export default config;

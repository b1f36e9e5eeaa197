// Records for the stand-in's own tests.
import type { Rider } from "./world";

export const sampleRider: Rider = {
  riderId: "r-1",
  name: "Tunde Bakare",
  phone: "08020000000",
  profileImageUrl: "",
  latitude: "6.5",
  longitude: "3.3",
  address: "Yaba",
};

// Shared set-up of checkout's unit tests: the logged-in demo customer with a stored payment key,
// two priced orders, and the replies of the checkout actions.
import type { CroppedImage } from "../platform/photos";
import type { TransferProofForm } from "../screens/transfer_proof/transfer_proof_form";
import { stored as homeStored } from "./home_fixture";
export { twoOrders } from "./trip_orders";
import { settle, type TestApp } from "./test_app";

export const stored = {
  ...homeStored,
  "phone-number": "08031234567",
  "paystack-public-key": "pk_test_1042",
};

export const action = {
  wallet: "/get-wallet.php",
  banks: "/get-bank-accounts.php",
  initialize: "/initialize-payment.php",
  shipment: "/create-shipment.php",
} as const;

export const prepared = {
  success: true,
  message: "Authorization URL created",
  data: { reference: "VLXPAY-0001", email: "adaeze@example.com", access_code: "ac-0001" },
};

export const created = { success: true, message: "Shipment created" };

export const walletOf = (balance: string | null) => ({
  success: true,
  data: { account_balance: balance, total_funded: "20,000.00", total_withdrawn: "7,500.00" },
});

export const zenith = {
  success: true,
  data: [{ bank_name: " zenith bank ", acc_name: "Velmaro Express Ltd", acc_no: "1014587236" }],
};

/** Every body sent to the action whose address ends with `ending`, oldest first. */
export function bodiesTo(app: TestApp, ending: string): string[] {
  return app.platform.http.bodiesTo(ending);
}

/** What the cropper hands back for a picked screenshot. */
export const cropped: CroppedImage = {
  base64: "/9j/4AAQSkZJRgABAQ==",
  previewUrl: "data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ==",
  width: 512,
  height: 288,
};

/** The screenshot picked and the cropper closed with `result` (a cancel when undefined). */
export async function pickScreenshot(app: TestApp, form: TransferProofForm, result?: CroppedImage) {
  app.platform.photos.willPick("data:image/png;base64,iVBORw0KGgo=");
  const picking = form.getImage();
  await settle();
  app.navigator.overlays.at(-1)?.close(result);
  await picking;
}

// What a money write pays for, as one text: two attempts at the same payment (a retry, the same
// booking paid again on a new page) give the same fingerprint, another payment a different one.
import type { Body } from "./action";

/** Members that change between attempts at one payment, or are secret: never part of it. */
const notOfThePayment = new Set(["transaction_id", "geolocation", "user_ses_id"]);

/** Members carrying an image: the fingerprint holds a hash of it, never the image itself. */
const imageMembers = new Set(["screenshot"]);

async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, "0")).join("");
}

/** The body without its attempt's own members, in the body's order, images as their hashes. */
export async function paymentFingerprint(body: Body): Promise<string> {
  const members: [string, unknown][] = [];
  for (const [key, value] of Object.entries(body)) {
    if (notOfThePayment.has(key)) continue;
    const hashed = imageMembers.has(key) && typeof value === "string";
    members.push([key, hashed ? `sha256:${await sha256Hex(value)}` : value]);
  }
  return JSON.stringify(Object.fromEntries(members));
}

// The stand-in's in-memory world: what the actions read and change, loaded from seed.json.
import { readFileSync } from "node:fs";
import { isPlainObject } from "./json";

export interface Customer {
  userId: string;
  fullName: string;
  phone: string;
  email: string;
  uuid: string;
  sessionId: string;
  /** The demo account's stand-in password, kept in the clear on purpose: nobody's real password. */
  demoPassword: string;
}

/** The account actions' own records (actions/accounts.ts). */
export interface Accounts {
  /** Registered before the app asked for passwords: known by their number, not yet able to log in. */
  withoutPassword: Omit<Customer, "demoPassword">[];
  /** Passwords set through the app, as salted scrypt hashes; one replaces a seeded demoPassword. */
  passwords: { userId: string; salt: string; hash: string }[];
  /** The reset codes "e-mailed" to an address, kept here for tests to read (GET /__control/world). */
  resetCodes: { email: string; code: string }[];
}

/** A pickup or drop-off point; coordinates are decimal texts, as the backend sends them. */
export interface Place {
  address: string;
  latitude: string;
  longitude: string;
}

/** One shipment of a customer. */
export interface Shipment {
  shipmentId: string;
  shipmentNo: string;
  userId: string;
  /** "Pending", "Going To Pick Up", "Picked Up", "Going To Deliver", "Delivered", "Cancelled". */
  status: string;
  /** The rider carrying it; "" before one is assigned. */
  riderId: string;
  pickUp: Place;
  dropOff: Place;
  estimatedTime: string;
  distance: string;
}

/** A rider and where it was last reported (decimal texts). */
export interface Rider {
  riderId: string;
  name: string;
  phone: string;
  profileImageUrl: string;
  latitude: string;
  longitude: string;
  address: string;
}

/** One recipient of a shipment: a drop-off with its own receiver and price. */
export interface Recipient {
  recipientId: string;
  name: string;
  phone: string;
  /** Naira, as the backend writes amounts ("1500.00"). */
  amount: string;
  dropOffAddress: string;
}

/** What the order history, rider tracking and the order page tell of a shipment (by its id). */
export interface ShipmentDetails {
  shipmentId: string;
  /** The number a customer types on the package-tracking page. */
  orderNo: string;
  dateTime: string;
  paymentMethod: string;
  paidStatus: string;
  shipmentType: string;
  standardFee: string;
  extraFee: string;
  /** "" when not known yet. */
  estimatedPickupTime: string;
  expectedDeliveryDate: string;
  recipients: Recipient[];
}

/** One notification of a customer; `title` may be "". */
export interface Notification {
  userId: string;
  typeId: string;
  type: string;
  title: string;
  message: string;
  dateTime: string;
  shipmentNo: string;
  deliveryStatus: string;
}

/** The newest builds in the stores: one above the app's own build makes it prompt for an update. */
export interface LatestBuilds {
  ios: number;
  android: number;
}

/** What a user's badges count, as the backend sends it (texts). */
export interface UnreadCounts {
  userId: string;
  notifications: string;
  messages: string;
}

/** A company bank account that customers pay transfers into (texts as the backend sends them). */
export interface BankAccount {
  bankName: string;
  accountName: string;
  accountNumber: string;
}

/** A customer's wallet in naira; get-wallet writes the figures as the backend does ("12,500.00"). */
export interface Wallet {
  userId: string;
  balance: number;
  totalFunded: number;
  totalWithdrawn: number;
}

/** A card payment the backend prepared (initialize-payment) and how far it went. */
export interface CardPayment {
  reference: string;
  accessCode: string;
  userId: string;
  /** Whole naira. */
  amount: number;
  email: string;
  /** "initialized", then "charged" by the checkout, then "used" by the shipment it paid for. */
  status: string;
}

/** How a shipment booked in the app was paid: the card reference, or the transfer's proof. */
export interface ShipmentPayment {
  shipmentId: string;
  paymentMethod: string;
  reference: string;
  /** The proof members as sent (amount_paid, date_paid, acc_name, bank_name, or screenshot). */
  proof: Record<string, string>;
}

/** A wallet funding by bank transfer, kept pending until care confirms the transfer. */
export interface WalletFunding {
  userId: string;
  status: string;
  /** The proof members as sent (amount_paid, acc_name, bank_name, date_paid, or screenshot). */
  proof: Record<string, string>;
}

/** The names of a customer's notification choices, as the backend calls them. */
export const notificationNames = [
  "play_sound",
  "vibrate",
  "when_rider_is_close",
  "when_item_is_delivered",
  "latest_app_features",
  "when_a_referral_signs_up",
  "promotions",
  "freebies_and_gifts",
] as const;

export type NotificationName = (typeof notificationNames)[number];

/** A customer's notification choices: "1" on, "0" off. */
export type NotificationSettings = { userId: string } & Record<NotificationName, string>;

/** A problem a customer reported from the app. */
export interface ProblemReport {
  userId: string;
  title: string;
  description: string;
}

/** One message of a customer's conversation with customer care; every member is a text. */
export interface ChatMessage {
  /** A whole number, counting up: the newest message has the highest id. */
  id: string;
  /** The conversation: the customer's uuid. */
  channel: string;
  senderId: string;
  senderName: string;
  /** "Customer" or "Employee". */
  senderType: string;
  senderProfileImageUrl: string;
  receiverId: string;
  receiverName: string;
  receiverType: string;
  productImageUrl: string;
  message: string;
  /** "0" delivered, "1" seen by its receiver. */
  status: string;
  /** Local time, "2026-12-27 14:05:00". */
  dateTime: string;
  /** The transaction id a customer's app sent it with; "" for staff messages. */
  transactionId: string;
}

/** The customer-care desk (actions/chat.ts): who answers, and after how long it reads and answers. */
export interface CareStaff {
  enabled: boolean;
  employeeId: string;
  name: string;
  /** After a customer's message: when staff marks it seen, and when staff answers. */
  seenMs: number;
  answerMs: number;
}

/** The demo rider (demo_rider.ts): whether it runs when a customer's home connects, and its pace. */
export interface DemoRider {
  enabled: boolean;
  stepMs: number;
}

/**
 * How the payment service's checkout (actions/checkout.ts) ends a charge it takes: it answers at
 * once; it charges the card and its answer is lost; or it charges the card and answers `ms` later.
 */
export const checkoutOutcomes = ["answer", "charged-reply-lost", "charged-after"] as const;
export interface CheckoutScript {
  outcome: (typeof checkoutOutcomes)[number];
  ms: number;
}

/** A place the address search knows (actions/booking.ts); coordinates "" when it has none. */
export interface SearchPlace {
  placeId: string;
  mainText: string;
  description: string;
  secondaryText: string;
  latitude: string;
  longitude: string;
}

/** A vehicle's fare in whole naira: the base and each kilometre of the straight line. */
export interface VehicleFare {
  vehicleType: string;
  baseFare: number;
  perKm: number;
}

/** How the shipment cost is reckoned (actions/booking.ts). */
export interface Pricing {
  fares: VehicleFare[];
  /** Lagos time ("HH:MM") from which a booking is delivered the next day; "24:00": never. */
  sameDayUntil: string;
  nextDayMessage: string;
  /**
   * Places (by description) that every price answer adds after the asked drop-off, each priced
   * from the pickup: a booking of several drop-offs, which the app reads from the answer.
   */
  furtherDropOffs: string[];
}

/**
 * Every section of the world. To add one: add its field here, its reader to `sectionReaders` and
 * its empty value to `emptyWorld` (the compiler insists on both), and its content to seed.json.
 */
export interface World {
  customers: Customer[];
  // Sections that the work building their actions gives a record type of their own.
  shipments: Shipment[];
  riders: Rider[];
  shipmentDetails: ShipmentDetails[];
  messages: ChatMessage[];
  notifications: Notification[];
  wallets: Wallet[];
  bankAccounts: BankAccount[];
  cardPayments: CardPayment[];
  shipmentPayments: ShipmentPayment[];
  walletFundings: WalletFunding[];
  accounts: Accounts;
  latestBuilds: LatestBuilds;
  unreadCounts: UnreadCounts[];
  demoRider: DemoRider;
  checkout: CheckoutScript;
  notificationSettings: NotificationSettings[];
  problemReports: ProblemReport[];
  careStaff: CareStaff;
  places: SearchPlace[];
  pricing: Pricing;
}

type SectionReader<T> = (value: unknown, path: string) => T;

const readCustomer: SectionReader<Customer> = textRecord([
  "userId",
  "fullName",
  "phone",
  "email",
  "uuid",
  "sessionId",
  "demoPassword",
]);
const readPlace: SectionReader<Place> = textRecord(["address", "latitude", "longitude"]);
const readRider: SectionReader<Rider> = textRecord([
  "riderId",
  "name",
  "phone",
  "profileImageUrl",
  "latitude",
  "longitude",
  "address",
]);
const readRecipient: SectionReader<Recipient> = textRecord([
  "recipientId",
  "name",
  "phone",
  "amount",
  "dropOffAddress",
]);
const readNotification: SectionReader<Notification> = textRecord([
  "userId",
  "typeId",
  "type",
  "title",
  "message",
  "dateTime",
  "shipmentNo",
  "deliveryStatus",
]);
const readUnreadCounts: SectionReader<UnreadCounts> = textRecord([
  "userId",
  "notifications",
  "messages",
]);
const readChatMessage: SectionReader<ChatMessage> = textRecord([
  "id",
  "channel",
  "senderId",
  "senderName",
  "senderType",
  "senderProfileImageUrl",
  "receiverId",
  "receiverName",
  "receiverType",
  "productImageUrl",
  "message",
  "status",
  "dateTime",
  "transactionId",
]);
const readSearchPlace: SectionReader<SearchPlace> = textRecord([
  "placeId",
  "mainText",
  "description",
  "secondaryText",
  "latitude",
  "longitude",
]);
const readAccount = textRecord(["userId", "fullName", "phone", "email", "uuid", "sessionId"]);
const readPassword = textRecord(["userId", "salt", "hash"]);
const readResetCode = textRecord(["email", "code"]);
const readBankAccount: SectionReader<BankAccount> = textRecord([
  "bankName",
  "accountName",
  "accountNumber",
]);
const readNotificationSettings: SectionReader<NotificationSettings> = textRecord([
  "userId",
  ...notificationNames,
]);
const readProblemReport: SectionReader<ProblemReport> = textRecord([
  "userId",
  "title",
  "description",
]);

const sectionReaders: { [Section in keyof World]: SectionReader<World[Section]> } = {
  customers: listOf(readCustomer),
  shipments: listOf(readShipment),
  riders: listOf(readRider),
  shipmentDetails: listOf(readShipmentDetails),
  messages: listOf(readChatMessage),
  notifications: listOf(readNotification),
  wallets: listOf(readWallet),
  bankAccounts: listOf(readBankAccount),
  cardPayments: listOf(readCardPayment),
  shipmentPayments: listOf(readShipmentPayment),
  walletFundings: listOf(readWalletFunding),
  accounts: readAccounts,
  latestBuilds: readLatestBuilds,
  unreadCounts: listOf(readUnreadCounts),
  demoRider: readDemoRider,
  checkout: readCheckoutScript,
  notificationSettings: listOf(readNotificationSettings),
  problemReports: listOf(readProblemReport),
  careStaff: readCareStaff,
  places: listOf(readSearchPlace),
  pricing: readPricing,
};

function readAccounts(value: unknown, path: string): Accounts {
  const record = objectAt(value, path);
  return {
    withoutPassword: listOf(readAccount)(record.withoutPassword, `${path}.withoutPassword`),
    passwords: listOf(readPassword)(record.passwords, `${path}.passwords`),
    resetCodes: listOf(readResetCode)(record.resetCodes, `${path}.resetCodes`),
  };
}

function readShipment(value: unknown, path: string): Shipment {
  const record = objectAt(value, path);
  return {
    shipmentId: textAt(record, "shipmentId", path),
    shipmentNo: textAt(record, "shipmentNo", path),
    userId: textAt(record, "userId", path),
    status: textAt(record, "status", path),
    riderId: textAt(record, "riderId", path),
    pickUp: readPlace(record.pickUp, `${path}.pickUp`),
    dropOff: readPlace(record.dropOff, `${path}.dropOff`),
    estimatedTime: textAt(record, "estimatedTime", path),
    distance: textAt(record, "distance", path),
  };
}

function readShipmentDetails(value: unknown, path: string): ShipmentDetails {
  const record = objectAt(value, path);
  const texts = textRecord([
    "shipmentId",
    "orderNo",
    "dateTime",
    "paymentMethod",
    "paidStatus",
    "shipmentType",
    "standardFee",
    "extraFee",
    "estimatedPickupTime",
    "expectedDeliveryDate",
  ])(record, path);
  return { ...texts, recipients: listOf(readRecipient)(record.recipients, `${path}.recipients`) };
}

function readLatestBuilds(value: unknown, path: string): LatestBuilds {
  const record = objectAt(value, path);
  return { ios: integerAt(record, "ios", path), android: integerAt(record, "android", path) };
}

function readWallet(value: unknown, path: string): Wallet {
  const record = objectAt(value, path);
  return {
    userId: textAt(record, "userId", path),
    balance: numberAt(record, "balance", path),
    totalFunded: numberAt(record, "totalFunded", path),
    totalWithdrawn: numberAt(record, "totalWithdrawn", path),
  };
}

function readCardPayment(value: unknown, path: string): CardPayment {
  const record = objectAt(value, path);
  return {
    ...textRecord(["reference", "accessCode", "userId", "email", "status"])(value, path),
    amount: integerAt(record, "amount", path),
  };
}

function readShipmentPayment(value: unknown, path: string): ShipmentPayment {
  const record = objectAt(value, path);
  const proof = objectAt(record.proof, `${path}.proof`);
  return {
    ...textRecord(["shipmentId", "paymentMethod", "reference"])(value, path),
    proof: Object.fromEntries(
      Object.keys(proof).map((key) => [key, textAt(proof, key, `${path}.proof`)]),
    ),
  };
}

function readWalletFunding(value: unknown, path: string): WalletFunding {
  const record = objectAt(value, path);
  const proof = objectAt(record.proof, `${path}.proof`);
  return {
    ...textRecord(["userId", "status"])(value, path),
    proof: Object.fromEntries(
      Object.keys(proof).map((key) => [key, textAt(proof, key, `${path}.proof`)]),
    ),
  };
}

function numberAt(record: Record<string, unknown>, key: string, path: string): number {
  const value = record[key];
  if (typeof value !== "number" || !Number.isFinite(value)) {
    throw new TypeError(`${path}.${key}: expected a number`);
  }
  return value;
}

function readDemoRider(value: unknown, path: string): DemoRider {
  const record = objectAt(value, path);
  const enabled = record.enabled;
  if (typeof enabled !== "boolean") throw new TypeError(`${path}.enabled: expected true or false`);
  const stepMs = integerAt(record, "stepMs", path);
  if (stepMs < 10) throw new TypeError(`${path}.stepMs: expected at least 10`);
  return { enabled, stepMs };
}

function readCheckoutScript(value: unknown, path: string): CheckoutScript {
  const record = objectAt(value, path);
  const outcome = checkoutOutcomes.find((known) => known === record.outcome);
  if (outcome === undefined) {
    throw new TypeError(`${path}.outcome: expected one of ${checkoutOutcomes.join(", ")}`);
  }
  return { outcome, ms: integerAt(record, "ms", path) };
}

function readCareStaff(value: unknown, path: string): CareStaff {
  const record = objectAt(value, path);
  const enabled = record.enabled;
  if (typeof enabled !== "boolean") throw new TypeError(`${path}.enabled: expected true or false`);
  const delays = {
    seenMs: integerAt(record, "seenMs", path),
    answerMs: integerAt(record, "answerMs", path),
  };
  for (const [key, ms] of Object.entries(delays)) {
    if (ms < 0) throw new TypeError(`${path}.${key}: expected at least 0`);
  }
  return {
    enabled,
    employeeId: textAt(record, "employeeId", path),
    name: textAt(record, "name", path),
    ...delays,
  };
}

function readPricing(value: unknown, path: string): Pricing {
  const record = objectAt(value, path);
  const fares = listOf((fare, farePath) => {
    const entry = objectAt(fare, farePath);
    return {
      vehicleType: textAt(entry, "vehicleType", farePath),
      baseFare: integerAt(entry, "baseFare", farePath),
      perKm: integerAt(entry, "perKm", farePath),
    };
  })(record.fares, `${path}.fares`);
  const sameDayUntil = textAt(record, "sameDayUntil", path);
  if (!/^([01]\d|2[0-3]):[0-5]\d$|^24:00$/.test(sameDayUntil)) {
    throw new TypeError(`${path}.sameDayUntil: expected a time "HH:MM" up to "24:00"`);
  }
  const further = record.furtherDropOffs ?? [];
  const furtherDropOffs = listOf((item, itemPath) => {
    if (typeof item !== "string") throw new TypeError(`${itemPath}: expected a text`);
    return item;
  })(further, `${path}.furtherDropOffs`);
  return {
    fares,
    sameDayUntil,
    nextDayMessage: textAt(record, "nextDayMessage", path),
    furtherDropOffs,
  };
}

function integerAt(record: Record<string, unknown>, key: string, path: string): number {
  const value = record[key];
  if (typeof value !== "number" || !Number.isInteger(value)) {
    throw new TypeError(`${path}.${key}: expected an integer`);
  }
  return value;
}

function listOf<T>(readItem: SectionReader<T>): SectionReader<T[]> {
  return (value, path) => {
    if (!Array.isArray(value)) throw new TypeError(`${path}: expected a list`);
    return value.map((item, index) => readItem(item, `${path}[${index}]`));
  };
}

/** A reader of an object whose members are all texts. */
function textRecord<const Key extends string>(
  keys: readonly Key[],
): SectionReader<Record<Key, string>> {
  return (value, path) => {
    const record = objectAt(value, path);
    const read = {} as Record<Key, string>;
    for (const key of keys) read[key] = textAt(record, key, path);
    return read;
  };
}

function objectAt(value: unknown, path: string): Record<string, unknown> {
  if (!isPlainObject(value)) throw new TypeError(`${path}: expected an object`);
  return value;
}

function textAt(record: Record<string, unknown>, key: string, path: string): string {
  const value = record[key];
  if (typeof value !== "string") throw new TypeError(`${path}.${key}: expected a text`);
  return value;
}

function isSection(name: string): name is keyof World {
  return Object.hasOwn(sectionReaders, name);
}

function readSection<Section extends keyof World>(
  into: Partial<World>,
  name: Section,
  value: unknown,
): void {
  into[name] = sectionReaders[name](value, name);
}

/** Checks a whole world: every section present and well-formed, nothing unknown. */
export function parseWorld(value: unknown): World {
  const record = objectAt(value, "world");
  const names = Object.keys(sectionReaders);
  const missing = names.filter((name) => !Object.hasOwn(record, name));
  if (missing.length > 0) throw new TypeError(`world: missing sections ${missing.join(", ")}`);
  return mergeWorld(emptyWorld(), record);
}

/**
 * Replaces the sections that `patch` names (each checked like the seed's) and returns the world.
 * Nothing changes when any section of the patch is refused.
 */
export function mergeWorld(world: World, patch: unknown): World {
  const record = objectAt(patch, "world");
  const unknown = Object.keys(record).filter((name) => !isSection(name));
  if (unknown.length > 0) throw new TypeError(`world: unknown sections ${unknown.join(", ")}`);
  const checked: Partial<World> = {};
  for (const name of Object.keys(record)) {
    if (isSection(name)) readSection(checked, name, record[name]);
  }
  return Object.assign(world, checked);
}

function emptyWorld(): World {
  return {
    customers: [],
    shipments: [],
    riders: [],
    shipmentDetails: [],
    messages: [],
    notifications: [],
    wallets: [],
    bankAccounts: [],
    cardPayments: [],
    shipmentPayments: [],
    walletFundings: [],
    accounts: { withoutPassword: [], passwords: [], resetCodes: [] },
    latestBuilds: { ios: 0, android: 0 },
    unreadCounts: [],
    demoRider: { enabled: false, stepMs: 2000 },
    checkout: { outcome: "answer", ms: 0 },
    notificationSettings: [],
    problemReports: [],
    careStaff: { enabled: false, employeeId: "", name: "", seenMs: 0, answerMs: 0 },
    places: [],
    pricing: { fares: [], sameDayUntil: "24:00", nextDayMessage: "", furtherDropOffs: [] },
  };
}

/** A deep copy, so that the seed survives whatever the actions do to the live world. */
export function copyWorld(world: World): World {
  return structuredClone(world);
}

const seedFile = new URL("./seed.json", import.meta.url);

/** Reads and checks seed.json (or another seed file); throws naming the faulty member. */
export function loadSeed(file: URL | string = seedFile): World {
  const text = readFileSync(file, "utf8");
  try {
    return parseWorld(JSON.parse(text));
  } catch (error) {
    const where = typeof file === "string" ? file : file.pathname;
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`${where}: ${reason}`, { cause: error });
  }
}

// The stand-in's in-memory world: what the actions read and change, loaded from seed.json.
import { readFileSync } from "node:fs";
import { isPlainObject, toJsonObject, type JsonObject } from "./json";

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

/**
 * Every section of the world. To add one: add its field here, its reader to `sectionReaders` and
 * its empty value to `emptyWorld` (the compiler insists on both), and its content to seed.json.
 */
export interface World {
  customers: Customer[];
  // Sections that the work building their actions gives a record type of their own.
  shipments: JsonObject[];
  riders: JsonObject[];
  messages: JsonObject[];
  notifications: JsonObject[];
  wallets: JsonObject[];
  bankAccounts: JsonObject[];
}

type SectionReader<T> = (value: unknown, path: string) => T;

const sectionReaders: { [Section in keyof World]: SectionReader<World[Section]> } = {
  customers: listOf(readCustomer),
  shipments: listOf(toJsonObject),
  riders: listOf(toJsonObject),
  messages: listOf(toJsonObject),
  notifications: listOf(toJsonObject),
  wallets: listOf(toJsonObject),
  bankAccounts: listOf(toJsonObject),
};

function readCustomer(value: unknown, path: string): Customer {
  const record = objectAt(value, path);
  return {
    userId: textAt(record, "userId", path),
    fullName: textAt(record, "fullName", path),
    phone: textAt(record, "phone", path),
    email: textAt(record, "email", path),
    uuid: textAt(record, "uuid", path),
    sessionId: textAt(record, "sessionId", path),
    demoPassword: textAt(record, "demoPassword", path),
  };
}

function listOf<T>(readItem: SectionReader<T>): SectionReader<T[]> {
  return (value, path) => {
    if (!Array.isArray(value)) throw new TypeError(`${path}: expected a list`);
    return value.map((item, index) => readItem(item, `${path}[${index}]`));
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
    messages: [],
    notifications: [],
    wallets: [],
    bankAccounts: [],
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

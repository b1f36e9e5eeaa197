export * from "./contacts";
export { deviceContacts } from "./device_contacts";
export { FakeContacts } from "./fake_contacts";

/*
 * Defines the account requests. Their replies go through `readOutcome`, so a refusal by the
 * backend comes back as an outcome with the server's message, not as an exception.
 */
import { readOutcome } from "../json";
import {
  readAccountSession,
  readFullAccountSession,
  readGettingStarted,
} from "../replies/accounts";
import { defineAction } from "../action";
import { URLs } from "../URLs";

export const gettingStarted = defineAction({
  kind: "read",
  url: URLs.gettingStarted,
  read: (reply) => readOutcome(reply, readGettingStarted),
});

export const loginUser = defineAction({
  kind: "read",
  url: URLs.loginUser,
  read: (reply) => readOutcome(reply, readFullAccountSession),
});

export const registerUser = defineAction({
  kind: "write",
  url: URLs.registerUser,
  read: (reply) => readOutcome(reply, readFullAccountSession),
});

/**
 * Read with `readAccountSession`, not with the full reader that login and registration share.
 */
export const setPassword = defineAction({
  kind: "write",
  url: URLs.setPassword,
  read: (reply) => readOutcome(reply, readAccountSession),
});

/**
 * Ignores `data` whatever it holds: a success gives the message and null.
 */
const readMessageOnly = (reply: unknown) => readOutcome(reply, () => null);

export const requestPassword = defineAction({
  kind: "read",
  url: URLs.requestPassword,
  read: readMessageOnly,
});

export const resetPassword = defineAction({
  kind: "read",
  url: URLs.resetPassword,
  read: readMessageOnly,
});

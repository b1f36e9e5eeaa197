/** One input check of a form: when `fails`, its `message` is what the user is told. */
export interface Check {
  readonly fails: boolean;
  readonly message: string;
}

/** Checks run in their order; the first that fails names the message, null when all pass. */
export function firstFailingCheck(checks: readonly Check[]): string | null {
  return checks.find((check) => check.fails)?.message ?? null;
}

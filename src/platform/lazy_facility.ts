/**
 * The code of a facility that loads when it is first used, so that it never weighs on the first
 * page: give it the dynamic `import()` of the real implementation, and have the facility's
 * methods await it. Every use shares the one load; a load that fails (a chunk that could not be
 * fetched, offline) is not kept, so the next use loads again.
 *
 *   const load = lazyFacility(() => import("./paystack_payments").then((m) => m.paystack(key)));
 *   export const payments: Payments = { charge: async (order) => (await load()).charge(order) };
 */
export function lazyFacility<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
}

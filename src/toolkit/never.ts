/** A promise that never settles: what a tap that did nothing, or came too late, waits on. */
export const never = <T>(): Promise<T> => new Promise<T>(() => {});

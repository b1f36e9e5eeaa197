/**
 * Gives TypeScript callers the type of the .mjs function: a port in, `VITE_`-prefixed text
 * settings out.
 */
export function standInAppSettings(standInPort: number | string): Record<`VITE_${string}`, string>;

/**
 * Gives TypeScript importers, such as the Playwright configuration, types for chromium.mjs.
 */
export const CHROMIUM_FLAGS: readonly string[];
export function findChromium(): string | null;
export function requireChromium(): string;

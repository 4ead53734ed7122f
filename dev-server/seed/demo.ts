/** The demo company that `npm start` serves; sign-in and master data read from it. */
export const demoSeed: Record<string, unknown> = {};

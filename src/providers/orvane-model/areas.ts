/**
 * The model's operations, one object per area. Each area file exports an object of methods
 * typed with `this: OrvaneModelProvider` (imported as a type only) and is listed here once.
 */
export const MODEL_AREAS = [] as const;

// Intersection of every area's methods; extend as areas are added.
export interface ModelAreas {}

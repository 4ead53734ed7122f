/** A position as two finite numbers. */
export interface Coordinate {
  lat: number;
  lng: number;
}

/** A stored number: a JSON number, or a text of a plain decimal number (blanks around allowed). */
function finiteNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * Reads a coordinate kept as two columns (latitude, longitude). Anything but two finite numbers
 * within the earth's ranges, such as null, "", "N/A" or "85,abc", is no coordinate.
 */
export function readCoordinatePair(lat: unknown, lng: unknown): Coordinate | undefined {
  const la = finiteNumber(lat);
  const ln = finiteNumber(lng);
  if (la === undefined || ln === undefined) return undefined;
  if (la < -90 || la > 90 || ln < -180 || ln > 180) return undefined;
  return { lat: la, lng: ln };
}

/** Reads a coordinate kept as one "lat,lng" text; anything else is no coordinate. */
export function readCoordinateText(text: unknown): Coordinate | undefined {
  if (typeof text !== 'string') return undefined;
  const parts = text.split(',');
  if (parts.length !== 2) return undefined;
  return readCoordinatePair(parts[0], parts[1]);
}

/** The "lat,lng" text of a coordinate, as the app stores and sends it. */
export function coordinateText(c: Coordinate): string {
  return `${c.lat},${c.lng}`;
}

import { Injectable } from '@angular/core';
import type { AccountListRow } from '../orvane-model/accounts/accounts';
import { readCoordinateText } from '../../shared/coordinates';

/** Rows farther than this from the phone are hidden by "Around Me". */
export const AROUND_ME_KM = 15;
const EARTH_RADIUS_KM = 6371;

/** Compares names lower-cased, code unit by code unit, as the list's own order does; no collation. */
function byName(a: AccountListRow, b: AccountListRow): number {
  const x = String(a[1] ?? '').toLowerCase();
  const y = String(b[1] ?? '').toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Kilometres by the spherical law of cosines, unrounded; NaN when rounding puts the cosine out of range. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const [a, b, dl] = [radians(lat1), radians(lat2), radians(lng2 - lng1)];
  return EARTH_RADIUS_KM * Math.acos(Math.sin(a) * Math.sin(b) + Math.cos(a) * Math.cos(b) * Math.cos(dl));
}

/** The account filter's sort and distance passes; each changes the list it is given in place and gives it back. */
@Injectable()
export class FilterListProvider {
  async accountFilterAtoZ(list: AccountListRow[]): Promise<AccountListRow[]> {
    return list.sort(byName);
  }

  async accountFilterZtoA(list: AccountListRow[]): Promise<AccountListRow[]> {
    return list.sort((a, b) => byName(b, a));
  }

  /**
   * Hides every row farther than 15 km from `position` ("lat,lng"). A row whose coordinate is
   * none, or whose distance cannot be computed, keeps its flag; without a position nothing changes.
   */
  async accountFilterLocation(list: AccountListRow[], position: string): Promise<AccountListRow[]> {
    const here = readCoordinateText(position);
    if (!here) return list;
    for (const row of list) {
      const there = readCoordinateText(row[4]);
      if (!there) continue;
      const km = distanceKm(here.lat, here.lng, there.lat, there.lng);
      if (km > AROUND_ME_KM) row[5] = false;
    }
    return list;
  }
}

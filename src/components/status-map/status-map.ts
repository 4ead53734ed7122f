import type { AppNavigation } from '../../app/navigation';
import type { OrvaneModelProvider } from '../../providers/orvane-model/orvane-model';
import type { MarkerRow } from '../../providers/orvane-model/appointments/day-lists';
import type { InfoWindowContent, LatLng, MapView, MapsPort } from '../../platform/maps/maps.port';
import { readCoordinatePair } from '../../shared/coordinates';
import { logFailure } from '../../providers/orvane-model/store/failure-log';

/** How each marker kind is drawn: its icon setting, its info window heading, and whether it leads to the details. */
interface MarkerKind {
  icon: string;
  heading: string;
  details: boolean;
}

export const MARKER_KINDS: Readonly<Record<number, MarkerKind>> = {
  0: { icon: 'scheduled', heading: 'On Schedule', details: true },
  1: { icon: 'ongoing', heading: 'On Going', details: true },
  2: { icon: 'attended', heading: 'Attended', details: false },
  3: { icon: 'calledOff', heading: 'Called Off', details: false },
  4: { icon: 'missed', heading: 'Missed', details: false },
  5: { icon: 'currentLocation', heading: 'Current Location', details: false },
};

const CURRENT_LOCATION_KIND = 5;
export const START_ZOOM = 10;
/** The zoom the map settles on once it has fitted the markers. */
export const SETTLED_ZOOM = 13;
export const VIEW_DETAILS = 'View Details';

/** What "View Details" hands to the details screen. */
export interface MarkerAppointment {
  accid: unknown;
  apptCode: unknown;
  apptStat: number;
}

/** "View Details": the details screen of that marker's appointment replaces the root. */
export function goApptDetail(navigation: AppNavigation, appt: MarkerAppointment): void {
  void navigation.setRoot('AppointmentDetailsPage', { appt: { accid: appt.accid, apptCode: appt.apptCode, apptStat: appt.apptStat } });
}

/** Today's three day lists, started together; each settles when its rows are in or it has failed. */
export function startTodayLists(model: OrvaneModelProvider): Promise<unknown>[] {
  const today = model.getLocalDateNow();
  // The scheduled list empties the marker rows as it starts, so it goes first.
  return [model.appointment_list_scheduled(today), model.appointment_list_missed(today), model.appointment_list_calledoff(today)];
}

function boundsCentre(points: LatLng[]): LatLng {
  const lats = points.map((p) => p.lat);
  const lngs = points.map((p) => p.lng);
  return { lat: (Math.min(...lats) + Math.max(...lats)) / 2, lng: (Math.min(...lngs) + Math.max(...lngs)) / 2 };
}

function infoContent(row: MarkerRow, kind: MarkerKind, open: (appt: MarkerAppointment) => void): InfoWindowContent {
  if (row[0] === CURRENT_LOCATION_KIND) return { heading: kind.heading, text: row[2] };
  const content: InfoWindowContent = { heading: kind.heading, text: String(row[4] ?? ''), lines: [row[2]] };
  if (kind.details) {
    content.linkText = VIEW_DETAILS;
    content.onLink = () => open({ accid: row[3], apptCode: row[1], apptStat: row[0] });
  }
  return content;
}

/**
 * The status-marker map of today's appointments and the phone's position, as the dashboard and
 * the appointment map draw it: once, when the three day lists and the position are all in.
 * Without a position fix nothing is drawn; `close()` drops a drawing still waiting.
 */
export class StatusMap {
  private map?: MapView;
  /** Drops the zoom the drawn map still waits to set once it is idle. */
  private stopSettling?: () => void;
  private closed = false;

  constructor(
    private readonly model: OrvaneModelProvider,
    private readonly maps: MapsPort,
    private readonly openDetails: (appt: MarkerAppointment) => void,
  ) {}

  /** Resolves true once drawn, false when there is nothing to draw on or no position. */
  async loadMap(lists: Promise<unknown>[], area: () => HTMLElement | undefined): Promise<boolean> {
    this.model.setupTrackingLocationOnOff().catch((err: unknown) => logFailure(this.model.logger, 'setupTrackingLocationOnOff', err));
    return this.drawWhenIn(lists, area);
  }

  /** Draws once the lists and the position are in, in place of the map drawn before. */
  async drawWhenIn(lists: Promise<unknown>[], area: () => HTMLElement | undefined): Promise<boolean> {
    const [position] = await Promise.allSettled([this.model.appointment_deviceLocation(), ...lists]);
    const element = area();
    if (position.status === 'rejected' || this.closed || !element) return false;
    return this.plotMarkersOnMap(element, [...this.model.MARKER_ARRAY], position.value);
  }

  /** Draws the rows that have a coordinate; the position reaches the map as the row of kind 5. */
  async plotMarkersOnMap(element: HTMLElement, rows: readonly MarkerRow[], _position?: LatLng): Promise<boolean> {
    const drawn = rows.flatMap((row) => {
      const at = readCoordinatePair(row[5], row[6]);
      const kind = MARKER_KINDS[row[0]];
      return at && kind ? [{ row, at, kind }] : [];
    });
    const centre = drawn[0]?.at ?? { lat: this.model.CURRENT_LAT, lng: this.model.CURRENT_LONG };
    this.removeMap();
    let map: MapView;
    try {
      map = await this.maps.createMap(element, centre, START_ZOOM);
    } catch (err) {
      logFailure(this.model.logger, 'status map not drawn', err);
      return false;
    }
    if (this.closed) {
      map.destroy();
      return false;
    }
    this.map = map;
    for (const { row, at, kind } of drawn) {
      const marker = map.addMarker({
        position: at,
        iconUrl: this.model.settings.markerIcons[kind.icon],
        title: kind.heading,
        drop: row[0] === CURRENT_LOCATION_KIND,
      });
      const content = infoContent(row, kind, this.openDetails);
      marker.onClick(() => map.openInfoWindow(marker, content));
    }
    const points = drawn.map((d) => d.at);
    if (points.length) {
      map.fitBounds(points);
      map.panTo(boundsCentre(points));
    }
    const stop = map.onIdle(() => {
      stop();
      this.stopSettling = undefined;
      map.setZoom(SETTLED_ZOOM);
    });
    this.stopSettling = stop;
    return true;
  }

  /** The screen is left: a drawing still waiting is dropped, and the map stops and goes. */
  close(): void {
    this.closed = true;
    this.removeMap();
  }

  private removeMap(): void {
    this.stopSettling?.();
    this.stopSettling = undefined;
    this.map?.destroy();
    this.map = undefined;
  }
}

/*
 * Runs the map search screen: it draws a map with one draggable marker, lets the user search for a
 * place, and leaves through the target that handBack returns. The coordinate comes from the
 * marker, first placed at the phone's position, then at a chosen prediction or wherever it is
 * dragged, while the address text comes from a chosen prediction alone. Position, predictions,
 * place details and map creation are all asynchronous, so numbered tickets and the left flag
 * decide whether a reply still counts. Drawings also run one after another through a shared
 * promise, so two maps are not built in the same element at once.
 */
import { AfterViewInit, Component, ElementRef, Inject, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { IonButton, IonContent, IonFooter, IonHeader, IonItem, IonLabel, IonList, IonSearchbar, IonToolbar } from '@ionic/angular';
import { AppNavigation, NavParams, Screen } from '../../app/navigation';
import { OrvaneModelProvider } from '../../providers/orvane-model/orvane-model';
import type { AccountCodeRecord } from '../../providers/orvane-model/accounts/accounts';
import { MAPS, LatLng, MapView, MapsPort, PlacePrediction } from '../../platform/maps/maps.port';
import { coordinateText, readCoordinateText } from '../../shared/coordinates';
import { carriedState, handBack } from './hand-back';

/** Milliseconds after the last keystroke before predictions are asked for. */
export const PREDICTION_DELAY_MS = 300;
/** The zoom level of the map with the marker. */
export const MARKER_ZOOM = 16;

/**
 * Picks a place by searching, by dragging the marker or by the phone's own position, and hands
 * the address text and the coordinate back to the screen that opened it.
 */
@Component({
  selector: 'page-search-map',
  templateUrl: 'search-map.html',
  styleUrl: 'search-map.scss',
  imports: [IonHeader, IonToolbar, IonSearchbar, IonContent, IonList, IonItem, IonLabel, IonFooter, IonButton],
})
export class SearchMapPage implements Screen, OnInit, AfterViewInit, OnDestroy {
  /**
   * Has to be filled before ngOnInit, which reads the opener and its state from it once.
   */
  navParams: NavParams = {};
  previousPage?: string;
  readonly autocomplete = { input: '' };
  autocompleteItems: PlacePrediction[] = [];
  /**
   * Set by choosing a prediction and left alone by drags, so it can name a place the marker has
   * since been moved away from.
   */
  placeInput?: string;
  searchCoord?: string;
  btnNameAddAppointmentPage?: string;
  acCoord?: string;
  /** The opener's half-filled form, as received. */
  carried: Record<string, unknown> = {};
  @ViewChild('mapArea') mapArea?: ElementRef<HTMLElement>;

  private map?: MapView;
  /**
   * The tail of the queue of drawings; each new one is chained to it.
   */
  private drawing: Promise<void> = Promise.resolve();
  /**
   * Each ticket counts the requests of its kind. A reply whose number is no longer the current one
   * is out of date and is dropped.
   */
  private drawTicket = 0;
  private predictionTicket = 0;
  private detailsTicket = 0;
  private predictionTimer?: ReturnType<typeof setTimeout>;
  /**
   * Checked after an await, because destroying the screen does not cancel requests already under
   * way.
   */
  private left = false;

  constructor(
    readonly orvaneModel: OrvaneModelProvider,
    private readonly navigation: AppNavigation,
    @Inject(MAPS) private readonly maps: MapsPort,
  ) {}

  ngOnInit(): void {
    this.previousPage = this.navParams['previousPage'];
    this.carried = carriedState(this.navParams);
    if (this.previousPage === 'addAppointmentPage') {
      this.btnNameAddAppointmentPage = this.navParams['btnName'];
      if (this.btnNameAddAppointmentPage === 'setAppointmentLocation') this.acCoord = this.navParams['acCoord'];
    }
  }

  ngAfterViewInit(): void {
    void this.locateOnEntry();
  }

  ngOnDestroy(): void {
    this.left = true;
    clearTimeout(this.predictionTimer);
    // Makes a map still being created out of date, so drawMarkerMap destroys it on arrival instead
    // of keeping it.
    this.drawTicket++;
    this.map?.destroy();
    this.map = undefined;
  }

  /** The phone's position as the first marker; without a fix ("N/A") no map and no coordinate. */
  async locateOnEntry(): Promise<void> {
    const at = readCoordinateText(await this.orvaneModel.getCurrentLocationLatLng());
    if (at && !this.left) await this.drawMarkerMap(at);
  }

  /** Each change of the search text; predictions are asked once the typing has paused. */
  updateSearchResults(text: string | null | undefined): void {
    this.autocomplete.input = text ?? '';
    clearTimeout(this.predictionTimer);
    // Raised for empty text too, so a reply still on its way cannot refill a list that was just
    // emptied.
    const ticket = ++this.predictionTicket;
    if (this.autocomplete.input === '') {
      this.autocompleteItems = [];
      return;
    }
    const asked = this.autocomplete.input;
    this.predictionTimer = setTimeout(() => void this.predict(asked, ticket), PREDICTION_DELAY_MS);
  }

  async selectSearchResult(item: PlacePrediction): Promise<void> {
    // Stops a waiting request, and the raised ticket below discards one already sent, so the list
    // stays closed after the choice.
    clearTimeout(this.predictionTimer);
    this.predictionTicket++;
    this.autocompleteItems = [];
    this.placeInput = item.description;
    const ticket = ++this.detailsTicket;
    let position: LatLng;
    try {
      position = (await this.maps.placeDetails(item.placeId)).position;
    } catch {
      return; // the marker and the coordinate stay as they were
    }
    // With two quick choices only the later one draws: the first reply carries ticket 1 while the
    // counter is already at 2.
    if (!this.left && ticket === this.detailsTicket) await this.drawMarkerMap(position);
  }

  back(): void {
    const target = handBack(this.previousPage, this.carried, 'back', this.choice());
    if (target) void this.navigation.setRoot(target.page, target.params);
  }

  async saveAddress(): Promise<void> {
    const target = handBack(this.previousPage, this.carried, 'save', this.choice());
    if (!target) return;
    // The target was built before this wait, from the same searchCoord that is stored, so a drag
    // during the update does not make the two differ.
    if (target.storeAccountCoordinate) {
      const stored = await this.orvaneModel.account_update_cordinate(
        this.carried['addAppointmentDetails'] as AccountCodeRecord,
        this.searchCoord,
      );
      // Anything but 1 counts as a failed update and keeps the screen open. A screen left in the
      // meantime must not navigate any more.
      if (stored !== 1 || this.left) return;
    }
    void this.navigation.setRoot(target.page, target.params);
  }

  private choice() {
    return { placeInput: this.placeInput, searchCoord: this.searchCoord };
  }

  private async predict(text: string, ticket: number): Promise<void> {
    let predictions: PlacePrediction[];
    try {
      predictions = await this.maps.predictPlaces(text);
    } catch {
      // A failed request empties the list like a reply without matches, provided it is still the
      // latest one.
      predictions = [];
    }
    if (!this.left && ticket === this.predictionTicket) this.autocompleteItems = predictions;
  }

  /** A new map at `at` with a draggable marker there; a newer drawing supersedes one still waiting. */
  private drawMarkerMap(at: LatLng): Promise<void> {
    const ticket = ++this.drawTicket;
    // Suppose drawings 2 and 3 are requested while 1 is still creating its map. Drawing 1 then
    // finds the counter at 3 and destroys its map, 2 returns at once, and 3 draws. A failed
    // creation is caught inside the step, so the queue goes on.
    this.drawing = this.drawing.then(async () => {
      const element = this.mapArea?.nativeElement;
      if (ticket !== this.drawTicket || !element) return;
      // The old map goes first, because the new one is created in the same element.
      this.map?.destroy();
      this.map = undefined;
      let map: MapView;
      try {
        map = await this.maps.createMap(element, at, MARKER_ZOOM);
      } catch (err) {
        this.orvaneModel.logger.error('search map could not be drawn', err instanceof Error ? err.message : String(err));
        return;
      }
      // Checked again because a newer drawing or the closing of the screen may have come during
      // the creation.
      if (ticket !== this.drawTicket) {
        map.destroy();
        return;
      }
      this.map = map;
      map.addMarker({ position: at, draggable: true }).onDragEnd((moved) => {
        // Ignores a drag reported by a marker whose map has since been replaced.
        if (this.map === map) this.searchCoord = coordinateText(moved);
      });
      // Set only once the map stands, so a superseded or failed drawing leaves the coordinate
      // unchanged.
      this.searchCoord = coordinateText(at);
    });
    return this.drawing;
  }
}

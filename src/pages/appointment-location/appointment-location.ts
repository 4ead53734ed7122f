import { Component, ElementRef, Inject, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { AppNavigation, NavParams, Screen } from '../../app/navigation';
import { ScreenHeader } from '../../components/screen-header/screen-header';
import { goApptDetail, MarkerAppointment, startTodayLists, StatusMap } from '../../components/status-map/status-map';
import { OrvaneModelProvider } from '../../providers/orvane-model/orvane-model';
import { MAPS, MapsPort } from '../../platform/maps/maps.port';

/** Today's appointments and the phone's position on a map of the whole screen, pushed by the calendar. */
@Component({
  selector: 'page-appointment-location',
  template: `
    <app-screen-header title="Appointment Location" [back]="true" [gear]="false" (backClick)="back()"></app-screen-header>
    <ion-content [scrollY]="false">
      <div #mapElement class="appointment-location-map"></div>
    </ion-content>
  `,
  styles: ['.appointment-location-map { width: 100%; height: 100%; }'],
  imports: [ScreenHeader, IonContent],
})
export class AppointmentLocationPage implements Screen, OnInit, OnDestroy {
  navParams: NavParams = {};
  @ViewChild('mapElement') mapElement?: ElementRef<HTMLElement>;
  /** Settles once the map is drawn or cannot be; for tests. */
  drawing: Promise<boolean> = Promise.resolve(false);

  private readonly statusMap: StatusMap;

  constructor(
    readonly orvaneModel: OrvaneModelProvider,
    private readonly navigation: AppNavigation,
    @Inject(MAPS) maps: MapsPort,
  ) {
    this.statusMap = new StatusMap(orvaneModel, maps, (appt) => this.goApptDetail(appt));
  }

  ngOnInit(): void {
    this.drawing = this.loadMap(startTodayLists(this.orvaneModel));
  }

  ngOnDestroy(): void {
    this.statusMap.close();
  }

  loadMap(lists: Promise<unknown>[]): Promise<boolean> {
    return this.statusMap.loadMap(lists, () => this.mapElement?.nativeElement);
  }

  goApptDetail(appt: MarkerAppointment): void {
    goApptDetail(this.navigation, appt);
  }

  back(): void {
    void this.navigation.pop();
  }
}

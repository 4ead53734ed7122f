import { Component, EventEmitter, Input, Output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonItem, IonSelect, IonSelectOption } from '@ionic/angular';
import { PlaceCascade, sameId } from '../../shared/place-cascade';

/** Which fields of a form record hold the country, state and city ids. */
export interface PlaceFields {
  country: string;
  state: string;
  city: string;
}

/**
 * The Country, State and City selects of an address form, bound to the record's fields; the form
 * hears the user's choices of a country and a state to run its cascade.
 */
@Component({
  selector: 'app-place-selects',
  template: `
    <ion-item>
      <ion-select
        label="Country:"
        labelPlacement="stacked"
        placeholder="Select Country"
        interface="popover"
        [compareWith]="sameId"
        [(ngModel)]="record[fields.country]"
        (ionChange)="countryChange.emit($event.detail.value)"
        [disabled]="countryDisabled"
      >
        @for (c of places.countryList; track c.id) {
          <ion-select-option [value]="c.id">{{ c.name }}</ion-select-option>
        }
      </ion-select>
    </ion-item>
    <ion-item>
      <ion-select
        label="State:"
        labelPlacement="stacked"
        placeholder="Select State"
        interface="popover"
        [compareWith]="sameId"
        [(ngModel)]="record[fields.state]"
        (ionChange)="stateChange.emit($event.detail.value)"
        [disabled]="stateDisabled"
      >
        @for (s of places.stateList; track s.stateId) {
          <ion-select-option [value]="s.stateId">{{ s.stateName }}</ion-select-option>
        }
      </ion-select>
    </ion-item>
    <ion-item>
      <ion-select
        label="City:"
        labelPlacement="stacked"
        placeholder="Select City"
        interface="popover"
        [compareWith]="sameId"
        [(ngModel)]="record[fields.city]"
        [disabled]="cityDisabled"
      >
        @for (c of places.cityList; track c.cityId) {
          <ion-select-option [value]="c.cityId">{{ c.cityName }}</ion-select-option>
        }
      </ion-select>
    </ion-item>
  `,
  // The three items stay direct rows of the form's list.
  styles: [':host { display: contents; }'],
  imports: [FormsModule, IonItem, IonSelect, IonSelectOption],
})
export class PlaceSelects {
  @Input({ required: true }) places!: PlaceCascade;
  @Input({ required: true }) record!: Record<string, any>;
  @Input({ required: true }) fields!: PlaceFields;
  @Input() countryDisabled = false;
  @Input() stateDisabled = false;
  @Input() cityDisabled = false;
  @Output() readonly countryChange = new EventEmitter<unknown>();
  @Output() readonly stateChange = new EventEmitter<unknown>();
  readonly sameId = sameId;
}

import { Component, EventEmitter, Input, Output } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonInput, IonItem } from '@ionic/angular';
import { PlaceCascade } from '../../shared/place-cascade';
import { PlaceFields, PlaceSelects } from '../place-selects/place-selects';

/** Which fields of a form record hold the address: its text, zip code and places. */
export interface AddressFieldNames extends PlaceFields {
  address: string;
  zip: string;
}

/** The placeholders of the two texts, on the forms that show them. */
export interface AddressPlaceholders {
  address: string;
  zip: string;
}

/**
 * The address part of a form: Address, Zip Code and the Country, State and City selects, bound to
 * the record's fields, then whatever the form puts inside (its coordinate). A locked block keeps
 * what it shows, greyed out (`lockedBy` "disabled") or read-only.
 */
@Component({
  selector: 'app-address-fields',
  template: `
    <ion-item>
      <ion-input
        label="Address:"
        labelPlacement="stacked"
        [placeholder]="placeholders?.address"
        type="text"
        [(ngModel)]="record[fields.address]"
        [disabled]="locked && lockedBy === 'disabled'"
        [readonly]="locked && lockedBy === 'readonly'"
      ></ion-input>
    </ion-item>
    @if (!zipAfterPlaces) {
      <ng-container [ngTemplateOutlet]="zipItem"></ng-container>
    }
    <app-place-selects
      [places]="places"
      [record]="record"
      [fields]="fields"
      [countryDisabled]="locked"
      [stateDisabled]="locked || stateDisabled"
      [cityDisabled]="locked || cityDisabled"
      (countryChange)="countryChange.emit($event)"
      (stateChange)="stateChange.emit($event)"
    ></app-place-selects>
    @if (zipAfterPlaces) {
      <ng-container [ngTemplateOutlet]="zipItem"></ng-container>
    }
    <ng-template #zipItem>
      <ion-item>
        <ion-input
          label="Zip Code:"
          labelPlacement="stacked"
          [placeholder]="placeholders?.zip"
          [type]="zipType"
          [inputmode]="zipInputmode"
          [(ngModel)]="record[fields.zip]"
          [disabled]="locked && lockedBy === 'disabled'"
          [readonly]="locked && lockedBy === 'readonly'"
        ></ion-input>
      </ion-item>
    </ng-template>
    <ng-content></ng-content>
  `,
  // The rows stay direct rows of the form's list.
  styles: [':host { display: contents; }'],
  imports: [FormsModule, NgTemplateOutlet, IonItem, IonInput, PlaceSelects],
})
export class AddressFields {
  @Input({ required: true }) places!: PlaceCascade;
  @Input({ required: true }) record!: Record<string, any>;
  @Input({ required: true }) fields!: AddressFieldNames;
  @Input() placeholders?: AddressPlaceholders;
  @Input() zipType: 'text' | 'number' = 'text';
  /** A zip code may start with zeros: a text, typed on the numeric keyboard where asked. */
  @Input() zipInputmode?: 'numeric';
  @Input() zipAfterPlaces = false;
  @Input() locked = false;
  @Input() lockedBy: 'disabled' | 'readonly' = 'disabled';
  /** The cascade's own locks, while no country or state is chosen. */
  @Input() stateDisabled = false;
  @Input() cityDisabled = false;
  @Output() readonly countryChange = new EventEmitter<unknown>();
  @Output() readonly stateChange = new EventEmitter<unknown>();
}

import { Component, Input } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonInput, IonItem } from '@ionic/angular';

export type ContactField = 'name' | 'title' | 'email' | 'phone' | 'mobile';

/** The contact person's texts, in the order the forms show them. */
const CONTACT_ROWS = [
  { field: 'name', label: 'Name:', type: 'text' },
  { field: 'title', label: 'Contact Title:', type: 'text' },
  { field: 'email', label: 'Email Address:', type: 'email' },
  { field: 'phone', label: 'Phone Number:', type: 'tel', inputmode: 'tel' },
  { field: 'mobile', label: 'Mobile Number:', type: 'tel', inputmode: 'tel' },
] as const satisfies readonly { field: ContactField; label: string; type: string; inputmode?: 'tel' }[];

/**
 * The "CONTACT PERSON" texts of the contact forms, bound to the record's fields (a record's keys,
 * or a row's places); the form names each input and gives the placeholders it shows.
 */
@Component({
  selector: 'app-contact-fields',
  template: `
    @for (row of rows; track row.field) {
      <ion-item>
        <ion-input
          [label]="row.label"
          labelPlacement="stacked"
          [type]="row.type"
          [inputmode]="inputmodeOf(row)"
          [placeholder]="placeholders[row.field]"
          [name]="names[row.field]"
          [(ngModel)]="record[keys[row.field]]"
          [disabled]="disabled"
        ></ion-input>
      </ion-item>
    }
  `,
  // The items stay direct rows of the form's list.
  styles: [':host { display: contents; }'],
  imports: [FormsModule, IonItem, IonInput],
})
export class ContactFields {
  @Input({ required: true }) record!: Record<string | number, any>;
  @Input({ required: true }) keys!: Readonly<Record<ContactField, string | number>>;
  @Input({ required: true }) names!: Readonly<Record<ContactField, string>>;
  @Input() placeholders: Readonly<Partial<Record<ContactField, string>>> = {};
  @Input() disabled = false;
  readonly rows = CONTACT_ROWS;

  inputmodeOf(row: (typeof CONTACT_ROWS)[number]): 'tel' | undefined {
    return 'inputmode' in row ? row.inputmode : undefined;
  }
}

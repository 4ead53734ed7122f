import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonInput } from '@ionic/angular';
import { PickerSheet } from '../picker-sheet/picker-sheet';
import dayjs from 'dayjs';

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** A stored day "YYYY-MM-DD" in a display pattern; anything else shows as nothing. */
export function shownDay(day: unknown, pattern: string): string {
  if (typeof day !== 'string' || !DAY.test(day)) return '';
  const d = dayjs(day);
  return d.isValid() ? d.format(pattern) : '';
}

/** The day a picker draft stands for, "YYYY-MM-DD", or undefined when it holds none. */
export function draftDay(draft: unknown): string | undefined {
  if (typeof draft !== 'string') return undefined;
  const day = draft.slice(0, 10);
  return DAY.test(day) ? day : undefined;
}

/**
 * A read-only field that shows a day in the form's own pattern and opens a calendar to choose
 * it. The browser's own date input shows the phone's locale pattern instead, and never the
 * placeholder, so forms whose day has a fixed look use this field.
 */
@Component({
  selector: 'app-date-field',
  template: `
    <ion-input
      class="date-field"
      [label]="label"
      labelPlacement="stacked"
      [placeholder]="placeholder"
      [readonly]="true"
      [disabled]="disabled"
      [value]="shown"
      (click)="open()"
      (keydown.enter)="open()"
    ></ion-input>
    <app-picker-sheet
      [title]="label"
      [isOpen]="pickerOpen"
      [min]="min"
      [max]="max"
      [value]="draft"
      [setText]="doneText"
      cancelText="Cancel"
      [undoText]="clearable ? 'Clear' : undefined"
      (valueChange)="draft = $event"
      (set)="draft = $event; done()"
      (undo)="clear()"
      (closed)="pickerOpen = false"
    ></app-picker-sheet>
  `,
  imports: [IonInput, PickerSheet],
})
export class DateField {
  @Input() label = '';
  @Input() placeholder = '';
  /** The dayjs pattern the day is shown in. */
  @Input() pattern = 'DD/MM/YYYY';
  @Input() doneText = 'Done';
  @Input() clearable = false;
  @Input() disabled = false;
  /** The first and last days the calendar offers, "YYYY-MM-DD". */
  @Input() min?: string;
  @Input() max?: string;
  /** The day held, "YYYY-MM-DD". */
  @Input() value?: unknown;
  /** A day chosen with the done button, or undefined after "Clear". */
  @Output() readonly valueChange = new EventEmitter<string | undefined>();
  /** The day the calendar opens on when none is held yet. */
  @Input() today = (): string => dayjs().format('YYYY-MM-DD');

  pickerOpen = false;
  /** The calendar's value until the done button. */
  draft?: string;

  get shown(): string {
    return shownDay(this.value, this.pattern);
  }

  open(): void {
    if (this.disabled) return;
    this.draft = draftDay(this.value) ?? this.today();
    this.pickerOpen = true;
  }

  done(): void {
    const day = draftDay(this.draft);
    if (day !== undefined) this.valueChange.emit(day);
    this.pickerOpen = false;
  }

  clear(): void {
    this.valueChange.emit(undefined);
    this.pickerOpen = false;
  }
}

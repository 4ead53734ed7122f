import { Component, EventEmitter, Input, Output, ViewEncapsulation } from '@angular/core';
import { IonButton, IonDatetime, IonFooter, IonHeader, IonModal, IonTitle, IonToolbar } from '@ionic/angular';

/** The sheet's title: the field's label without its trailing colon. */
export function sheetTitle(label: string): string {
  return label.replace(/\s*:\s*$/, '');
}

/**
 * A date or time picker that rises from the bottom as a sheet no taller than the picker: the
 * field's label on top, its buttons in one row at the bottom edge, where a thumb reaches them.
 * A full-screen page would cut the wheel off and strand the buttons in a corner.
 */
@Component({
  selector: 'app-picker-sheet',
  template: `
    <ion-modal
      class="picker-sheet"
      [isOpen]="isOpen"
      [trigger]="trigger"
      [initialBreakpoint]="1"
      [breakpoints]="[0, 1]"
      [attr.aria-label]="title"
      (didDismiss)="closed.emit()"
      #modal
    >
      <ng-template>
        <ion-header>
          <ion-toolbar>
            <ion-title>{{ title }}</ion-title>
          </ion-toolbar>
        </ion-header>
        <ion-datetime
          class="picker-sheet-picker"
          [presentation]="presentation"
          [attr.aria-label]="title"
          [hourCycle]="hourCycle"
          [preferWheel]="preferWheel"
          [min]="min"
          [max]="max"
          [value]="value"
          (ionChange)="valueChange.emit($any($event.detail.value))"
          #picker
        ></ion-datetime>
        <ion-footer>
          <ion-toolbar>
            <div class="picker-sheet-buttons">
              @if (undoText) {
                <ion-button fill="outline" (click)="undo.emit(); modal.dismiss()">{{ undoText }}</ion-button>
              }
              @if (cancelText) {
                <ion-button fill="outline" (click)="modal.dismiss()">{{ cancelText }}</ion-button>
              }
              <ion-button (click)="take(picker, modal)">{{ setText }}</ion-button>
            </div>
          </ion-toolbar>
        </ion-footer>
      </ng-template>
    </ion-modal>
  `,
  styles: `
    ion-modal.picker-sheet {
      --height: auto;
      --max-height: 90%;
    }
    ion-modal.picker-sheet .ion-page {
      position: relative;
      display: block;
      contain: content;
    }
    ion-modal.picker-sheet ion-datetime.picker-sheet-picker {
      margin: 0 auto;
    }
    .picker-sheet-buttons {
      display: flex;
      gap: 8px;
      padding: 4px 8px;
    }
    .picker-sheet-buttons ion-button {
      flex: 1;
      min-height: 44px;
    }
  `,
  // The sheet is drawn where Ionic puts its dialogs, outside this component's own markup.
  encapsulation: ViewEncapsulation.None,
  imports: [IonModal, IonHeader, IonToolbar, IonTitle, IonDatetime, IonFooter, IonButton],
})
export class PickerSheet {
  private label = '';
  /** The field's label, the sheet's title and the picker's accessible name. */
  @Input() set title(label: string) {
    this.label = sheetTitle(label);
  }
  get title(): string {
    return this.label;
  }
  @Input() presentation: 'date' | 'time' = 'date';
  @Input() isOpen = false;
  /** The id of the element whose tap opens the sheet, instead of `isOpen`. */
  @Input() trigger?: string;
  @Input() value?: string;
  @Input() min?: string;
  @Input() max?: string;
  @Input() hourCycle?: 'h12' | 'h23';
  @Input() preferWheel = false;
  /** The button that takes the picker's value. */
  @Input() setText = 'Set';
  /** A button that closes without a choice, when named. */
  @Input() cancelText?: string;
  /** A button that clears or resets the field, when named. */
  @Input() undoText?: string;

  /** The picker's value as the user moves it, before any button. */
  @Output() readonly valueChange = new EventEmitter<string | undefined>();
  /** The value the set button took. */
  @Output() readonly set = new EventEmitter<string | undefined>();
  @Output() readonly undo = new EventEmitter<void>();
  @Output() readonly closed = new EventEmitter<void>();

  /** A wheel still turning has its choice committed first, so the value taken is the one shown. */
  async take(picker: { confirm(): Promise<void>; value?: unknown }, modal: { dismiss(): Promise<boolean> }): Promise<void> {
    await picker.confirm();
    const value = picker.value;
    this.set.emit(typeof value === 'string' ? value : undefined);
    await modal.dismiss();
  }
}

import { InjectionToken } from '@angular/core';

export interface ActionSheetOptions {
  title: string;
  subtitle?: string;
  buttonLabels: string[];
  addCancelButtonWithLabel?: string;
  destructiveButtonLast?: boolean;
  /** The phone's dialog theme number (Android); the in-page sheet has one look. */
  androidTheme?: number;
}

export interface ActionSheetPort {
  /**
   * Resolves with the 1-based index of the chosen button; the cancel button is the last index
   * (the number of labels + 1). Closing the sheet without a button counts as cancel, or gives 0
   * when the sheet has no cancel button.
   */
  show(options: ActionSheetOptions): Promise<number>;
}

export const ACTION_SHEET = new InjectionToken<ActionSheetPort>('ActionSheet');

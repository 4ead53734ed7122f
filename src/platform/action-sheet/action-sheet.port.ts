import { InjectionToken } from '@angular/core';

export interface ActionSheetOptions {
  title: string;
  buttonLabels: string[];
  addCancelButtonWithLabel?: string;
  destructiveButtonLast?: boolean;
}

export interface ActionSheetPort {
  /** Resolves with the 1-based index of the chosen button; the cancel button is the last index. */
  show(options: ActionSheetOptions): Promise<number>;
}

export const ACTION_SHEET = new InjectionToken<ActionSheetPort>('ActionSheet');

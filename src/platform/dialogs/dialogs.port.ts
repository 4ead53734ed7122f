import { InjectionToken } from '@angular/core';

export interface PromptResult {
  /** 1-based index of the pressed button; 0 when dismissed. */
  buttonIndex: number;
  input1: string;
}

export interface DialogsPort {
  alert(message: string, title: string, buttonName?: string): Promise<void>;
  /** Resolves with the 1-based index of the pressed button, 0 when dismissed. */
  confirm(message: string, title: string, buttonLabels: string[]): Promise<number>;
  prompt(message: string, title: string, buttonLabels: string[], defaultText?: string): Promise<PromptResult>;
  /** The web view's own plain alert, for internal failures. */
  plainAlert(message: string): void;
}

export const DIALOGS = new InjectionToken<DialogsPort>('Dialogs');

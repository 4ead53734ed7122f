/*
 * Passes log and error calls straight to the web view's console, arguments unchanged and in order.
 */
import { Injectable } from '@angular/core';
import { LoggerPort } from './logger.port';

/** The web view's console. */
@Injectable()
export class ConsoleLogger implements LoggerPort {
  log(...parts: unknown[]): void {
    console.log(...parts);
  }

  error(...parts: unknown[]): void {
    console.error(...parts);
  }
}

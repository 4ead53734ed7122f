import {
  AfterViewChecked,
  AfterViewInit,
  Component,
  ContentChild,
  Directive,
  ElementRef,
  EventEmitter,
  Inject,
  Input,
  NgZone,
  OnChanges,
  OnDestroy,
  Output,
  SimpleChanges,
  TemplateRef,
  ViewChild,
  ViewEncapsulation,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { CdkVirtualForOf, CdkVirtualScrollViewport, VIRTUAL_SCROLL_STRATEGY, VirtualScrollStrategy } from '@angular/cdk/scrolling';
import { IonList } from '@ionic/angular';
import { ListEnd } from '../list-end/list-end';
import type { EndOfListControl } from '../../shared/paged-list';
import { MeasuredRows } from './measured-rows';

/** What a row's template is given: the row, its place in the whole list and the number of rows. */
export interface VirtualRowContext<T> {
  $implicit: T;
  index: number;
  count: number;
}

/** Marks the template of one row: `<ng-template appRow let-row let-i="index">`. */
@Directive({ selector: 'ng-template[appRow]' })
export class VirtualRow {}

/** Rows drawn beyond the screen above and below, so that a quick scroll finds them drawn. */
const MARGIN_PX = 600;
/** What a row is taken to measure until one has been drawn, unless the list says. */
const ROW_GUESS_PX = 64;

/**
 * A long list that keeps every row it is given but draws only those in view and a margin: the
 * scroll area of its screen (the screen's `ion-content` stays still, with `[scrollY]="false"`).
 * Each row is as tall as what it holds, at any width and text size (`rowEstimate` is what a row
 * is taken to measure until rows have been drawn). Content placed inside comes above the rows
 * (the empty-list texts); the end of the list is at its foot. The rows are read again when `rows`
 * or `revision` changes, so a list changed in place (a page appended, a new order) names a new
 * revision; when `restart` changes, the list has started anew (a search, its clearing) and is
 * shown from its first row.
 */
@Component({
  selector: 'app-virtual-rows',
  template: `
    <!-- Focusable, so that the list scrolls by keyboard also when none of its rows is drawn. -->
    <cdk-virtual-scroll-viewport class="ion-content-scroll-host virtual-rows-viewport" tabindex="0">
      <ng-content></ng-content>
      <ion-list class="virtual-rows" [class]="listClass">
        <ng-container *cdkVirtualFor="let row of drawn; let i = index; let n = count; trackBy: byPlace">
          <ng-container *ngTemplateOutlet="rowTemplate; context: { $implicit: row, index: i, count: n }"></ng-container>
        </ng-container>
      </ion-list>
      @if (end) {
        <app-list-end [paging]="paging" (reached)="reached.emit($event)"></app-list-end>
      }
    </cdk-virtual-scroll-viewport>
  `,
  styles: [
    'app-virtual-rows { display: block; height: 100%; }',
    'app-virtual-rows .virtual-rows-viewport { height: 100%; }',
    // Taller than the screen, so that its end can always be scrolled to, however few rows it shows.
    'app-virtual-rows .cdk-virtual-scroll-spacer { min-height: 100vh; }',
    'app-virtual-rows .virtual-rows { padding-top: 0; padding-bottom: 0; }',
  ],
  encapsulation: ViewEncapsulation.None,
  providers: [{ provide: VIRTUAL_SCROLL_STRATEGY, useFactory: () => new MeasuredRows(ROW_GUESS_PX, MARGIN_PX, MARGIN_PX * 2) }],
  imports: [CdkVirtualScrollViewport, CdkVirtualForOf, NgTemplateOutlet, IonList, ListEnd],
})
export class VirtualRows<T> implements OnChanges, AfterViewInit, AfterViewChecked, OnDestroy {
  @Input({ required: true }) rows: readonly T[] = [];
  /** Any value that moves on when the rows changed in place. */
  @Input() revision: unknown;
  /** Any value that moves on when the list starts anew, to be shown from its first row. */
  @Input() restart: unknown;
  /** Rows kept in the list but not drawn (a filter's hidden rows). */
  @Input() shows?: (row: T) => boolean;
  /** What one row is taken to measure until rows have been drawn. */
  @Input() rowEstimate?: number;
  @Input() listClass = '';
  /** Whether the list has an end-of-list step at its foot, and whether it is on. */
  @Input() end = true;
  @Input() paging = true;
  @Output() readonly reached = new EventEmitter<EndOfListControl>();
  @ContentChild(VirtualRow, { read: TemplateRef }) rowTemplate!: TemplateRef<VirtualRowContext<T>>;
  @ViewChild(CdkVirtualScrollViewport) viewport?: CdkVirtualScrollViewport;
  @ViewChild(IonList, { read: ElementRef, static: true }) private listElement?: ElementRef<HTMLElement>;

  /** The rows drawn from: a copy, so that a change in place is seen as a change. */
  drawn: readonly T[] = [];
  private readonly strategy: MeasuredRows<T>;
  private resized?: ResizeObserver;
  private remeasure?: number;
  /** Rows were handed over since the last check: they are measured once drawn. */
  private handed = false;

  constructor(
    private readonly host: ElementRef<HTMLElement>,
    private readonly zone: NgZone,
    @Inject(VIRTUAL_SCROLL_STRATEGY) strategy: VirtualScrollStrategy,
  ) {
    this.strategy = strategy as MeasuredRows<T>;
    this.strategy.drawIn(() => this.listElement?.nativeElement);
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['rowEstimate'] && this.rowEstimate) this.strategy.heights.guess(this.rowEstimate);
    const shows = this.shows;
    this.drawn = shows ? this.rows.filter((row) => shows(row)) : this.rows.slice();
    const restarted = changes['restart'] !== undefined && !changes['restart'].firstChange;
    this.strategy.setRows(this.drawn, restarted);
    this.handed = true;
  }

  ngAfterViewInit(): void {
    if (typeof ResizeObserver === 'undefined') return;
    this.zone.runOutsideAngular(() => {
      // A screen that slides in may be measured before it has its size; rows change height with
      // the width and the text size, and Ionic's rows take their full height once they have rendered.
      this.resized = new ResizeObserver(() => {
        this.viewport?.checkViewportSize();
        if (this.remeasure !== undefined) return;
        this.remeasure = requestAnimationFrame(() => {
          this.remeasure = undefined;
          this.strategy.measure();
        });
      });
      this.resized.observe(this.host.nativeElement);
      if (this.listElement) this.resized.observe(this.listElement.nativeElement);
    });
  }

  /** Rows just handed over were drawn in this check (the same length draws no new range). */
  ngAfterViewChecked(): void {
    if (!this.handed) return;
    this.handed = false;
    this.strategy.measure();
  }

  ngOnDestroy(): void {
    this.resized?.disconnect();
    if (this.remeasure !== undefined) cancelAnimationFrame(this.remeasure);
  }

  byPlace(index: number): number {
    return index;
  }
}

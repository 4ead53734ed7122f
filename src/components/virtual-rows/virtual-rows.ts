import {
  AfterViewInit,
  Component,
  ContentChild,
  Directive,
  ElementRef,
  EventEmitter,
  Input,
  NgZone,
  OnChanges,
  OnDestroy,
  Output,
  TemplateRef,
  ViewChild,
  ViewEncapsulation,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { IonList } from '@ionic/angular';
import { ListEnd } from '../list-end/list-end';
import type { EndOfListControl } from '../../shared/paged-list';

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

/**
 * A long list that keeps every row it is given but draws only those in view and a margin: the
 * scroll area of its screen (the screen's `ion-content` stays still, with `[scrollY]="false"`).
 * Rows are of one fixed height, `rowHeight`. Content placed inside comes above the rows (the
 * empty-list texts); the end of the list is at its foot. The rows are read again when `rows` or
 * `revision` changes, so a list changed in place (a page appended, a new order) names a new
 * revision.
 */
@Component({
  selector: 'app-virtual-rows',
  template: `
    <!-- Focusable, so that the list scrolls by keyboard also when none of its rows is drawn. -->
    <cdk-virtual-scroll-viewport
      class="ion-content-scroll-host virtual-rows-viewport"
      tabindex="0"
      [itemSize]="rowHeight"
      [minBufferPx]="margin"
      [maxBufferPx]="margin * 2"
    >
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
    'app-virtual-rows .virtual-rows > * { height: var(--virtual-row-height); overflow: hidden; box-sizing: border-box; }',
  ],
  host: { '[style.--virtual-row-height]': "rowHeight + 'px'" },
  encapsulation: ViewEncapsulation.None,
  imports: [CdkVirtualScrollViewport, CdkFixedSizeVirtualScroll, CdkVirtualForOf, NgTemplateOutlet, IonList, ListEnd],
})
export class VirtualRows<T> implements OnChanges, AfterViewInit, OnDestroy {
  @Input({ required: true }) rows: readonly T[] = [];
  /** Any value that moves on when the rows changed in place. */
  @Input() revision: unknown;
  /** Rows kept in the list but not drawn (a filter's hidden rows). */
  @Input() shows?: (row: T) => boolean;
  @Input({ required: true }) rowHeight = 48;
  @Input() listClass = '';
  /** Whether the list has an end-of-list step at its foot, and whether it is on. */
  @Input() end = true;
  @Input() paging = true;
  @Output() readonly reached = new EventEmitter<EndOfListControl>();
  @ContentChild(VirtualRow, { read: TemplateRef }) rowTemplate!: TemplateRef<VirtualRowContext<T>>;
  @ViewChild(CdkVirtualScrollViewport) viewport?: CdkVirtualScrollViewport;

  readonly margin = MARGIN_PX;
  /** The rows drawn from: a copy, so that a change in place is seen as a change. */
  drawn: readonly T[] = [];
  private resized?: ResizeObserver;

  constructor(
    private readonly host: ElementRef<HTMLElement>,
    private readonly zone: NgZone,
  ) {}

  ngOnChanges(): void {
    const shows = this.shows;
    this.drawn = shows ? this.rows.filter((row) => shows(row)) : this.rows.slice();
  }

  ngAfterViewInit(): void {
    // A screen that slides in may be measured before it has its size: measure again when it has.
    if (typeof ResizeObserver === 'undefined') return;
    this.zone.runOutsideAngular(() => {
      this.resized = new ResizeObserver(() => this.viewport?.checkViewportSize());
      this.resized.observe(this.host.nativeElement);
    });
  }

  ngOnDestroy(): void {
    this.resized?.disconnect();
  }

  byPlace(index: number): number {
    return index;
  }
}

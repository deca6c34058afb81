import {
  afterNextRender,
  afterRenderEffect,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { isRecord } from '../../pos-link';
import { Check, PaymentDetails } from './check';
import { checkHeader } from './check-header';
import { checkLines, type CheckLines } from './check-lines';
import { amountColumn, tracksOf } from './column-tracks';
import { getDisplayAmount } from './display-amount';
import { FooterRow, footerRows } from './footer-rows';
import { LanguageKeys } from './language-keys';
import { KeptLineKeys } from './line-keys';
import { lineRows, lineWindow, type LineView, type LineWindow } from './line-window';
import { NewestLineFollower } from './newest-line-follower';
import { getOrderedModifiers, isFirstSliceOccurrence } from './ordered-modifiers';
import { pricingMode } from './pricing-mode';
import { totalBoxes } from './total-boxes';
import { trackByFn } from './track-by-fn';

/** Amounts longer than this leave a narrow column too little room for the names beside them. */
const WIDE_AMOUNT_CHARS = 11;
/** Lines are drawn this far beyond each edge of the view, so that a scroll or a page key finds them drawn. */
const OVERSCAN_PX = 240;
/** Before anything is measured: a row of text, and what a line adds around its rows (padding and rule). */
const FIRST_ROW_PX = 25;
const LINE_EXTRA_PX = 15;
/** Until the scroller is laid out, a long check draws only its newest lines, which are the ones that show. */
const FIRST_DRAWN_LINES = 40;

/** The open check as the customer sees it: header, the ordered lines, and the totals footer. */
@Component({
  selector: 'app-display-orders',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './display-orders.component.html',
  styleUrl: './display-orders.component.css',
})
export class DisplayOrdersComponent {
  /** The open check; everything shown comes from it. */
  readonly check = input<Check | null | undefined>(undefined);
  /** The shop's texts for the totals labels. */
  readonly languageKeys = input<LanguageKeys | null | undefined>(undefined);
  /** Business date shown when the check gives none. */
  readonly bussinessDate = input<string | null | undefined>(undefined);
  /** Text of the last card-page tip; accepted, shown in no row. */
  readonly cardPageTipStr = input<string | null | undefined>(undefined);
  /** Value of that tip in minor units; accepted, shown in no row. */
  readonly tipValueInt = input<number | null | undefined>(undefined);

  readonly getDisplayAmount = getDisplayAmount;
  readonly getOrderedModifiers = getOrderedModifiers;
  readonly isFirstSliceOccurrence = isFirstSliceOccurrence;
  readonly trackByFn = trackByFn;

  private readonly scroller = viewChild.required<ElementRef<HTMLElement>>('scroller');
  private readonly list = viewChild.required<ElementRef<HTMLElement>>('list');
  // The POS may send anything: every reading below copes with missing or odd values.
  private readonly checkRecord = computed<Check>(() => {
    const check = this.check();
    return isRecord(check) ? check : {};
  });
  private readonly details = computed<PaymentDetails | undefined>(() => {
    const details = this.checkRecord().paymentDetails;
    return isRecord(details) ? details : undefined;
  });
  protected readonly mode = computed(() => pricingMode(this.details()));
  protected readonly header = computed(() => checkHeader(this.details(), this.bussinessDate()));
  protected readonly boxes = computed(() => totalBoxes(this.details()));
  protected readonly rows = computed(() => footerRows(this.details(), this.languageKeys()));
  private readonly keptKeys = new KeptLineKeys();
  protected readonly lines = computed(() => checkLines(this.checkRecord().orders, this.mode(), this.keptKeys));
  private readonly tracks = computed(() => tracksOf(this.lines().widths, this.rows(), this.mode()));
  protected readonly trackStyle = computed(() => {
    const tracks = this.tracks();
    return {
      '--amount-columns': String(tracks.amountColumns),
      '--amount-chars': String(tracks.amountChars),
      '--qty-chars': String(tracks.qtyChars),
    };
  });
  /** In a narrow column, names then take a row of their own (see the style sheet). */
  protected readonly wideAmounts = computed(() => this.tracks().amountChars > WIDE_AMOUNT_CHARS);
  /** Lines are scrolled out above the list's top edge. */
  protected readonly linesAbove = signal(false);

  /**
   * Only the lines in and near the view are drawn: a long check then costs a frame what a short one does. The
   * scroller's view, null until it is laid out; a view at the end follows the newest line.
   */
  private readonly view = signal<LineView | null>(null);
  /** Heights of lines drawn so far, by key; lines not yet drawn are estimated by their rows. */
  private readonly measured = new Map<string, number>();
  private readonly measuredChanges = signal(0);
  private rowPx = FIRST_ROW_PX;
  private lastWindow?: LineWindow;
  private lastLines?: CheckLines;
  protected readonly window = computed(() => {
    const lines = this.lines();
    const view = this.view();
    this.measuredChanges();
    if (!view) {
      const start = Math.max(0, lines.count - FIRST_DRAWN_LINES);
      return { start, end: lines.count, before: 0, after: 0 };
    }
    const heights = lines.keys.map((key, i) => this.measured.get(key) ?? this.estimate(lines.rows[i]));
    const drawn = this.lastWindow && this.lastLines === lines ? this.lastWindow : undefined;
    const next = lineWindow(heights, view, OVERSCAN_PX, drawn);
    this.lastWindow = next;
    this.lastLines = lines;
    return next;
  });
  protected readonly drawn = computed(() => {
    const { start, end } = this.window();
    const lines = this.lines();
    return Array.from({ length: end - start }, (_, i) => lines.line(start + i));
  });

  constructor() {
    const follower = new NewestLineFollower();
    const height = () => this.list().nativeElement.getBoundingClientRect().height;
    const toEnd = () => {
      const scroller = this.scroller().nativeElement;
      scroller.scrollTop = scroller.scrollHeight;
    };
    /** Takes the scroller's view as it stands: followed at the end, else where the customer scrolled to. */
    const look = () => {
      const scroller = this.scroller().nativeElement;
      const next: LineView = { top: follower.following ? 'end' : scroller.scrollTop, height: scroller.clientHeight };
      const now = untracked(this.view);
      if (!now || now.top !== next.top || now.height !== next.height) this.view.set(next);
    };
    afterRenderEffect(() => {
      this.lines();
      if (follower.afterUpdate(height())) toEnd();
    });
    // Each drawing of another slice: its heights noted, the end kept in view while it is followed.
    afterRenderEffect(() => {
      this.window();
      untracked(() => {
        this.measure();
        if (follower.following) toEnd();
        look();
      });
    });
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const scroller = this.scroller().nativeElement;
      const onScroll = () => {
        follower.afterScroll(scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2);
        this.linesAbove.set(scroller.scrollTop > 0);
        look();
      };
      scroller.addEventListener('scroll', onScroll, { passive: true });
      destroyRef.onDestroy(() => scroller.removeEventListener('scroll', onScroll));
      if (typeof ResizeObserver === 'undefined') return;
      const observer = new ResizeObserver(() => {
        if (follower.afterResize(height())) toEnd();
        this.linesAbove.set(scroller.scrollTop > 0);
        look();
      });
      observer.observe(this.list().nativeElement);
      observer.observe(scroller);
      destroyRef.onDestroy(() => observer.disconnect());
    });
  }

  /** The grid column of a cell of a row with `cellCount` amount cells. */
  protected column(index: number, cellCount: number, underCash = false): number {
    return amountColumn(index, cellCount, this.tracks().amountColumns, underCash);
  }

  /** In cash-and-card mode the one-cell cash subtotal belongs under the cash heading. */
  protected underCash(row: FooterRow): boolean {
    return row.kind === 'cashSubtotal' && this.mode().cashAndCard;
  }

  /** A line's height before it is drawn, from the rows it takes. */
  private estimate(rows: number): number {
    return rows * this.rowPx + LINE_EXTRA_PX;
  }

  /** Notes the heights of the lines drawn now; a change redraws the room kept for the lines left out. */
  private measure(): void {
    const items = this.list().nativeElement.querySelectorAll<HTMLElement>(':scope > .order-item');
    const lines = this.drawn();
    if (items.length !== lines.length) return;
    let changed = false;
    let rows = 0;
    let rowHeights = 0;
    items.forEach((item, i) => {
      const height = item.getBoundingClientRect().height;
      if (height <= 0) return;
      const key = lines[i].key;
      if (this.measured.get(key) !== height) {
        this.measured.set(key, height);
        changed = true;
      }
      rows += lineRows(lines[i]);
      rowHeights += height - LINE_EXTRA_PX;
    });
    if (rows > 0) this.rowPx = Math.max(1, rowHeights / rows);
    // Keys of lines long gone are let go, so that the notes stay the size of the check.
    if (this.measured.size > 2 * this.lines().count + FIRST_DRAWN_LINES) {
      const keep = new Set(this.lines().keys);
      for (const key of this.measured.keys()) if (!keep.has(key)) this.measured.delete(key);
    }
    if (changed) this.measuredChanges.update((n) => n + 1);
  }
}

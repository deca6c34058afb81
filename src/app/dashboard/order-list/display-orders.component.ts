import {
  type AfterViewChecked,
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
export class DisplayOrdersComponent implements AfterViewChecked {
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
  private readonly heights = new Map<string, number>();
  private readonly measuredChanges = signal(0);
  private rowPx = FIRST_ROW_PX;
  private lastWindow?: LineWindow;
  private lastLines?: CheckLines;
  protected readonly window = computed(
    () => {
      const lines = this.lines();
      const view = this.view();
      this.measuredChanges();
      if (!view) {
        const start = Math.max(0, lines.count - FIRST_DRAWN_LINES);
        return { start, end: lines.count, before: 0, after: 0 };
      }
      const heights = lines.keys.map((key, i) => this.heights.get(key) ?? this.estimate(lines.rows[i]));
      const drawn = this.lastWindow && this.lastLines === lines ? this.lastWindow : undefined;
      const next = lineWindow(heights, view, OVERSCAN_PX, drawn);
      this.lastWindow = next;
      this.lastLines = lines;
      return next;
      // The same slice with the same room is no new drawing: most checks change no line's height.
    },
    { equal: sameWindow },
  );
  protected readonly drawn = computed(() => {
    const { start, end } = this.window();
    const lines = this.lines();
    return Array.from({ length: end - start }, (_, i) => lines.line(start + i));
  });

  private readonly follower = new NewestLineFollower();
  /** The lines last laid out in the task that brought them. */
  private laidOut?: CheckLines;

  constructor() {
    const follower = this.follower;
    const toEnd = () => this.toEnd();
    /** Takes the scroller's view as it stands: followed at the end, else where the customer scrolled to. */
    const look = () => {
      const scroller = this.scroller().nativeElement;
      const next: LineView = { top: follower.following ? 'end' : scroller.scrollTop, height: scroller.clientHeight };
      const now = untracked(this.view);
      if (!now || now.top !== next.top || now.height !== next.height) this.view.set(next);
    };
    // Once a check is laid out (in the task that brought it, see ngAfterViewChecked), the browser reports the sizes
    // of the list, the scroller and each drawn line as they change, in the frame that shows them: nothing here asks
    // for a layout of its own. Without it (old engines, tests), the lines are measured after each drawing.
    /** The drawn lines whose sizes are reported, with their keys. */
    const watched = new Map<Element, string>();
    const observer =
      typeof ResizeObserver !== 'undefined'
        ? new ResizeObserver((entries) => {
            const list = this.list().nativeElement;
            const scroller = this.scroller().nativeElement;
            let listHeight: number | undefined;
            let resized = false;
            let measured = false;
            for (const entry of entries) {
              if (entry.target === list) listHeight = blockSize(entry);
              else if (entry.target === scroller) resized = true;
              else {
                const key = watched.get(entry.target);
                if (key !== undefined) measured = this.noteHeight(key, blockSize(entry)) || measured;
              }
            }
            if (measured) this.heightsChanged();
            const follow = resized && follower.following;
            if ((listHeight !== undefined && follower.afterResize(listHeight)) || follow) toEnd();
            this.linesAbove.set(scroller.scrollTop > 0);
            look();
          })
        : undefined;
    // Each drawing: the lines drawn anew are watched (or measured).
    afterRenderEffect(() => {
      this.drawn();
      untracked(() => (observer ? this.watchDrawn(observer, watched) : this.measureDrawn()));
    });
    // Each drawing of another slice: the end kept in view while it is followed, before a scroll event of the slice
    // drawn for it could take the list for scrolled away from its end.
    afterRenderEffect(() => {
      this.window();
      untracked(() => {
        if (follower.following) toEnd();
        if (!observer) look();
      });
    });
    const destroyRef = inject(DestroyRef);
    destroyRef.onDestroy(() => observer?.disconnect());
    afterNextRender(() => {
      const scroller = this.scroller().nativeElement;
      const onScroll = () => {
        follower.afterScroll(scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2);
        this.linesAbove.set(scroller.scrollTop > 0);
        look();
      };
      scroller.addEventListener('scroll', onScroll, { passive: true });
      destroyRef.onDestroy(() => scroller.removeEventListener('scroll', onScroll));
      observer?.observe(this.list().nativeElement);
      observer?.observe(scroller);
    });
  }

  /**
   * A new check is laid out at once, in the task that brought it, and its end brought into view when its lines' height
   * changed: the frame that shows it, which waits for the screen's next refresh, then only paints.
   */
  ngAfterViewChecked(): void {
    const lines = untracked(this.lines);
    if (lines === this.laidOut) return;
    this.laidOut = lines;
    if (this.follower.afterUpdate(this.list().nativeElement.getBoundingClientRect().height)) this.toEnd();
  }

  private toEnd(): void {
    const scroller = this.scroller().nativeElement;
    scroller.scrollTop = scroller.scrollHeight;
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

  /** Notes a drawn line's height; true when it changed. */
  private noteHeight(key: string, height: number): boolean {
    if (height <= 0 || this.heights.get(key) === height) return false;
    this.heights.set(key, height);
    return true;
  }

  /**
   * After heights changed: the row height for the lines not drawn yet is taken from the drawn ones, and the room kept
   * for the lines left out is drawn again.
   */
  private heightsChanged(): void {
    let rows = 0;
    let rowHeights = 0;
    for (const line of untracked(this.drawn)) {
      const height = this.heights.get(line.key);
      if (height === undefined) continue;
      rows += lineRows(line);
      rowHeights += height - LINE_EXTRA_PX;
    }
    if (rows > 0) this.rowPx = Math.max(1, rowHeights / rows);
    // Keys of lines long gone are let go, so that the notes stay the size of the check.
    const lines = untracked(this.lines);
    if (this.heights.size > 2 * lines.count + FIRST_DRAWN_LINES) {
      const keep = new Set(lines.keys);
      for (const key of this.heights.keys()) if (!keep.has(key)) this.heights.delete(key);
    }
    this.measuredChanges.update((n) => n + 1);
  }

  /** The drawn lines, each with its key, for their heights to be reported; lines no longer drawn are let go. */
  private watchDrawn(observer: ResizeObserver, watched: Map<Element, string>): void {
    const items = this.drawnItems();
    const lines = untracked(this.drawn);
    if (items.length !== lines.length) return;
    const now = new Set<Element>(items);
    for (const element of watched.keys())
      if (!now.has(element)) {
        observer.unobserve(element);
        watched.delete(element);
      }
    items.forEach((item, i) => {
      if (watched.has(item)) return;
      watched.set(item, lines[i].key);
      observer.observe(item);
    });
  }

  /** Measures the lines drawn now, where the browser does not report sizes. */
  private measureDrawn(): void {
    const items = this.drawnItems();
    const lines = untracked(this.drawn);
    if (items.length !== lines.length) return;
    let changed = false;
    items.forEach((item, i) => {
      changed = this.noteHeight(lines[i].key, item.getBoundingClientRect().height) || changed;
    });
    if (changed) this.heightsChanged();
  }

  private drawnItems(): HTMLElement[] {
    return [...this.list().nativeElement.querySelectorAll<HTMLElement>(':scope > .order-item')];
  }
}

function sameWindow(a: LineWindow, b: LineWindow): boolean {
  return a.start === b.start && a.end === b.end && a.before === b.before && a.after === b.after;
}

/** The height the browser laid a box out at. */
function blockSize(entry: ResizeObserverEntry): number {
  const box = entry.borderBoxSize?.[0];
  return box ? box.blockSize : entry.target.getBoundingClientRect().height;
}

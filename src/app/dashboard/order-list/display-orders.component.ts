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
  viewChild,
} from '@angular/core';
import { isRecord } from '../../pos-link';
import { Check, PaymentDetails } from './check';
import { checkHeader } from './check-header';
import { amountColumn, columnTracks } from './column-tracks';
import { getDisplayAmount } from './display-amount';
import { FooterRow, footerRows } from './footer-rows';
import { LanguageKeys } from './language-keys';
import { NewestLineFollower } from './newest-line-follower';
import { orderLines } from './order-lines';
import { getOrderedModifiers, isFirstSliceOccurrence } from './ordered-modifiers';
import { pricingMode } from './pricing-mode';
import { totalBoxes } from './total-boxes';
import { trackByFn } from './track-by-fn';

/** Amounts longer than this leave a narrow column too little room for the names beside them. */
const WIDE_AMOUNT_CHARS = 11;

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
  protected readonly lines = computed(() => orderLines(this.checkRecord().orders, this.mode()));
  private readonly tracks = computed(() => columnTracks(this.lines(), this.rows(), this.mode()));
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

  /** The grid column of a cell of a row with `cellCount` amount cells. */
  protected column(index: number, cellCount: number, underCash = false): number {
    return amountColumn(index, cellCount, this.tracks().amountColumns, underCash);
  }

  /** In cash-and-card mode the one-cell cash subtotal belongs under the cash heading. */
  protected underCash(row: FooterRow): boolean {
    return row.kind === 'cashSubtotal' && this.mode().cashAndCard;
  }

  private readonly scroller = viewChild.required<ElementRef<HTMLElement>>('scroller');
  private readonly list = viewChild.required<ElementRef<HTMLElement>>('list');

  constructor() {
    const follower = new NewestLineFollower();
    const height = () => this.list().nativeElement.getBoundingClientRect().height;
    const toEnd = () => {
      const scroller = this.scroller().nativeElement;
      scroller.scrollTop = scroller.scrollHeight;
    };
    afterRenderEffect(() => {
      this.lines();
      if (follower.afterUpdate(height())) toEnd();
    });
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const scroller = this.scroller().nativeElement;
      const onScroll = () => {
        follower.afterScroll(scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2);
        this.linesAbove.set(scroller.scrollTop > 0);
      };
      scroller.addEventListener('scroll', onScroll, { passive: true });
      destroyRef.onDestroy(() => scroller.removeEventListener('scroll', onScroll));
      if (typeof ResizeObserver === 'undefined') return;
      const observer = new ResizeObserver(() => {
        if (follower.afterResize(height())) toEnd();
        this.linesAbove.set(scroller.scrollTop > 0);
      });
      observer.observe(this.list().nativeElement);
      destroyRef.onDestroy(() => observer.disconnect());
    });
  }
}

import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  computed,
  ElementRef,
  inject,
  type OnDestroy,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import SignaturePad from 'signature_pad';
import { take } from 'rxjs';
import { CdsAction, CdsCommonService, isSet, PosReplyService, posText, SIGNATURE_BACKGROUND } from '../pos-link';
import { activateOnTouchRelease } from '../ui';
import { CustomTipService } from './custom-tip.service';
import { promptColour } from './prompt-colour';
import { showsSignatureArea } from './signature-area';
import {
  applyCustomTip,
  chooseTip,
  CUSTOM_TIP,
  isHighlighted,
  needsManagerApproval,
  NO_TIP,
  openingChoice,
  startCustomTip,
  type TipAmounts,
  type TipChoice,
} from './tip-choice';
import type { TipDialogData, TipDialogResult } from './tip-dialog';
import { tipOptions, type TipOption } from './tip-option';

export const SIGN_PROMPT = 'Please Sign Here';
export const SIGNATURE_PEN = '#666a73';
/** The POS stores these pictures: kept small on purpose. */
export const SIGNATURE_JPEG_QUALITY = 0.032;
/** The layout has settled by then: the canvas takes its area's size again if that has changed since it opened. */
export const CANVAS_SIZING_DELAY_MS = 100;
/** The first prompt is drawn when the browser is next idle after the screen is painted, and within this at the latest. */
const PROMPT_LATEST_MS = 100;
/** Room the canvas leaves below it inside its area. */
const CANVAS_HEIGHT_MARGIN = 10;

/** One showing of the tip screen: the POS's record, and how it ends (with the customer's result, or without one). */
export interface TipOpening {
  data: TipDialogData;
  close(result?: TipDialogResult): void;
}

/** Which parts a screen is built with; a kept screen shows only openings with the same parts. */
function partsOf(data: TipDialogData): string {
  return `${isSet(data.tipEnabled)} ${showsSignatureArea(data.isSignatureEnabled, data.paymentType)}`;
}

/**
 * The tip selection and signature screen shown at payment. It is built once and kept between openings
 * (`KeptTipScreen`): each opening shows it with the POS's record (`show`), and each close clears what the customer
 * did on it, the signature first (`hide`).
 */
@Component({
  selector: 'app-tipselect',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(window:resize)': 'onResize()' },
  templateUrl: './tip-select.component.html',
  styleUrl: './tip-select.component.css',
})
export class TipSelectComponent implements AfterViewInit, OnDestroy {
  private readonly customTipSvc = inject(CustomTipService);
  private readonly replies = inject(PosReplyService);
  private readonly cdsCommonSvc = inject(CdsCommonService);
  private readonly changes = inject(ChangeDetectorRef);
  // A theme sent while the screen is open paints the prompt in its accent; the customer's strokes are never touched.
  private readonly repaintsPrompt = this.cdsCommonSvc.themeChanged$
    .pipe(takeUntilDestroyed())
    .subscribe(() => this.repaintPrompt());
  // The first tap after a stroke must act, even when the browser drops its click.
  private readonly stopTouchRelease = activateOnTouchRelease(inject<ElementRef<HTMLElement>>(ElementRef).nativeElement);

  /** The opening shown, none while the screen is put away. */
  private opening: TipOpening | undefined;
  private readonly data = signal<TipDialogData | undefined>(undefined);
  private readonly amounts = computed<TipAmounts>(() => ({
    payAmount: posText(this.data()?.amountStr),
    zeroValue: posText(this.data()?.zeroValue),
  }));
  readonly payAmount = computed(() => this.amounts().payAmount);
  readonly tips = computed<TipOption[]>(() => tipOptions(this.data()?.tips));
  readonly customLabel = computed(() => `${this.data()?.languageKeys?.custom || 'Custom'} Tip`);
  /** Fixed by the first opening: the parts the screen is built with. */
  tipEnabled = false;
  signatureShown = false;
  private parts: string | undefined;

  private readonly choice = signal<TipChoice>(openingChoice({ payAmount: '', zeroValue: '' }));
  readonly selectedTipValue = computed(() => this.choice().selectedTipValue);
  readonly totalAndTip = computed(() => this.choice().totalAndTip);
  readonly selectedTipData = computed(() => this.choice().selectedTipData);
  readonly noTipSelected = computed(() => this.choice().selectedTipData === NO_TIP);
  hasSignStart = false;
  private lastAsked: string | undefined;

  private readonly signatureArea = viewChild<ElementRef<HTMLElement>>('signatureArea');
  private readonly canvas = viewChild<ElementRef<HTMLCanvasElement>>('signatureCanvas');
  private signaturePad: SignaturePad | undefined;
  private sizingTimer: ReturnType<typeof setTimeout> | undefined;
  /** Follows the area: a choice whose texts wrap anew moves its edges. */
  private areaObserver: ResizeObserver | undefined;
  /** The canvas has taken its area's size at least once. */
  private canvasSized = false;
  /** A kept signature still loading back after a resize; a later resize keeps this one, not the half-drawn canvas. */
  private pendingPicture: string | undefined;
  private sizing = 0;
  /** Stops the first prompt that waits for the screen to be painted. */
  private cancelPrompt: (() => void) | undefined;
  /** The page's font for the prompt, read while the canvas is on the page: a canvas put away has no style. */
  private promptFont = 'sans-serif';
  /** The prompt on the canvas and the POS theme it was drawn for; none while the canvas shows anything else. */
  private prompt: { theme: string | undefined } | undefined;
  /**
   * The canvas has shown on the page. The first time costs the browser most (the canvas's picture is handed to the
   * screen's compositor for the first time), so a canvas never shown is left blank for its first frame, as a new one.
   */
  private canvasShown = false;
  /** A still picture of the canvas shown in its place while the keypad covers the screen, and its address. */
  private still: HTMLElement | undefined;
  private stillUrl: string | undefined;
  /** Counts the keypad's openings and closes: a picture made for an earlier one is never shown. */
  private stills = 0;

  protected readonly NO_TIP = NO_TIP;
  protected readonly posText = posText;

  /** Whether an opening with this record shows the parts this screen is built with. */
  fits(data: TipDialogData): boolean {
    return this.parts === undefined || this.parts === partsOf(data);
  }

  /** Shows the screen for an opening as if it were new: nothing chosen, the signature area empty with its prompt. */
  show(opening: TipOpening): void {
    if (!this.fits(opening.data))
      throw new Error(`a tip screen built for "${this.parts}" cannot show "${partsOf(opening.data)}"`);
    this.parts = partsOf(opening.data);
    this.tipEnabled = isSet(opening.data.tipEnabled);
    this.signatureShown = showsSignatureArea(opening.data.isSignatureEnabled, opening.data.paymentType);
    this.opening = opening;
    this.data.set(opening.data);
    this.choice.set(openingChoice(this.amounts()));
    this.lastAsked = undefined;
    // A canvas without its prompt, or with one drawn for another theme, gets it once the screen is painted.
    const pad = this.signaturePad;
    if (pad && this.canvasSized && (!this.prompt || this.prompt.theme !== this.posTheme())) {
      this.promptAfterPaint(pad, this.sizing);
    }
    if (pad) this.sizingTimer = setTimeout(() => this.fitCanvas(), CANVAS_SIZING_DELAY_MS);
    this.changes.markForCheck();
  }

  /**
   * Puts the screen away: what the customer signed is wiped at once, and the prompt is drawn again for the next
   * opening just after, once the close's reply has gone out.
   */
  hide(): void {
    this.opening = undefined;
    // The picture of the signature goes with the opening, as the signature does.
    this.showLiveCanvas();
    // The customer's choice goes with the opening, as the signature does.
    this.choice.set(openingChoice(this.amounts()));
    clearTimeout(this.sizingTimer);
    this.cancelPrompt?.();
    this.cancelPrompt = undefined;
    this.lastAsked = undefined;
    // Stops a kept picture still loading back after a resize.
    this.pendingPicture = undefined;
    const generation = ++this.sizing;
    const signed = this.hasSignStart || this.signaturePad?.isEmpty() === false;
    this.hasSignStart = false;
    const pad = this.signaturePad;
    // A canvas that shows the prompt alone, or nothing, is left as it is.
    if (!pad || !signed) return;
    pad.clear();
    this.prompt = undefined;
    if (!this.canvasShown) return;
    queueMicrotask(() => {
      if (generation === this.sizing && !this.opening) this.drawSignMsg();
    });
  }

  /** Sizes the canvas while the screen is drawn unseen, its layout just done, so that its first opening finds it sized. */
  rehearsed(): void {
    this.fitCanvas();
  }

  ngAfterViewInit(): void {
    const canvas = this.canvas()?.nativeElement;
    // A surface without a 2D context (no canvas support) leaves the area blank and the signature empty.
    if (!canvas?.getContext('2d')) return;
    // The canvas starts at no size, so the pad's own clearing paints nothing here.
    this.signaturePad = new SignaturePad(canvas, {
      minWidth: 1.5,
      maxWidth: 2,
      penColor: SIGNATURE_PEN,
      backgroundColor: SIGNATURE_BACKGROUND,
    });
    this.signaturePad.addEventListener('beginStroke', () => this.drawStart());
    // The observer sizes the canvas in the screen's first frame, once that frame's layout is done and before it is
    // painted, so that a stroke at any moment lands where it is drawn and no layout is forced before then; the
    // timer takes any later change of the area's size, as the observer does.
    const area = this.signatureArea()?.nativeElement;
    if (area && typeof ResizeObserver !== 'undefined') {
      this.areaObserver = new ResizeObserver(() => this.fitCanvas());
      this.areaObserver.observe(area);
    } else {
      this.fitCanvas();
    }
    this.sizingTimer = setTimeout(() => this.fitCanvas(), CANVAS_SIZING_DELAY_MS);
  }

  ngOnDestroy(): void {
    clearTimeout(this.sizingTimer);
    this.cancelPrompt?.();
    this.areaObserver?.disconnect();
    this.stopTouchRelease();
    this.sizing++;
    this.showLiveCanvas();
    this.signaturePad?.off();
  }

  chooseTip(picked: TipOption | typeof NO_TIP): void {
    this.choice.set(chooseTip(picked, this.amounts()));
  }

  isSelected(option: TipOption): boolean {
    return isHighlighted(this.choice(), option);
  }

  openCustomTipDialog(): void {
    const opening = this.opening;
    if (!opening) return;
    this.choice.update(startCustomTip);
    this.showStillCanvas();
    this.customTipSvc
      .openTipDialog(opening.data.languageKeys?.applyTip ?? '', this.payAmount())
      .pipe(take(1))
      .subscribe((amount) => {
        this.showLiveCanvas();
        // An amount for an opening that has ended is no tip for the next one.
        if (opening !== this.opening) return;
        if (typeof amount === 'string' && amount && this.choice().selectedTipData === CUSTOM_TIP) {
          this.choice.set(applyCustomTip(amount, this.amounts()));
        }
      });
  }

  processTip(): void {
    const opening = this.opening;
    if (!opening) return;
    const result: TipDialogResult = { tipValue: this.selectedTipValue(), signatureImage: this.signatureImage() };
    if (needsManagerApproval(this.choice(), opening.data.tipThersholdCdsAccess, opening.data.TipThersholdAMount)) {
      // A changed tip or signature asks again; the same reply twice would be a second payment at the POS.
      const asked = `${result.tipValue}\n${result.signatureImage}`;
      if (asked === this.lastAsked) return;
      this.lastAsked = asked;
      this.sendManagerResponseBackToPOS(result);
    } else {
      opening.close(result);
    }
  }

  /** The approval path: the POS decides and closes the screen itself, which stays as it is meanwhile. */
  sendManagerResponseBackToPOS(result: TipDialogResult): void {
    this.replies.sendResponseBackToPOS(CdsAction.CDS_PROCESS_TIP, result);
  }

  closeTipScreen(): void {
    this.opening?.close();
  }

  drawClear(): void {
    const pad = this.signaturePad;
    if (!pad) return;
    this.sizing++;
    this.pendingPicture = undefined;
    pad.clear();
    this.prompt = undefined;
    this.drawSignMsg();
    this.hasSignStart = false;
  }

  /** The first stroke takes the prompt away; the prompt only shows on a canvas without strokes. */
  drawStart(): void {
    const pad = this.signaturePad;
    if (!pad || this.hasSignStart) return;
    // Painted over by hand: the pad's own clear would also drop the pointer of the stroke just begun.
    const canvas = this.canvas()!.nativeElement;
    const context = canvas.getContext('2d')!;
    context.fillStyle = SIGNATURE_BACKGROUND;
    context.fillRect(0, 0, canvas.width, canvas.height);
    this.prompt = undefined;
    this.hasSignStart = true;
  }

  onResize(): void {
    if (this.opening) this.handleSignatureCanvasSize();
  }

  /** Gives the canvas its area's size unless it has it already; a canvas of the right size keeps its strokes untouched. */
  private fitCanvas(): void {
    const area = this.signatureArea()?.nativeElement;
    const canvas = this.canvas()?.nativeElement;
    // A screen put away has no size; it keeps the one it had for its next opening.
    if (!area || !canvas || !area.isConnected) return;
    const [width, height] = canvasSize(area);
    if (this.canvasSized && canvas.width === width && canvas.height === height) return;
    this.handleSignatureCanvasSize();
  }

  handleSignatureCanvasSize(): void {
    const pad = this.signaturePad;
    const area = this.signatureArea()?.nativeElement;
    const canvas = this.canvas()?.nativeElement;
    if (!pad || !area || !canvas || !area.isConnected) return;
    this.showLiveCanvas();
    this.promptFont = getComputedStyle(canvas).fontFamily || 'sans-serif';
    const kept = this.pendingPicture ?? (pad.isEmpty() ? undefined : pad.toDataURL('image/jpeg', 1));
    const [width, height] = canvasSize(area);
    const first = !this.canvasSized;
    this.canvasSized = true;
    canvas.width = width;
    canvas.height = height;
    const generation = ++this.sizing;
    this.pendingPicture = kept;
    this.prompt = undefined;
    if (kept) {
      pad.clear();
      this.drawBack(kept, width, height, generation);
    } else if (first && this.opening) {
      // The screen's first frame shows the area's own colour; filling and lettering a canvas this size costs more
      // than the rest of that frame, so the prompt follows once the screen is painted.
      this.promptAfterPaint(pad, generation);
    } else {
      pad.clear();
      this.drawSignMsg();
    }
  }

  /** Clears and letters the canvas once the screen is painted, unless a stroke, Clear or resize comes first. */
  private promptAfterPaint(pad: SignaturePad, generation: number): void {
    this.cancelPrompt?.();
    this.cancelPrompt = afterPaint(() => {
      this.cancelPrompt = undefined;
      if (generation !== this.sizing || !pad.isEmpty() || this.hasSignStart) return;
      pad.clear();
      this.drawSignMsg();
    });
  }

  drawSignMsg(): void {
    const canvas = this.canvas()?.nativeElement;
    const context = this.signaturePad && canvas?.getContext('2d');
    if (!canvas || !context) return;
    this.showLiveCanvas();
    if (canvas.isConnected) {
      this.promptFont = getComputedStyle(canvas).fontFamily || 'sans-serif';
      this.canvasShown = true;
    }
    context.save();
    context.font = `bold 30px ${this.promptFont}`;
    context.textAlign = 'center';
    context.textBaseline = 'middle';
    context.fillStyle = this.getThemeColor();
    context.fillText(SIGN_PROMPT, canvas.width / 2, canvas.height / 2);
    context.restore();
    this.prompt = { theme: this.posTheme() };
  }

  /**
   * Paints the prompt anew on a canvas that shows it; one with a stroke, or a signature being drawn back, stays. A
   * screen put away repaints at its next opening.
   */
  private repaintPrompt(): void {
    const pad = this.signaturePad;
    // A first prompt still waiting takes the colour in force when it is drawn.
    if (!pad || !this.opening || !this.canvasSized || this.cancelPrompt || this.hasSignStart || this.pendingPicture)
      return;
    if (!pad.isEmpty()) return;
    pad.clear();
    this.drawSignMsg();
  }

  getThemeColor(): string {
    return promptColour(this.posTheme());
  }

  private posTheme(): string | undefined {
    return this.cdsCommonSvc.storedTheme()?.posTheme;
  }

  /**
   * While the keypad covers the screen, the signature area shows a still picture of its canvas, made off the main
   * thread: a canvas on the page is handed to the compositor anew at every frame the page draws, and each key of the
   * keypad paid for it. Anything drawn on the canvas meanwhile shows the canvas again.
   */
  private showStillCanvas(): void {
    const canvas = this.canvas()?.nativeElement;
    if (!this.signaturePad || !canvas?.isConnected || !canvas.width || !canvas.height) return;
    // One picture at a time: an earlier one is let go, and one still being made is never shown.
    this.showLiveCanvas();
    const generation = this.stills;
    const current = () => generation === this.stills && canvas.isConnected;
    canvas.toBlob((blob) => {
      if (!blob || !current()) return;
      const url = URL.createObjectURL(blob);
      const decoded = new Image();
      decoded.src = url;
      decoded.decode().then(
        () => {
          if (!current()) return URL.revokeObjectURL(url);
          const still = stillPicture(canvas, url);
          this.still = still;
          this.stillUrl = url;
          canvas.after(still);
          canvas.style.visibility = 'hidden';
        },
        () => URL.revokeObjectURL(url),
      );
    });
  }

  /** Shows the canvas itself again, and lets go of its picture. */
  private showLiveCanvas(): void {
    this.stills++;
    const url = this.stillUrl;
    if (!url) return;
    this.stillUrl = undefined;
    const canvas = this.canvas()?.nativeElement;
    if (canvas) canvas.style.visibility = '';
    this.still?.remove();
    this.still = undefined;
    URL.revokeObjectURL(url);
  }

  private signatureImage(): string | null {
    const pad = this.signaturePad;
    return pad && !pad.isEmpty() ? pad.toDataURL('image/jpeg', SIGNATURE_JPEG_QUALITY) : null;
  }

  // Loaded first, so that a picture overtaken by a later resize or a clear is never drawn.
  private drawBack(picture: string, width: number, height: number, generation: number): void {
    const image = new Image();
    const current = () => generation === this.sizing && this.signaturePad !== undefined;
    image.addEventListener('load', () => {
      if (!current()) return;
      this.signaturePad!.fromDataURL(picture, { width, height, ratio: 1 }).then(
        () => {
          if (current()) this.pendingPicture = undefined;
          else this.undoLateDrawBack();
        },
        () => undefined,
      );
    });
    image.src = picture;
  }

  /**
   * The pad draws a picture from a load of its own, which nothing stops: one overtaken meanwhile (a close, a Clear, a
   * new opening) has painted an old signature over what the canvas shows now, which is painted again.
   */
  private undoLateDrawBack(): void {
    const pad = this.signaturePad;
    // A later drawing-back paints over it.
    if (!pad || this.pendingPicture !== undefined) return;
    if (!pad.isEmpty() || this.hasSignStart) {
      pad.redraw();
      return;
    }
    pad.clear();
    this.prompt = undefined;
    if (this.opening || this.canvasShown) this.drawSignMsg();
  }
}

/** Runs `task` when the browser is idle after the coming frame, or within a few frames at the latest; gives the stop. */
function afterPaint(task: () => void): () => void {
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(task, PROMPT_LATEST_MS);
    return () => clearTimeout(timer);
  }
  const idle = requestIdleCallback(task, { timeout: PROMPT_LATEST_MS });
  return () => cancelIdleCallback(idle);
}

/** The picture that stands in for the canvas while the keypad is open, over it in its area, pixel for pixel. */
function stillPicture(canvas: HTMLCanvasElement, url: string): HTMLElement {
  const still = canvas.ownerDocument.createElement('div');
  still.className = 'tip-select__still';
  // Made outside the template, so the component's styles do not reach it.
  still.style.cssText =
    `position: absolute; top: 0; left: 0; width: ${canvas.width}px; height: ${canvas.height}px; ` +
    `pointer-events: none; background: url("${url}") 0 0 / 100% 100% no-repeat;`;
  return still;
}

/** The canvas size for its area: the area's width, and its height less the margin, in plain pixels. */
function canvasSize(area: HTMLElement): [width: number, height: number] {
  return [area.clientWidth, Math.max(0, area.clientHeight - CANVAS_HEIGHT_MARGIN)];
}

import { DIALOG_DATA, DialogRef } from '@angular/cdk/dialog';
import {
  type AfterViewInit,
  ChangeDetectionStrategy,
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

/** The tip selection and signature screen shown at payment. */
@Component({
  selector: 'app-tipselect',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(window:resize)': 'onResize()' },
  templateUrl: './tip-select.component.html',
  styleUrl: './tip-select.component.css',
})
export class TipSelectComponent implements AfterViewInit, OnDestroy {
  private readonly dialogRef = inject<DialogRef<TipDialogResult, TipSelectComponent>>(DialogRef);
  private readonly data = inject<TipDialogData>(DIALOG_DATA);
  private readonly customTipSvc = inject(CustomTipService);
  private readonly replies = inject(PosReplyService);
  private readonly cdsCommonSvc = inject(CdsCommonService);
  // A theme sent while the screen is open paints the prompt in its accent; the customer's strokes are never touched.
  private readonly repaintsPrompt = this.cdsCommonSvc.themeChanged$
    .pipe(takeUntilDestroyed())
    .subscribe(() => this.repaintPrompt());
  // The first tap after a stroke must act, even when the browser drops its click.
  private readonly stopTouchRelease = activateOnTouchRelease(inject<ElementRef<HTMLElement>>(ElementRef).nativeElement);

  private readonly amounts: TipAmounts = {
    payAmount: posText(this.data.amountStr),
    zeroValue: posText(this.data.zeroValue),
  };
  readonly payAmount = this.amounts.payAmount;
  readonly tips: TipOption[] = tipOptions(this.data.tips);
  readonly tipEnabled = isSet(this.data.tipEnabled);
  readonly signatureShown = showsSignatureArea(this.data.isSignatureEnabled, this.data.paymentType);
  readonly customLabel = `${this.data.languageKeys?.custom || 'Custom'} Tip`;

  private readonly choice = signal<TipChoice>(openingChoice(this.amounts));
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

  protected readonly NO_TIP = NO_TIP;
  protected readonly posText = posText;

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
    this.signaturePad?.off();
  }

  chooseTip(picked: TipOption | typeof NO_TIP): void {
    this.choice.set(chooseTip(picked, this.amounts));
  }

  isSelected(option: TipOption): boolean {
    return isHighlighted(this.choice(), option);
  }

  openCustomTipDialog(): void {
    this.choice.update(startCustomTip);
    this.customTipSvc
      .openTipDialog(this.data.languageKeys?.applyTip ?? '', this.payAmount)
      .pipe(take(1))
      .subscribe((amount) => {
        if (typeof amount === 'string' && amount && this.choice().selectedTipData === CUSTOM_TIP) {
          this.choice.set(applyCustomTip(amount, this.amounts));
        }
      });
  }

  processTip(): void {
    const result: TipDialogResult = { tipValue: this.selectedTipValue(), signatureImage: this.signatureImage() };
    if (needsManagerApproval(this.choice(), this.data.tipThersholdCdsAccess, this.data.TipThersholdAMount)) {
      // A changed tip or signature asks again; the same reply twice would be a second payment at the POS.
      const asked = `${result.tipValue}\n${result.signatureImage}`;
      if (asked === this.lastAsked) return;
      this.lastAsked = asked;
      this.sendManagerResponseBackToPOS(result);
    } else {
      this.dialogRef.close(result);
    }
  }

  /** The approval path: the POS decides and closes the screen itself, which stays as it is meanwhile. */
  sendManagerResponseBackToPOS(result: TipDialogResult): void {
    this.replies.sendResponseBackToPOS(CdsAction.CDS_PROCESS_TIP, result);
  }

  closeTipScreen(): void {
    this.dialogRef.close();
  }

  drawClear(): void {
    const pad = this.signaturePad;
    if (!pad) return;
    this.sizing++;
    this.pendingPicture = undefined;
    pad.clear();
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
    this.hasSignStart = true;
  }

  onResize(): void {
    this.handleSignatureCanvasSize();
  }

  /** Gives the canvas its area's size unless it has it already; a canvas of the right size keeps its strokes untouched. */
  private fitCanvas(): void {
    const area = this.signatureArea()?.nativeElement;
    const canvas = this.canvas()?.nativeElement;
    if (!area || !canvas) return;
    const [width, height] = canvasSize(area);
    if (this.canvasSized && canvas.width === width && canvas.height === height) return;
    this.handleSignatureCanvasSize();
  }

  handleSignatureCanvasSize(): void {
    const pad = this.signaturePad;
    const area = this.signatureArea()?.nativeElement;
    const canvas = this.canvas()?.nativeElement;
    if (!pad || !area || !canvas) return;
    const kept = this.pendingPicture ?? (pad.isEmpty() ? undefined : pad.toDataURL('image/jpeg', 1));
    const [width, height] = canvasSize(area);
    const first = !this.canvasSized;
    this.canvasSized = true;
    canvas.width = width;
    canvas.height = height;
    const generation = ++this.sizing;
    this.pendingPicture = kept;
    if (kept) {
      pad.clear();
      this.drawBack(kept, width, height, generation);
    } else if (first) {
      // The screen's first frame shows the area's own colour; filling and lettering a canvas this size costs more
      // than the rest of that frame, so the prompt follows once the screen is painted.
      this.cancelPrompt = afterPaint(() => {
        this.cancelPrompt = undefined;
        if (generation !== this.sizing || !pad.isEmpty() || this.hasSignStart) return;
        pad.clear();
        this.drawSignMsg();
      });
    } else {
      pad.clear();
      this.drawSignMsg();
    }
  }

  drawSignMsg(): void {
    const canvas = this.canvas()?.nativeElement;
    const context = this.signaturePad && canvas?.getContext('2d');
    if (!canvas || !context) return;
    context.save();
    context.font = `bold 30px ${getComputedStyle(canvas).fontFamily || 'sans-serif'}`;
    context.textAlign = 'center';
    context.textBaseline = 'middle';
    context.fillStyle = this.getThemeColor();
    context.fillText(SIGN_PROMPT, canvas.width / 2, canvas.height / 2);
    context.restore();
  }

  /** Paints the prompt anew on a canvas that shows it; one with a stroke, or a signature being drawn back, stays. */
  private repaintPrompt(): void {
    const pad = this.signaturePad;
    // A first prompt still waiting takes the colour in force when it is drawn.
    if (!pad || !this.canvasSized || this.cancelPrompt || this.hasSignStart || this.pendingPicture) return;
    if (!pad.isEmpty()) return;
    pad.clear();
    this.drawSignMsg();
  }

  getThemeColor(): string {
    return promptColour(this.cdsCommonSvc.storedTheme()?.posTheme);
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
        },
        () => undefined,
      );
    });
    image.src = picture;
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

/** The canvas size for its area: the area's width, and its height less the margin, in plain pixels. */
function canvasSize(area: HTMLElement): [width: number, height: number] {
  return [area.clientWidth, Math.max(0, area.clientHeight - CANVAS_HEIGHT_MARGIN)];
}

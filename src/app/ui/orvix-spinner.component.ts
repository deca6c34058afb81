import {
  booleanAttribute,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
  OnInit,
  output,
  Renderer2,
  ViewEncapsulation,
} from '@angular/core';
import { AnimationSyncService } from './animation-sync.service';
import { OrvixIconComponent } from './orvix-icon.component';
import { spinnerClassNames } from './spinner-class-names';
import { SpinnerAlignment, SpinnerClickShield, SpinnerTheme } from './spinner-options';

/** Busy indicator with an optional label, "Cancel" button and touch shield over its host. */
@Component({
  selector: '[orvix-spinner]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [OrvixIconComponent],
  encapsulation: ViewEncapsulation.None,
  templateUrl: './orvix-spinner.component.html',
  styleUrl: './orvix-spinner.component.css',
})
export class OrvixSpinnerComponent implements OnInit {
  readonly className = input<string>('orvix-spinner');
  readonly displayMessage = input<string>();
  readonly enableCancel = input(false, { transform: booleanAttribute });
  readonly alignment = input<SpinnerAlignment>(SpinnerAlignment.center);
  readonly hasContainer = input(false, { transform: booleanAttribute });
  readonly theme = input<SpinnerTheme>('default');
  readonly clickShield = input<SpinnerClickShield>('none');
  readonly symbol = input<string>();
  readonly isOverlay = input(false, { transform: booleanAttribute });
  readonly isBackdropExtended = input(false, { transform: booleanAttribute });

  readonly cancelSpinner = output<Event>();

  private isAnimating = false;
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly renderer = inject(Renderer2);
  private readonly animationSync = inject(AnimationSyncService);
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    // The flag's stream hands over its current value at once, which computes the first class list.
    const subscription = this.animationSync.getIsAnimating().subscribe((flag) => {
      this.isAnimating = flag;
      this.setClassNames();
    });
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
    this.animationSync.syncAnimations();
  }

  cancel(event: Event): void {
    this.cancelSpinner.emit(event);
  }

  // Taken at start and on each animation flag change only; later input changes keep the list.
  // Written as one attribute so the element carries the classes in their fixed order.
  setClassNames(): void {
    const names = spinnerClassNames({
      displayMessage: this.displayMessage(),
      isAnimating: this.isAnimating,
      hasContainer: this.hasContainer(),
      theme: this.theme(),
      isOverlay: this.isOverlay(),
      isBackdropExtended: this.isBackdropExtended(),
      alignment: this.alignment(),
      clickShield: this.clickShield(),
      className: this.className(),
    });
    this.renderer.setAttribute(this.host, 'class', names.join(' '));
  }
}

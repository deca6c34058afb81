import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  OnChanges,
  OnDestroy,
  OnInit,
  SimpleChanges,
  effect,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { debounceTime, filter, fromEvent } from 'rxjs';
import type { SwiperContainer } from 'swiper/element';
import { PageCounters } from '../pos-link';
import { trackByFn } from './order-list';

/** The slideshow control's options: first slide, one slide per view, automatic advance; the rest are its defaults. */
export interface AdSlideOptions {
  initialSlide: number;
  slidesPerView: number;
  autoplay: boolean;
}

/** Loads the slideshow control on first use, so that it stays out of the start-up bundle. */
let swiperElement: Promise<void> | undefined;
function loadSwiperElement(): Promise<void> {
  swiperElement ??= import('swiper/element/bundle').then(({ register }) => register());
  return swiperElement;
}

/**
 * A CSS background for one slide: the address as a quoted, escaped `url("...")`, so that no text can close the
 * url and add to the declaration; "none" for an empty element.
 */
export function slideBackground(image: unknown): string {
  if (typeof image !== 'string' || image === '') return 'none';
  // eslint-disable-next-line no-control-regex -- control characters are what must be escaped
  const quoted = image.replace(/["\\]|[\u0000-\u001f\u007f]/g, (c) =>
    c === '"' || c === '\\' ? `\\${c}` : `\\${c.charCodeAt(0).toString(16)} `,
  );
  return `url("${quoted}")`;
}

const REFRESH_DELAY_MS = 10;
/** Slides that get their picture with the list; each picture costs the page a decode, so the rest follow one by one. */
const FIRST_PICTURES = 2;
const PICTURE_STEP_MS = 50;

/** The advertisement slideshow: one slide per picture, advancing by itself; the customer may swipe it by hand. */
@Component({
  selector: 'app-ad-slider',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    @if (autoSlide.slidesItems.length > 0) {
      <swiper-container #mySlider class="ad-slider" init="false" (swipertouchend)="slideChanged()">
        @for (ad of advertisements(); track trackByFn($index, ad)) {
          <swiper-slide class="ad-slider__slide" [style.background-image]="backgrounds[$index]"></swiper-slide>
        }
      </swiper-container>
    }
  `,
  styles: `
    /* The control sizes its slides from this box, so the box must not grow with them (in a flex column too). */
    :host { display: block; width: 100%; height: 100%; min-width: 0; overflow: hidden; contain: inline-size; }
    .ad-slider { display: block; width: 100%; height: 100%; }
    .ad-slider__slide {
      width: 100%;
      height: 100%;
      background-position: center;
      background-repeat: no-repeat;
      background-size: 100% 100%;
    }
  `,
})
export class AdSliderComponent implements OnInit, OnChanges, OnDestroy {
  /** The pictures, one slide each, in this order. */
  readonly advertisements = input<string[]>([]);
  /** Whether a check is open; a change refreshes the slideshow. */
  readonly check = input(false);
  /** Whether advertisements are on; a change refreshes the slideshow. */
  readonly showAdvertisement = input(false);

  readonly slideOpts: AdSlideOptions = { initialSlide: 0, slidesPerView: 1, autoplay: true };
  /** `slidesItems` decides whether the control exists; the slides themselves follow `advertisements`. */
  autoSlide: { slidesItems: string[] } = { slidesItems: [] };
  /** The slideshow control, present only while `slidesItems` is not empty. */
  mySlider?: SwiperContainer;

  /** A slide is known by its element's `id` when it has one, else by its place. */
  readonly trackByFn = trackByFn;

  /** Each slide's CSS background: its picture once it is due, "none" until then. */
  protected backgrounds: string[] = [];
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly counters = inject(PageCounters);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private pictureStep?: ReturnType<typeof setTimeout>;
  private started = false;
  private readonly sliderRef = viewChild<ElementRef<SwiperContainer>>('mySlider');

  constructor() {
    // While the control exists, a window resize refreshes it 10 ms after the last event of a burst.
    const window = inject(DOCUMENT).defaultView;
    if (!window) return;
    fromEvent(window, 'resize')
      .pipe(
        filter(() => this.mySlider !== undefined),
        debounceTime(REFRESH_DELAY_MS),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.onResize());
    // The control is set up once for each element the template makes.
    effect(() => {
      const element = this.sliderRef()?.nativeElement;
      if (element === this.mySlider) return;
      this.mySlider = element;
      if (element) void this.createControl(element);
    });
  }

  ngOnInit(): void {
    this.autoSlide = { slidesItems: this.advertisements() };
    this.started = true;
    this.cdr.markForCheck();
  }

  ngOnChanges(changes: SimpleChanges): void {
    const list = changes['advertisements'] ? this.advertisements() : undefined;
    if (list) this.showPictures(list);
    if (!this.started) return;
    this.later(() => {
      if (!this.mySlider) return;
      if (list) this.autoSlide = { slidesItems: list };
      this.update();
    });
  }

  ngOnDestroy(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    clearTimeout(this.pictureStep);
    this.mySlider = undefined;
  }

  /** The control has finished loading. */
  slidesDidLoad(): void {
    this.mySlider?.swiper?.autoplay?.start();
  }

  /** A touch on the slideshow ended, or the control was refreshed: automatic advance starts again. */
  slideChanged(): void {
    this.mySlider?.swiper?.autoplay?.start();
  }

  /** After an input change: refreshes the control a moment later. */
  update(): void {
    this.later(() => this.refresh());
  }

  /** The window changed size: refreshes the control, starts automatic advance again and redraws. */
  onResize(): void {
    this.refresh();
  }

  private async createControl(element: SwiperContainer): Promise<void> {
    try {
      await loadSwiperElement();
      if (this.mySlider !== element) return;
      Object.assign(element, this.slideOpts);
      element.initialize();
    } catch {
      this.counters.count('slideshowFailed');
      return; // Without the control the slides stay where they are.
    }
    this.slidesDidLoad();
  }

  private refresh(): void {
    if (!this.mySlider) return;
    this.mySlider.swiper?.update();
    this.slideChanged();
    this.cdr.markForCheck();
  }

  /**
   * The first pictures at once, then one more every step: twenty pictures of a megabyte, all at once, hold the page's
   * first paint for more than a second, while the control shows only one of them at a time.
   */
  private showPictures(images: readonly unknown[]): void {
    clearTimeout(this.pictureStep);
    this.backgrounds = images.map((image, index) => (index < FIRST_PICTURES ? slideBackground(image) : 'none'));
    const next = (index: number) => {
      if (index >= images.length) return;
      this.pictureStep = setTimeout(() => {
        this.backgrounds = this.backgrounds.map((css, at) => (at === index ? slideBackground(images[index]) : css));
        this.cdr.markForCheck();
        next(index + 1);
      }, PICTURE_STEP_MS);
    };
    next(FIRST_PICTURES);
  }

  private later(task: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      task();
    }, REFRESH_DELAY_MS);
    this.timers.add(timer);
  }
}

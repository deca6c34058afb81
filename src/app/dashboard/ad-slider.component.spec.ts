/*
 * Tests the slideshow at two levels: slideBackground as a pure function, and the component mounted
 * in jsdom with the real Swiper element. mount creates a component with its list; mountLoaded goes
 * on until the lazily imported control has initialized, then puts spies on it and fakes the
 * timers. That order matters, because the import needs real time while the delay tests need a
 * clock they can step. The tests then change inputs or send events, move the clock and read the
 * slide elements, the spies and the component's fields.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { SwiperContainer } from 'swiper/element';
import { AdSliderComponent, slideBackground } from './ad-slider.component';

// jsdom has no Element.part; the slideshow control only adds names to it.
if (!('part' in Element.prototype)) {
  Object.defineProperty(Element.prototype, 'part', {
    get(this: Element & { partList?: DOMTokenList }) {
      // One token list per element, borrowed from a detached span and kept on the element, so that
      // names added through one read of `part` are still there at the next.
      return (this.partList ??= document.createElement('span').classList);
    },
  });
}

const A = 'data:image/png;base64,QQ==';
const B = 'data:image/png;base64,Qg==';
const C = 'data:image/jpeg;base64,Qw==';

/**
 * Null while `slidesItems` is empty, since the template then leaves the control out altogether.
 */
function control(fixture: ComponentFixture<AdSliderComponent>): SwiperContainer | null {
  return fixture.nativeElement.querySelector('swiper-container');
}

function slides(fixture: ComponentFixture<AdSliderComponent>): HTMLElement[] {
  return [...fixture.nativeElement.querySelectorAll('swiper-slide')];
}

/**
 * Reads the rendered styles, not the component's field, so a picture that came due by timer shows
 * up here after a change detection.
 */
function backgrounds(fixture: ComponentFixture<AdSliderComponent>): string[] {
  return slides(fixture).map((slide) => slide.style.backgroundImage);
}

/**
 * The list is set before the first change detection, so ngOnChanges sees it before ngOnInit has
 * run and schedules no refresh for it.
 */
async function mount(advertisements: string[]): Promise<ComponentFixture<AdSliderComponent>> {
  const fixture = TestBed.createComponent(AdSliderComponent);
  fixture.componentRef.setInput('advertisements', advertisements);
  await fixture.whenStable();
  return fixture;
}

/** A slideshow whose control has loaded, with the control's refresh and advance start watched; timers faked from here on. */
async function mountLoaded(advertisements: string[]) {
  const fixture = await mount(advertisements);
  const element = control(fixture)!;
  // Waits on real timers, because the control's code arrives by a dynamic import and `swiper` does
  // not exist on the element before that.
  await vi.waitFor(() => expect(element.swiper?.initialized).toBe(true));
  const refresh = vi.spyOn(element.swiper, 'update');
  // The component's own start after loading has already happened here, so the count begins at zero
  // and shows just the starts a test causes.
  const advance = vi.spyOn(element.swiper.autoplay, 'start');
  // Timers set earlier stay on the real clock. The tests pass at most two pictures here, so no
  // picture step of the first list is pending at this point.
  vi.useFakeTimers();
  return { fixture, element, refresh, advance };
}

// Runs after a failed test too, so faked timers do not reach the next mount, which waits for real
// asynchronous work.
afterEach(() => vi.useRealTimers());

describe('slideBackground', () => {
  // In the control-character row the space after each hex escape ends it: a newline before "b"
  // becomes "\a b", whereas "\ab" would be read as one single character.
  it.each([
    [A, `url("${A}")`],
    ['assets/imgs/promo one.png', 'url("assets/imgs/promo one.png")'],
    ['x"), url("https://tracker.example/p', 'url("x\\"), url(\\"https://tracker.example/p")'],
    ['a\\b', 'url("a\\\\b")'],
    ['a\nb\u0000', 'url("a\\a b\\0 ")'],
    ['', 'none'],
  ])('%j -> %s', (image, css) => {
    expect(slideBackground(image)).toBe(css);
  });
});

describe('AdSliderComponent slides', () => {
  it.each([
    { name: 'one image', images: [A], shown: [`url("${A}")`] },
    { name: 'three images', images: [A, B, C], shown: [`url("${A}")`, `url("${B}")`, `url("${C}")`] },
    { name: 'an empty element in the middle', images: [A, '', C], shown: [`url("${A}")`, 'none', `url("${C}")`] },
  ])('shows one slide per element, in order: $name', async ({ images, shown }) => {
    const fixture = await mount(images);
    expect(control(fixture)).not.toBeNull();
    // The third picture is due one 50 ms step after the list, so a list of three is polled, with a
    // change detection in each try to bring the new background into the DOM.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(backgrounds(fixture)).toEqual(shown);
    });
  });

  it('has no control for an empty list', async () => {
    const fixture = await mount([]);
    expect(control(fixture)).toBeNull();
    expect(fixture.componentInstance.mySlider).toBeUndefined();
  });

  // Checks the escaping after the style binding and the CSS parser: the text read back is still
  // one url with both inner quotes escaped.
  it('keeps a hostile address inside its one url()', async () => {
    const fixture = await mount(['x"), url("https://tracker.example/p']);
    expect(slides(fixture)[0].style.backgroundImage).toBe('url("x\\"), url(\\"https://tracker.example/p")');
  });

  // The pictures are plain strings without an id, so slides are tracked by index: two elements are
  // reused with new backgrounds and one is added. The third background is left out of the
  // comparison because it is not due yet.
  it('replaces the slides at once on a new list and keeps the slide elements by position', async () => {
    const fixture = await mount([A, B]);
    const [first, second] = slides(fixture);
    fixture.componentRef.setInput('advertisements', [C, A, B]);
    fixture.detectChanges();
    const now = slides(fixture);
    expect(now).toHaveLength(3);
    expect(backgrounds(fixture).slice(0, 2)).toEqual([`url("${C}")`, `url("${A}")`]);
    expect(now[0]).toBe(first);
    expect(now[1]).toBe(second);
  });

  // With four pictures, indexes 0 and 1 are filled at once, index 2 at 50 ms and index 3 would
  // follow at 100 ms. The second list arrives at 50 ms, before that last step.
  it('gives the first two slides their pictures at once and the others one by one, 50 ms apart', async () => {
    const { fixture } = await mountLoaded([A]);
    fixture.componentRef.setInput('advertisements', [B, C, A, B]);
    fixture.detectChanges();
    const none = 'none';
    expect(backgrounds(fixture)).toEqual([`url("${B}")`, `url("${C}")`, none, none]);
    vi.advanceTimersByTime(49);
    fixture.detectChanges();
    expect(backgrounds(fixture)).toEqual([`url("${B}")`, `url("${C}")`, none, none]);
    vi.advanceTimersByTime(1);
    fixture.detectChanges();
    expect(backgrounds(fixture)).toEqual([`url("${B}")`, `url("${C}")`, `url("${A}")`, none]);
    // A new list starts again from its first pictures; the old list's steps are dropped.
    fixture.componentRef.setInput('advertisements', [C, A, B]);
    fixture.detectChanges();
    expect(backgrounds(fixture)).toEqual([`url("${C}")`, `url("${A}")`, none]);
    vi.advanceTimersByTime(50);
    fixture.detectChanges();
    expect(backgrounds(fixture)).toEqual([`url("${C}")`, `url("${A}")`, `url("${B}")`]);
    // Nothing moves any more: the new list's chain ended at index 3, its length, and the old
    // list's step for index 3 was cleared.
    vi.advanceTimersByTime(500);
    fixture.detectChanges();
    expect(backgrounds(fixture)).toEqual([`url("${C}")`, `url("${A}")`, `url("${B}")`]);
  });

  // The null row matters because the function looks for an id on the element and has to fall back
  // to the index instead of throwing.
  it('identifies a slide by its element id when it has one, else by position', () => {
    const slider = TestBed.createComponent(AdSliderComponent).componentInstance;
    expect(slider.trackByFn(3, A)).toBe(3);
    expect(slider.trackByFn(3, { id: 'promo-7' })).toBe('promo-7');
    expect(slider.trackByFn(3, null)).toBe(3);
  });
});

describe('AdSliderComponent control', () => {
  it('hands the control its three options and starts automatic advance once loaded', async () => {
    const fixture = await mount([A, B]);
    const element = control(fixture)!;
    await vi.waitFor(() => expect(element.swiper?.initialized).toBe(true));
    // Automatic advance is checked through `running` further down and not through `params`,
    // because Swiper expands `autoplay: true` into an options object there.
    expect(fixture.componentInstance.slideOpts).toEqual({ initialSlide: 0, slidesPerView: 1, autoplay: true });
    expect(element.swiper.params).toMatchObject({ initialSlide: 0, slidesPerView: 1 });
    expect(element.swiper.autoplay.running).toBe(true);
    expect(fixture.componentInstance.mySlider).toBe(element);
  });

  // Two 10 ms timers run one after the other: the first stores the list in `slidesItems` and calls
  // update(), which sets the second for the refresh. The slide elements do not wait for either, as
  // they follow the input directly.
  it('on a new list: slidesItems after 10 ms, refresh and advance after 20 ms', async () => {
    const { fixture, refresh, advance } = await mountLoaded([A]);
    fixture.componentRef.setInput('advertisements', [B, C]);
    fixture.detectChanges();
    expect(slides(fixture)).toHaveLength(2);
    vi.advanceTimersByTime(9);
    expect(fixture.componentInstance.autoSlide.slidesItems).toEqual([A]);
    vi.advanceTimersByTime(1);
    expect(fixture.componentInstance.autoSlide.slidesItems).toEqual([B, C]);
    expect(refresh).not.toHaveBeenCalled();
    vi.advanceTimersByTime(10);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(advance).toHaveBeenCalledTimes(1);
  });

  // No new list is involved, so `slidesItems` must stay the same array, hence toBe. The two
  // chained timers still run, which puts the refresh at 20 ms.
  it.each(['check', 'showAdvertisement'])('a change of %s refreshes with the same images', async (input) => {
    const { fixture, refresh, advance } = await mountLoaded([A, B]);
    const items = fixture.componentInstance.autoSlide.slidesItems;
    fixture.componentRef.setInput(input, true);
    fixture.detectChanges();
    vi.advanceTimersByTime(20);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(advance).toHaveBeenCalledTimes(1);
    expect(fixture.componentInstance.autoSlide.slidesItems).toBe(items);
    expect(slides(fixture)).toHaveLength(2);
  });

  it('an empty new list removes the control', async () => {
    const { fixture } = await mountLoaded([A]);
    fixture.componentRef.setInput('advertisements', []);
    fixture.detectChanges();
    // `autoSlide` is a plain field, and the redraw is requested by the refresh at 20 ms, so the
    // control goes with the change detection after that.
    vi.advanceTimersByTime(20);
    fixture.detectChanges();
    expect(control(fixture)).toBeNull();
    expect(fixture.componentInstance.mySlider).toBeUndefined();
  });

  it('refreshes 10 ms after a window resize', async () => {
    const { refresh, advance } = await mountLoaded([A, B]);
    window.dispatchEvent(new Event('resize'));
    vi.advanceTimersByTime(9);
    expect(refresh).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(advance).toHaveBeenCalledTimes(1);
  });

  // The resizes come at 0, 6 and 12 ms and the loop ends at 18 ms. Each one restarts the 10 ms
  // wait, so the refresh is due at 22 ms, 4 ms later.
  it('refreshes once, 10 ms after the last of a burst of resizes', async () => {
    const { refresh } = await mountLoaded([A, B]);
    for (let i = 0; i < 3; i++) {
      window.dispatchEvent(new Event('resize'));
      vi.advanceTimersByTime(6);
    }
    expect(refresh).not.toHaveBeenCalled();
    vi.advanceTimersByTime(4);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('does nothing on a resize before the control exists', async () => {
    const fixture = await mount([]);
    window.dispatchEvent(new Event('resize'));
    await fixture.whenStable();
    expect(control(fixture)).toBeNull();
    expect(fixture.componentInstance.autoSlide.slidesItems).toEqual([]);
  });

  it('starts automatic advance again when a touch ends', async () => {
    const { element, advance } = await mountLoaded([A, B]);
    // The template's listener calls slideChanged() during the dispatch, so no timer has to be
    // advanced.
    element.dispatchEvent(new CustomEvent('swipertouchend'));
    expect(advance).toHaveBeenCalledTimes(1);
  });

  it('a refresh that comes due after the slideshow has gone does nothing', async () => {
    const { fixture, refresh } = await mountLoaded([A, B]);
    fixture.componentRef.setInput('check', true);
    fixture.detectChanges();
    // Destroying clears the pending timers. The spy sits on the control itself, so it would still
    // record a refresh that slipped through.
    fixture.destroy();
    vi.advanceTimersByTime(20);
    expect(refresh).not.toHaveBeenCalled();
  });
});

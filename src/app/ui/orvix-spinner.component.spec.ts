/*
 * Drives the spinner through a host component whose signals feed its inputs, and reads the outcome
 * from the DOM. Fake timers stand in for the clock because the ring's animation class is switched
 * off and on again with delays. The class list is computed at start and on animation changes, so
 * tests that look at label classes set the message before the first render.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { OrvixSpinnerComponent } from './orvix-spinner.component';

@Component({
  imports: [OrvixSpinnerComponent],
  template: `<div
    orvix-spinner
    [symbol]="symbol()"
    [displayMessage]="message()"
    [enableCancel]="cancel()"
    theme="dark"
    clickShield="black"
    (cancelSpinner)="cancelled.push($event)"
  ></div>`,
})
class SpinnerTestHost {
  readonly symbol = signal<string | undefined>(undefined);
  readonly message = signal<string | undefined>('Waiting for Manager Approval');
  readonly cancel = signal(false);
  /**
   * Keeps the emitted events themselves, so a test can check both their number and their type.
   */
  readonly cancelled: Event[] = [];
}

describe('OrvixSpinnerComponent', () => {
  let fixture: ComponentFixture<SpinnerTestHost>;
  let host: SpinnerTestHost;
  let el: HTMLElement;

  // Functions rather than values, because el is replaced before each test and the classes have to
  // be read at the moment of asking.
  const spinner = () => el.querySelector<HTMLElement>('[orvix-spinner]')!;
  const classes = () => [...spinner().classList];
  const render = () => fixture.detectChanges();

  beforeEach(() => {
    // Has to precede the creation of the component, so that the timers it starts are the ones
    // advanceTimersByTime moves.
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    fixture = TestBed.createComponent(SpinnerTestHost);
    host = fixture.componentInstance;
    el = fixture.nativeElement;
  });

  afterEach(() => {
    // Destroys the fixture while the fake clock is still installed, so clean-up meets the same
    // timer functions that were used to start the timers.
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  it('shows the logo text inside the ring when no symbol is given', () => {
    render();
    const logo = spinner().querySelector('.orvix-spinner__indicator .orvix-spinner__logo')!;
    expect([...logo.children].map((c) => c.textContent)).toEqual(['ORVIX', 'RETAIL']);
    expect(spinner().querySelector('orvix-icon')).toBeNull();
  });

  it('shows the icon in the theme colour when a symbol is given', () => {
    host.symbol.set('tavrenPos');
    render();
    const icon = spinner().querySelector('.orvix-spinner__indicator orvix-icon')!;
    expect(icon.getAttribute('class')).toBe(
      'orvix-icon orvix-icon--color--icon-theme orvix-icon--size--xx-large orvix-spinner__icon',
    );
    expect(icon.querySelector('svg')).not.toBeNull();
    expect(spinner().querySelector('.orvix-spinner__logo')).toBeNull();
  });

  it('announces the label politely and keeps its line breaks', () => {
    host.message.set('Connecting to processor,\nplease do not remove the card');
    render();
    const status = spinner().querySelector('[role="status"]')!;
    expect(status.getAttribute('aria-live')).toBe('polite');
    // textContent returns the newline as stored, so this proves that the template passes it on;
    // whether it shows as a line break is up to the CSS.
    expect(status.querySelector('.orvix-spinner__label')!.textContent).toBe(
      'Connecting to processor,\nplease do not remove the card',
    );
    expect(classes()).toContain('orvix-spinner--animate-label');
  });

  it.each([[''], [undefined]])('leaves the label out for message %j', (message) => {
    host.message.set(message);
    render();
    expect(spinner().querySelector('.orvix-spinner__label')).toBeNull();
    expect(classes()).toContain('orvix-spinner--hide-label');
  });

  it('offers "Cancel" only when enabled, and emits the press event', () => {
    render();
    expect(spinner().querySelector('button')).toBeNull();
    host.cancel.set(true);
    render();
    const button = spinner().querySelector<HTMLButtonElement>('button.orvix-spinner__cancel')!;
    expect(button.textContent).toBe('Cancel');
    button.click();
    expect(host.cancelled).toHaveLength(1);
    expect(host.cancelled[0].type).toBe('click');
  });

  // The second resize comes 100 ms after the first and starts the wait anew. At 404 ms after it,
  // 504 ms after the first, the ring is still off; one more millisecond brings it back, 405 ms
  // after the last resize.
  it('restarts its ring on start and after a burst of resizes', () => {
    render();
    // syncAnimations on start turns the flag off, then on 5 ms later.
    expect(classes()).not.toContain('orvix-spinner--is-animating');
    vi.advanceTimersByTime(5);
    render();
    expect(classes()).toContain('orvix-spinner--is-animating');

    window.dispatchEvent(new Event('resize'));
    vi.advanceTimersByTime(100);
    window.dispatchEvent(new Event('resize'));
    render();
    // No time has passed since the second resize, so the ring stops during the burst and not once
    // it has settled.
    expect(classes()).not.toContain('orvix-spinner--is-animating');
    vi.advanceTimersByTime(404);
    render();
    expect(classes()).not.toContain('orvix-spinner--is-animating');
    vi.advanceTimersByTime(1);
    render();
    expect(classes()).toContain('orvix-spinner--is-animating');
  });

  // Both texts are non-empty, so the label class chosen at start stays right. Comparing the raw
  // attribute covers the order of the classes too.
  it('keeps its class list when only the label changes, and updates the text', () => {
    render();
    const before = spinner().getAttribute('class');
    host.message.set('Second text');
    render();
    expect(spinner().getAttribute('class')).toBe(before);
    expect(spinner().querySelector('.orvix-spinner__label')!.textContent).toBe('Second text');
  });

  it('puts the theme, shield and centre classes on the element', () => {
    render();
    // Asks only that these classes are present, in whatever order and among others. The host sets
    // no alignment, so the centre class comes from the input's default.
    expect(classes()).toEqual(
      expect.arrayContaining([
        'orvix-spinner--theme--dark',
        'orvix-spinner--has-click-shield',
        'orvix-spinner--align--center-b',
      ]),
    );
    expect(spinner().querySelector('.orvix-spinner__click-shield')).not.toBeNull();
  });
});

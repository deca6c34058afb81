/*
 * Drives the spinner host through a real store: each test dispatches through the service, renders,
 * and then looks at the DOM or the store state. Change detection is zoneless and timers are fake,
 * so the tests call `render()` after each step whose effect they want to see. The tests cover what
 * is drawn, when the element is kept or rebuilt, and what Cancel does to the state.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideStore, Store } from '@ngrx/store';
import { SpinnerHostComponent } from './spinner-host.component';
import { SpinnerSelectorService } from './spinner-selector.service';
import { spinnerReducer } from './spinner.reducer';
import { selectSpinnerState } from './spinner.selectors';
import { initialSpinnerState, SPINNER_FEATURE_KEY, SpinnerState } from './spinner.state';

describe('SpinnerHostComponent', () => {
  let fixture: ComponentFixture<SpinnerHostComponent>;
  let spinnerSvc: SpinnerSelectorService;

  // Queries afresh on each call, so null means the element is gone now and comparing two results
  // tells whether it was rebuilt.
  const spinner = () => (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('[orvix-spinner]');
  const render = () => fixture.detectChanges();
  // The store emits its current state synchronously on subscribe, so `current` is set before the
  // immediate unsubscribe.
  const state = () => {
    let current: SpinnerState | undefined;
    TestBed.inject(Store)
      .select(selectSpinnerState)
      .subscribe((s) => (current = s))
      .unsubscribe();
    return current;
  };

  beforeEach(() => {
    // Installed before the component is created, so that timers it starts run on the fake clock.
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideStore({ [SPINNER_FEATURE_KEY]: spinnerReducer })],
    });
    spinnerSvc = TestBed.inject(SpinnerSelectorService);
    fixture = TestBed.createComponent(SpinnerHostComponent);
    render();
  });

  afterEach(() => {
    // The fixture is destroyed while the fake clock is still in place; real timers come back only
    // afterwards.
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  it('shows nothing until the spinner is raised', () => {
    expect(spinner()).toBeNull();
  });

  it('shows the manager-approval spinner centred, dark, over a black shield, with the logo and no Cancel', () => {
    spinnerSvc.dispatchSpinnerSuccessAction('Waiting for Manager Approval', true);
    render();
    vi.advanceTimersByTime(5);
    render();
    const el = spinner()!;
    // An exact, ordered list: no has-container or backdrop class may appear, and the black shield
    // adds no colour class. The host's own `className` repeats the first entry, which a classList
    // holds once.
    expect([...el.classList]).toEqual([
      'orvix-spinner',
      'orvix-spinner--animate-label',
      'orvix-spinner--is-animating',
      'orvix-spinner--theme--dark',
      'orvix-spinner--is-overlay',
      'orvix-spinner--align--center-h',
      'orvix-spinner--align--center-v',
      'orvix-spinner--align--center-b',
      'orvix-spinner--has-click-shield',
    ]);
    expect(el.querySelector('.orvix-spinner__label')!.textContent).toBe('Waiting for Manager Approval');
    expect(el.querySelector('orvix-icon svg')).not.toBeNull();
    expect(el.querySelector('button')).toBeNull();
  });

  it('changes the text of a shown spinner in place', () => {
    spinnerSvc.dispatchSpinnerSuccessAction('Waiting for Manager Approval', true);
    render();
    const first = spinner();
    spinnerSvc.dispatchSpinnerSuccessAction('Connecting to processor, please do not remove the card', true);
    render();
    expect(spinner()).toBe(first);
    expect(first!.querySelector('.orvix-spinner__label')!.textContent).toBe(
      'Connecting to processor, please do not remove the card',
    );
  });

  it('removes the spinner on hide and creates a new one on the next show', () => {
    spinnerSvc.dispatchSpinnerSuccessAction('One', true);
    // Two shows against the single hide below: shows are not counted, so one hide is enough.
    spinnerSvc.dispatchSpinnerSuccessAction('Two', true);
    render();
    const first = spinner();
    spinnerSvc.dispatchSpinnerInitAction();
    // This render is needed between hide and show. Without it the template would see `isSpinner`
    // true both times and keep the old element.
    render();
    expect(spinner()).toBeNull();
    spinnerSvc.dispatchSpinnerSuccessAction('Three', true);
    render();
    expect(spinner()).not.toBeNull();
    expect(spinner()).not.toBe(first);
  });

  it('"Cancel" sets the spinner back to its initial state', () => {
    spinnerSvc.dispatchSpinnerSuccessAction('Waiting for Manager Approval', true, true);
    render();
    spinner()!.querySelector<HTMLButtonElement>('button.orvix-spinner__cancel')!.click();
    render();
    // Checks the store as well as the DOM, since the click must travel through the service and the
    // reducer.
    expect(state()).toEqual(initialSpinnerState);
    expect(spinner()).toBeNull();
  });
});

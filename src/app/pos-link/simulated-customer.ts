import { DEFAULT_SEE_MS, type CustomerStep, type CustomerStepsResult } from '../../../protocol';

/** What a customer can touch: controls, fields and the signature canvas. */
const CONTROLS =
  'button, [role="button"], a[href], input:not([type="hidden"]), textarea, select, canvas, [role="link"], [role="tab"], [role="checkbox"], [role="radio"], [role="option"]';
const TEXT_FIELDS =
  'input:not([type]), input[type="text"], input[type="email"], input[type="tel"], input[type="number"], input[type="search"], textarea';
/** Pointer moves of a signature stroke, spaced past the signature canvas's 16 ms throttle. */
const STROKE_POINTS = 14;
const STROKE_STEP_MS = 20;
/** A page in a hidden tab draws no frames; the answer does not wait for one longer than this. */
const FRAME_WAIT_MS = 1000;
/** Named keys in `keys`, as a keyboard sends them. */
const NAMED_KEYS: Readonly<Record<string, string>> = { '\n': 'Enter', '\b': 'Backspace', '\u001b': 'Escape' };

/** A control as the customer sees it: its name and the centre a finger would press. */
export interface ShownControl {
  element: HTMLElement;
  name: string;
  x: number;
  y: number;
}

/**
 * Performs customer steps on what the page shows, with pointer and key events as a finger and a keyboard make them,
 * in order, each after the page has drawn the one before. Stops at the first step that is not possible on screen.
 * What is typed is never kept, logged or repeated in the result.
 */
export async function performCustomerSteps(
  steps: readonly CustomerStep[],
  doc = document,
): Promise<CustomerStepsResult> {
  let done = 0;
  for (const step of steps) {
    const failure = await performStep(step, doc);
    await drawn(doc);
    if (failure !== undefined) return { done, shown: shownNames(doc), failure };
    done++;
  }
  return { done, shown: shownNames(doc) };
}

/** The names of the controls shown, in page order, each once. */
export function shownNames(doc = document): string[] {
  return [...new Set(shownControls(doc).map((control) => control.name))];
}

/** Every control a tap would reach now: laid out, inside the window, on top at its centre, with a name. */
export function shownControls(doc = document): ShownControl[] {
  const view = doc.defaultView!;
  const shown: ShownControl[] = [];
  for (const element of doc.querySelectorAll<HTMLElement>(CONTROLS)) {
    if ((element as HTMLButtonElement).disabled) continue;
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (box.width < 1 || box.height < 1 || x < 0 || y < 0 || x >= view.innerWidth || y >= view.innerHeight) continue;
    const top = doc.elementFromPoint(x, y);
    if (!top || !element.contains(top)) continue;
    const name = accessibleName(element, doc);
    if (name) shown.push({ element, name, x, y });
  }
  return shown;
}

/** The control shown under this name: the same name, else the same ignoring case, else the one whose name begins with it and a blank. */
export function findControl(
  controls: readonly ShownControl[],
  wanted: string,
): ShownControl | ShownControl[] | undefined {
  const text = normal(wanted);
  const tiers = [
    (name: string) => name === text,
    (name: string) => name.toLowerCase() === text.toLowerCase(),
    (name: string) => name.toLowerCase().startsWith(`${text.toLowerCase()} `),
  ];
  for (const matches of tiers) {
    const found = controls.filter((control) => matches(control.name));
    if (found.length === 1) return found[0];
    if (found.length > 1) return new Set(found.map((c) => c.name)).size === 1 ? found[0] : found;
  }
  return undefined;
}

async function performStep(step: CustomerStep, doc: Document): Promise<string | undefined> {
  if ('tap' in step) {
    const found = findControl(shownControls(doc), step.tap);
    if (!found) return `no control ${JSON.stringify(step.tap)} is shown`;
    if (Array.isArray(found))
      return `${JSON.stringify(step.tap)} names several controls: ${found.map((c) => JSON.stringify(c.name)).join(', ')}`;
    tap(found.x, found.y, doc);
    return undefined;
  }
  if ('sign' in step) {
    const canvas = shownControls(doc).find((control) => control.element instanceof HTMLCanvasElement);
    if (!canvas) return 'no signature area is shown';
    await stroke(canvas.element.getBoundingClientRect(), doc);
    return undefined;
  }
  if ('keys' in step) {
    for (const character of step.keys) await type(character, doc);
    return undefined;
  }
  return see(step.see, step.timeoutMs ?? DEFAULT_SEE_MS, doc);
}

/** A tap at a point: what is on top there gets the pointer, mouse and click events, and focus as a real tap gives it. */
function tap(x: number, y: number, doc: Document): void {
  const target = doc.elementFromPoint(x, y);
  if (!(target instanceof HTMLElement || target instanceof SVGElement)) return;
  const at = pointAt(x, y, doc);
  const down = target.dispatchEvent(new PointerEvent('pointerdown', { ...at, buttons: 1, pressure: 0.5 }));
  const mouseDown = !down || target.dispatchEvent(new MouseEvent('mousedown', { ...at, buttons: 1 }));
  if (mouseDown) takeFocus(target, doc);
  target.dispatchEvent(new PointerEvent('pointerup', { ...at, buttons: 0, pressure: 0 }));
  if (down) target.dispatchEvent(new MouseEvent('mouseup', { ...at, buttons: 0 }));
  target.dispatchEvent(new PointerEvent('click', { ...at, buttons: 0, detail: 1 }));
}

/**
 * Focus as a tap moves it: into a field tapped, away from the field before. A tapped button is not focused, since a
 * focus given by script shows the keyboard's focus ring, which a finger's tap does not.
 */
function takeFocus(target: Element, doc: Document): void {
  const field = target.closest<HTMLElement>('input, textarea, select, [contenteditable="true"]');
  if (field) return field.focus();
  const active = doc.activeElement;
  if (active instanceof HTMLElement && active !== doc.body && !active.contains(target)) active.blur();
}

/** A signature: one stroke from the left to the right of the area, with a wobble, as pointer events. */
async function stroke(box: DOMRect, doc: Document): Promise<void> {
  const point = (i: number): [number, number] => {
    const t = i / STROKE_POINTS;
    const wobble = (i % 2 ? -1 : 1) * box.height * 0.08;
    return [box.left + box.width * (0.15 + 0.7 * t), box.top + box.height * (0.6 - 0.2 * t) + wobble];
  };
  const send = (type: string, [x, y]: [number, number], buttons: number) =>
    (doc.elementFromPoint(x, y) ?? doc.body).dispatchEvent(
      new PointerEvent(type, { ...pointAt(x, y, doc), buttons, pressure: buttons ? 0.5 : 0 }),
    );
  send('pointerdown', point(0), 1);
  for (let i = 1; i <= STROKE_POINTS; i++) {
    await pause(STROKE_STEP_MS);
    send('pointermove', point(i), 1);
  }
  send('pointerup', point(STROKE_POINTS), 0);
}

/**
 * One character typed: into the focused text field as a keyboard does, else by tapping the on-screen key of that
 * name, else as a key press on the page. A text field shown alone is tapped first, as a customer would.
 */
async function type(character: string, doc: Document): Promise<void> {
  const named = NAMED_KEYS[character];
  let field = focusedTextField(doc);
  if (!field && !named) {
    const key = shownControls(doc).find((control) => control.name === character);
    if (key) {
      tap(key.x, key.y, doc);
      await drawn(doc);
      return;
    }
    const fields = shownControls(doc).filter((control) => control.element.matches(TEXT_FIELDS));
    if (fields.length === 1) {
      tap(fields[0].x, fields[0].y, doc);
      field = focusedTextField(doc);
    }
  }
  const target = field ?? doc.activeElement ?? doc.body;
  const key = named ?? character;
  const init = {
    key,
    code: keyCode(key),
    keyCode: legacyKeyCode(key),
    bubbles: true,
    cancelable: true,
    composed: true,
  };
  const typed = target.dispatchEvent(new KeyboardEvent('keydown', init));
  if (typed && field) edit(field, named === 'Backspace' ? undefined : named ? '' : character);
  target.dispatchEvent(new KeyboardEvent('keyup', init));
  await drawn(doc);
}

/** What the keyboard's key does in a text field: inserts the character at the caret, or removes the one before it. */
function edit(field: HTMLInputElement | HTMLTextAreaElement, character: string | undefined): void {
  if (character === '') return;
  const value = field.value;
  let start: number;
  let end: number;
  try {
    start = field.selectionStart ?? value.length;
    end = field.selectionEnd ?? value.length;
  } catch {
    // Fields such as e-mail have no caret to read: typing goes on at the end.
    start = end = value.length;
  }
  const inputType = character === undefined ? 'deleteContentBackward' : 'insertText';
  const data = character ?? null;
  // A field may refuse a character before it lands, as it can from a keyboard.
  if (!field.dispatchEvent(new InputEvent('beforeinput', { bubbles: true, cancelable: true, inputType, data }))) return;
  if (character === undefined) {
    if (start === end) start = Math.max(0, start - 1);
    field.value = value.slice(0, start) + value.slice(end);
    setCaret(field, start);
    field.dispatchEvent(new InputEvent('input', { bubbles: true, inputType }));
    return;
  }
  field.value = value.slice(0, start) + character + value.slice(end);
  setCaret(field, start + character.length);
  field.dispatchEvent(new InputEvent('input', { bubbles: true, inputType, data }));
}

function setCaret(field: HTMLInputElement | HTMLTextAreaElement, at: number): void {
  try {
    field.setSelectionRange(at, at);
  } catch {
    // No caret in this kind of field.
  }
}

/** The texts of the pictures shown (their `alt`), for screens that show a picture and no words. */
function shownPictureTexts(doc: Document): string[] {
  return [...doc.images].flatMap((image) => {
    const box = image.getBoundingClientRect();
    const top = doc.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return image.alt && box.width >= 1 && box.height >= 1 && top && image.contains(top) ? [normal(image.alt)] : [];
  });
}

/** Waits until the text is shown on the page (or a picture with that text), at most `timeoutMs`. */
async function see(text: string, timeoutMs: number, doc: Document): Promise<string | undefined> {
  const wanted = normal(text);
  const until = Date.now() + timeoutMs;
  for (;;) {
    if (normal(doc.body.innerText).includes(wanted) || shownPictureTexts(doc).some((alt) => alt.includes(wanted)))
      return undefined;
    if (Date.now() >= until) return `${JSON.stringify(text)} was not shown within ${timeoutMs} ms`;
    await pause(50);
  }
}

function focusedTextField(doc: Document): HTMLInputElement | HTMLTextAreaElement | undefined {
  const active = doc.activeElement;
  return active instanceof HTMLElement && active.matches(TEXT_FIELDS) && !(active as HTMLInputElement).readOnly
    ? (active as HTMLInputElement | HTMLTextAreaElement)
    : undefined;
}

/** A control's name as assistive technology reads it: its label, else its visible text; never a field's value. */
function accessibleName(element: HTMLElement, doc: Document): string {
  const label = element.getAttribute('aria-label');
  if (label?.trim()) return normal(label);
  const ids = element.getAttribute('aria-labelledby');
  if (ids) {
    const text = ids
      .split(/\s+/)
      .map((id) => doc.getElementById(id)?.innerText ?? '')
      .join(' ');
    if (text.trim()) return normal(text);
  }
  if (element.matches('input, textarea, select')) {
    const field = element as HTMLInputElement;
    const labels = [...(field.labels ?? [])].map((l) => l.innerText).join(' ');
    return normal(labels || field.placeholder || field.title || '');
  }
  const text = element.innerText;
  if (text?.trim()) return normal(text);
  const picture = element.querySelector('img[alt]')?.getAttribute('alt');
  return normal(picture || element.title || '');
}

function pointAt(x: number, y: number, doc: Document): PointerEventInit {
  return {
    bubbles: true,
    cancelable: true,
    composed: true,
    view: doc.defaultView,
    clientX: x,
    clientY: y,
    screenX: x,
    screenY: y,
    button: 0,
    pointerId: 1,
    pointerType: 'mouse',
    isPrimary: true,
    width: 1,
    height: 1,
  };
}

function keyCode(key: string): string {
  if (/^[0-9]$/.test(key)) return `Digit${key}`;
  if (/^[a-z]$/i.test(key)) return `Key${key.toUpperCase()}`;
  if (key === ' ') return 'Space';
  return key.length > 1 ? key : '';
}

/** The legacy key number that older key handlers read, as a US keyboard sends it. */
function legacyKeyCode(key: string): number {
  const named: Record<string, number> = { Enter: 13, Backspace: 8, Escape: 27, ' ': 32 };
  if (key in named) return named[key];
  return /^[0-9a-z]$/i.test(key) ? key.toUpperCase().charCodeAt(0) : 0;
}

function normal(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Resolves once the page has drawn a frame after now: what the step changed is on screen. */
function drawn(doc: Document): Promise<void> {
  const view = doc.defaultView;
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, FRAME_WAIT_MS);
    // A macrotask first lets the app's change detection run; the second frame's callback runs after the first is painted.
    setTimeout(() =>
      view?.requestAnimationFrame(() =>
        view.requestAnimationFrame(() => {
          clearTimeout(timer);
          resolve();
        }),
      ),
    );
  });
}

/** What the spinner's class list depends on. */
export interface SpinnerClassInputs {
  displayMessage?: string;
  isAnimating: boolean;
  hasContainer: boolean;
  theme: string;
  isOverlay: boolean;
  isBackdropExtended: boolean;
  /**
   * Matched by substring, not equality, so one text can yield several classes: 'top-center-h'
   * gives center-h, then top.
   */
  alignment: string;
  clickShield: string;
  className: string;
}

const BLOCK = 'orvix-spinner';
const EDGES = ['top', 'bottom', 'right', 'left'];
const SHIELDS = ['black', 'white', 'transparent'];

/** The spinner's class list, in its fixed order; each entry only under its condition. */
export function spinnerClassNames(inputs: SpinnerClassInputs): string[] {
  const { alignment } = inputs;
  const isCenter = alignment === 'center';
  const names = [BLOCK];
  // An empty message counts as none, so exactly one of the two label classes is present.
  names.push(inputs.displayMessage ? `${BLOCK}--animate-label` : `${BLOCK}--hide-label`);
  if (inputs.isAnimating) names.push(`${BLOCK}--is-animating`);
  if (inputs.hasContainer) names.push(`${BLOCK}--has-container`);
  if (inputs.theme) names.push(`${BLOCK}--theme--${inputs.theme}`);
  if (inputs.isOverlay) names.push(`${BLOCK}--is-overlay`);
  if (inputs.isBackdropExtended) names.push(`${BLOCK}--is-backdrop-extended`);
  // The text 'center' contains neither 'center-h' nor 'center-v', so it needs its own test to get
  // both, plus center-b below.
  if (isCenter || alignment.includes('center-h')) names.push(`${BLOCK}--align--center-h`);
  if (isCenter || alignment.includes('center-v')) names.push(`${BLOCK}--align--center-v`);
  if (isCenter) names.push(`${BLOCK}--align--center-b`);
  // The order comes from EDGES, not from the text: 'right-top' adds top before right.
  for (const edge of EDGES) if (alignment.includes(edge)) names.push(`${BLOCK}--align--${edge}`);
  // Black gets the base shield class alone; 'none' or an unknown value adds nothing.
  if (SHIELDS.includes(inputs.clickShield)) {
    names.push(`${BLOCK}--has-click-shield`);
    if (inputs.clickShield !== 'black') names.push(`${BLOCK}--has-click-shield--${inputs.clickShield}`);
  }
  if (inputs.className) names.push(inputs.className);
  return names;
}

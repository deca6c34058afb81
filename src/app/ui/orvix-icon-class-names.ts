/** Base class of every icon element. */
export const ORVIX_ICON_CLASS = 'orvix-icon';

/** The icon's class list: base class, colour, size, then the caller's class. */
export function orvixIconClassNames(color?: string, size?: string, className?: string): string[] {
  const names = [ORVIX_ICON_CLASS];
  if (color) names.push(`orvix-icon--color--${color}`);
  if (size) names.push(`orvix-icon--size--${size}`);
  if (className) names.push(className);
  return names;
}

/** Where the spinner's indicator sits in its host, by name. */
export const SpinnerAlignment = {
  center: 'center',
  topCenter: 'top-center-h',
  bottomCenter: 'center-h-bottom',
  topLeft: 'top-left',
  bottomLeft: 'left-bottom',
  centerLeft: 'left-center-v',
  topRight: 'right-top',
  bottomRight: 'right-bottom',
  centerRight: 'right-center-v',
} as const;

export type SpinnerAlignment = (typeof SpinnerAlignment)[keyof typeof SpinnerAlignment];

export type SpinnerTheme = 'default' | 'dark' | 'light';

/** The layer that takes touches behind the spinner. */
export type SpinnerClickShield = 'none' | 'transparent' | 'black' | 'white';

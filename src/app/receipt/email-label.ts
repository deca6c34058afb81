export const EMAIL_PLACEHOLDER = 'Your Email Here';
export const EMAIL_FOCUSED_PLACEHOLDER = 'Email Address';

/** The e-mail field's label: "Email Address" while it holds text, else the placeholder of the moment. */
export function emailLabel(mailInput: string, emailHolder: string): string {
  return mailInput === '' ? emailHolder : EMAIL_FOCUSED_PLACEHOLDER;
}

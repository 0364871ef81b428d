export interface PasswordForm {
  current: string;
  next: string;
  confirmation: string;
}

/** Each field's error on submit, null when it passes. */
export type FieldErrors<Field extends string> = Record<Field, string | null>;

const MIN_PASSWORD_LENGTH = 6;

/** A required field's error: only an empty text is refused, spaces count as text. */
export function requiredError(text: string): string | null {
  return text === '' ? 'Required' : null;
}

export function hasErrors(errors: FieldErrors<string>): boolean {
  return Object.values(errors).some((error) => error !== null);
}

export function passwordFormErrors(form: PasswordForm): FieldErrors<keyof PasswordForm> {
  return {
    current: requiredError(form.current),
    // Characters, not UTF-16 units: an emoji counts once.
    next: Array.from(form.next).length < MIN_PASSWORD_LENGTH ? 'Minimum 6 characters' : null,
    confirmation: requiredError(form.confirmation),
  };
}

/**
 * The text an input event carries: Ionic's `ionInput` and `ionChange` give it as `detail.value`,
 * which is null once the field is cleared. Anything else gives the empty text.
 */
export function inputText(event: Event): string {
  return String((event as CustomEvent<{ value?: string | null } | null>).detail?.value ?? '');
}

import { inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';

/**
 * For a page shown in a modal: closes that modal (through its may-leave guard). Outside a modal
 * it does nothing.
 */
export function injectModalDismiss(): (data?: unknown, role?: string) => Promise<boolean> {
  const modal = inject(IonModalToken, { optional: true }) as HTMLIonModalElement | null;
  return (data?: unknown, role?: string) => modal?.dismiss(data, role) ?? Promise.resolve(false);
}

import { inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { Navigation } from './navigation';

/**
 * For a page shown in a modal: closes that modal (through its may-leave guard). Outside a modal
 * it does nothing.
 */
export function injectModalDismiss(): (data?: unknown, role?: string) => Promise<boolean> {
  const modal = inject(IonModalToken, { optional: true }) as HTMLIonModalElement | null;
  return (data?: unknown, role?: string) => modal?.dismiss(data, role) ?? Promise.resolve(false);
}

/**
 * For a page shown in a modal: resolves once that modal has finished opening, so that a focus
 * given afterwards is not taken back by the modal. At once outside a modal.
 */
export function injectModalOpened(): Promise<void> {
  const modal = inject(IonModalToken, { optional: true }) as HTMLIonModalElement | null;
  const navigation = inject(Navigation);
  return modal ? navigation.whenOpen(modal) : Promise.resolve();
}

/*
 * Boots the smallest Ionic app that has a navigation stack, so that its cold start can be timed.
 * Bootstrapping renders the root component, whose ion-nav creates the static home page; the nav's
 * did-change event then calls the handler that sets the performance mark.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import {
  IonApp,
  IonContent,
  IonHeader,
  IonNav,
  IonTitle,
  IonToolbar,
  provideIonicAngular,
} from '@ionic/angular';

@Component({
  selector: 'app-home',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Blank</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">The first screen.</ion-content>
  `,
})
class HomePage {}

@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The same first-screen mark as the app: set once the root page is on screen.
  template: `
    <ion-app>
      <ion-nav [root]="home" (ionNavDidChange)="shown()"></ion-nav>
    </ion-app>
  `,
})
class AppRoot {
  readonly home = HomePage;
  private marked = false;

  shown(): void {
    // ion-nav emits its event again on a later navigation; the flag keeps a single mark, the one
    // of the first screen.
    if (this.marked) return;
    this.marked = true;
    performance.mark('first-screen');
  }
}

bootstrapApplication(AppRoot, {
  providers: [provideZonelessChangeDetection(), provideIonicAngular()],
}).catch((err) => console.error(err));

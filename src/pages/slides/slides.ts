import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, inject } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonToolbar } from '@ionic/angular';
import { register } from 'swiper/element/bundle';
import { Navigation } from '../../app/navigation/navigation';

register();

interface Slide {
  readonly picture: string;
  readonly heading: readonly string[];
}

/** The welcome slides, shown until a login or sign-up has completed on this phone. */
@Component({
  selector: 'page-slides',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonContent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './slides.html',
  styleUrl: './slides.scss',
})
export class SlidesPage {
  private readonly navigation = inject(Navigation);

  readonly slides: readonly Slide[] = [
    { picture: 'assets/img/splash2.jpg', heading: ['Your Tavory is your single Digital ID'] },
    { picture: 'assets/img/sl1.jpg', heading: ['Use your Tavory', 'to access communities & events'] },
    { picture: 'assets/img/desgin33.jpg', heading: ['Request services in your community'] },
    { picture: 'assets/img/sld3.jpg', heading: ['Stay up to date with announcements'] },
  ];

  /** Every control leads to the login, with the slides left beneath it. */
  Skiip(): void {
    void this.navigation.push('LoginPage');
  }
}

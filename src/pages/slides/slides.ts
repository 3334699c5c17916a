import { ChangeDetectionStrategy, Component, ElementRef, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Navigation } from '../../app/navigation/navigation';

interface Slide {
  readonly picture: string;
  readonly heading: readonly string[];
}

/**
 * The welcome slides, shown until a login or sign-up has completed on this phone. They are the
 * first screen of a fresh installation, so they are kept light: the swiping is the browser's own
 * scroll snapping, and the bar and buttons are plain elements (the framework's button costs a
 * shadow tree and a ripple each, measurably at start-up).
 */
@Component({
  selector: 'page-slides',
  imports: [IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './slides.html',
  styleUrl: './slides.scss',
})
export class SlidesPage {
  private readonly navigation = inject(Navigation);
  private readonly track = viewChild.required<ElementRef<HTMLElement>>('track');

  protected readonly slides: readonly Slide[] = [
    { picture: 'assets/img/splash2.jpg', heading: ['Your Tavory is your single Digital ID'] },
    { picture: 'assets/img/sl1.jpg', heading: ['Use your Tavory', 'to access communities & events'] },
    { picture: 'assets/img/desgin33.jpg', heading: ['Request services in your community'] },
    { picture: 'assets/img/sld3.jpg', heading: ['Stay up to date with announcements'] },
  ];
  /** The slide in view, for the pager. */
  protected readonly current = signal(0);

  /** Every control leads to the login, with the slides left beneath it. */
  Skiip(): void {
    void this.navigation.push('LoginPage');
  }

  protected showSlide(index: number): void {
    const track = this.track().nativeElement;
    track.scrollTo({ left: index * track.clientWidth, behavior: 'smooth' });
  }

  protected onScroll(): void {
    const track = this.track().nativeElement;
    if (!track.clientWidth) return;
    const index = Math.round(track.scrollLeft / track.clientWidth);
    this.current.set(Math.min(Math.max(index, 0), this.slides.length - 1));
  }
}

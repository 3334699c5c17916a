import { StatusBar, Style } from '@capacitor/status-bar';

export type StatusBarStyle = 'dark-content' | 'light-content';

export abstract class StatusBarService {
  abstract setStyle(style: StatusBarStyle): Promise<void>;
}

export class CapacitorStatusBar extends StatusBarService {
  async setStyle(style: StatusBarStyle): Promise<void> {
    // Capacitor names styles by the background they suit: "Light" means dark text.
    await StatusBar.setStyle({ style: style === 'dark-content' ? Style.Light : Style.Dark });
  }
}

export class WebStatusBar extends StatusBarService {
  setStyle(): Promise<void> {
    return Promise.resolve();
  }
}

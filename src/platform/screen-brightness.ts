import { ScreenBrightness as BrightnessPlugin } from '@capacitor-community/screen-brightness';

/**
 * The screen's brightness, from 0 (dimmest) to 1 (full). On Android a level of -1 stands for
 * "the user's own setting": it is what a read gives before the app has changed the level, and
 * setting it hands the screen back to that setting.
 */
export abstract class ScreenBrightnessService {
  abstract getBrightness(): Promise<number>;
  abstract setBrightness(level: number): Promise<void>;
}

export class CapacitorScreenBrightness extends ScreenBrightnessService {
  async getBrightness(): Promise<number> {
    return (await BrightnessPlugin.getBrightness()).brightness;
  }

  setBrightness(level: number): Promise<void> {
    return BrightnessPlugin.setBrightness({ brightness: level });
  }
}

/**
 * A browser cannot change the screen's brightness: the level is only kept here, so that a
 * developer or a browser test can read what the app asked for.
 */
export class WebScreenBrightness extends ScreenBrightnessService {
  level = 0.5;

  getBrightness(): Promise<number> {
    return Promise.resolve(this.level);
  }

  setBrightness(level: number): Promise<void> {
    this.level = level;
    return Promise.resolve();
  }
}

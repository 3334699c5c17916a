import { Injectable } from '@angular/core';

interface Sound {
  key: string;
  asset: string;
  isNative: boolean;
}

/**
 * Plays short sounds through one web audio element, one at a time. Web audio is used on the
 * phone too, so no native audio service is needed.
 */
@Injectable({ providedIn: 'root' })
export class SoundPlayerProvider {
  readonly forceWebAudio = true;
  readonly sounds: Sound[] = [];
  private readonly audio = new Audio();

  /** Fetches the file ahead of time so the first play starts at once. */
  preload(key: string, asset: string): void {
    const warm = new Audio(asset);
    warm.preload = 'auto';
    this.sounds.push({ key, asset, isNative: false });
  }

  /** Plays the first sound preloaded under `key`; a key never preloaded plays nothing. */
  play(key: string): void {
    const sound = this.sounds.find((s) => s.key === key);
    if (!sound) return;
    this.audio.src = sound.asset;
    void this.audio.play().catch(() => undefined);
  }
}

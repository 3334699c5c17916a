import { toCanvas } from 'qrcode';

/**
 * Draws the key's QR content on the canvas with the renderer's defaults; `done` hears whether it
 * could. Shared by the key screen and the warm-up ahead of the first tap, so that both run the
 * same renderer code.
 */
export function drawKey(canvas: HTMLCanvasElement, content: string, done: (err?: unknown) => void): void {
  toCanvas(canvas, content, (err) => done(err ?? undefined));
}

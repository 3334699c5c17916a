/** What a user without a picture of their own is shown with. */
export const DEFAULT_PICTURE = 'assets/img/profille.png';

/** An avatar or picture address, or the default when it is empty. */
export function avatar(address: string | null | undefined): string {
  return typeof address === 'string' && address !== '' ? address : DEFAULT_PICTURE;
}

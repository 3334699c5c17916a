/**
 * What the helper service needs of the screens. The app provides it (its navigation layer), so
 * that providers import nothing from app/ while app/ builds on providers.
 */
export abstract class HelperScreens {
  /** Opens a page by its name in a popover: the likes list, the one the helper opens. */
  abstract openPopover(
    page: 'PostLikesPage',
    inputs: Readonly<Record<string, unknown>>,
    options: { cssClass: string },
  ): Promise<unknown>;
}

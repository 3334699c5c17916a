/** The tabs of the shell, by what they hold. */
export type TabKey = 'home' | 'community' | 'key' | 'notifications' | 'profile';

export type TabLayout = 'member' | 'guest';

/** The tabs of each layout, by index. */
export const LAYOUTS: Readonly<Record<TabLayout, readonly TabKey[]>> = {
  guest: ['home', 'key', 'profile'],
  member: ['home', 'community', 'key', 'notifications', 'profile'],
};

/** Guests see the short layout, unless they administer a community. */
export function layoutFor(isGuest: boolean, isAdmin: boolean): TabLayout {
  return isGuest && !isAdmin ? 'guest' : 'member';
}

export interface TabIcons {
  home_icon: string;
  social_icon: string;
  profile_icon: string;
}

export const NORMAL_ICONS: TabIcons = {
  home_icon: 'md-test',
  social_icon: 'md-social',
  profile_icon: 'md-prof',
};

const SELECTED_ICONS: Partial<Record<TabKey, Partial<TabIcons>>> = {
  home: { home_icon: 'md-activetest' },
  community: { social_icon: 'md-activesocial' },
  profile: { profile_icon: 'md-activeprof' },
};

/**
 * The icons after a tab is selected: its own in the selected form, the others normal. The key
 * and notifications tabs have no page, so selecting them changes no icon.
 */
export function iconsAfterSelecting(tab: TabKey, current: TabIcons): TabIcons {
  const selected = SELECTED_ICONS[tab];
  return selected ? { ...NORMAL_ICONS, ...selected } : current;
}

export function keyIconFor(visiable: boolean): string {
  return visiable ? 'md-keyy' : 'md-lock';
}

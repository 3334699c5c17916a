import { Type } from '@angular/core';
import { DEEP_LINKS } from './deep-links';
import type { DeepLink, PageName, RowsForEveryName } from './navigation/deep-link';

const load = () => Promise.resolve(Object as unknown as Type<unknown>);

describe('the page names and the deep-link table', () => {
  it('hold the same names: a name in one and not the other does not compile', () => {
    const whole: RowsForEveryName<typeof DEEP_LINKS> = true;
    const rows = [{ name: 'LoginPage', segment: 'login', load }] as const satisfies readonly DeepLink[];
    // @ts-expect-error every other name lacks its row
    const partial: RowsForEveryName<typeof rows> = true;
    // @ts-expect-error no page has this name
    const stranger: DeepLink = { name: 'PlacePage', segment: 'place', load };
    // @ts-expect-error the home page has no name: it is opened by its class
    const home: PageName = 'HomePage';
    expect([whole, partial, rows.length, stranger.name, home]).toEqual([
      true,
      true,
      1,
      'PlacePage',
      'HomePage',
    ]);
  });

  it('every row has a name and a segment of its own', () => {
    const names = DEEP_LINKS.map((row) => row.name);
    const segments = DEEP_LINKS.map((row) => row.segment);
    expect(new Set(names).size).toBe(names.length);
    expect(new Set(segments).size).toBe(segments.length);
  });
});

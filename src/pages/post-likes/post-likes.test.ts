/*
 * Creates the likes page with a list handed over by its opener, then lets it ask the service and
 * checks the rows after each kind of answer. The page comes straight from the page factory without
 * a stack, so the test calls the enter hook itself.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PageFactory } from '../../app/navigation/page-factory';
import { PageInputs } from '../../app/navigation/page-inputs';
import { Like } from '../../providers/records';
import { fakeOverlays } from '../../testing/fake-overlays';
import { fakePlatform } from '../../testing/fake-platform';
import { PostLikesPage } from './post-likes';

/**
 * Fills just the fields these rows need; the cast covers the rest of the type.
 */
const like = (id: number, name: string, user_picture: string | null): Like =>
  ({ id, user_id: id, user_full_name: name, user_picture, formatted_date: 'May 5, 2024' }) as Like;

describe('PostLikesPage', () => {
  let http: HttpTestingController;
  let host: HTMLElement;
  let page: PostLikesPage;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        ...fakePlatform().providers,
        ...fakeOverlays().providers,
        provideHttpClient(),
        provideHttpClientTesting(),
      ],
    });
    http = TestBed.inject(HttpTestingController);
    // Inputs are named here, not positional; the id 4 of `post_d` is what the request must carry.
    const ref = TestBed.inject(PageFactory).create(
      PostLikesPage,
      new PageInputs({ likes: [like(1, 'Mona Member', null)], post_d: { id: 4 } }),
      [],
      TestBed.inject(ApplicationRef).injector,
    );
    page = ref.instance as PostLikesPage;
    host = ref.location.nativeElement as HTMLElement;
  });

  // The tick renders pending signal changes first; without it the old rows would be read. Each row
  // becomes a pair of name and picture address.
  const rows = () => {
    TestBed.inject(ApplicationRef).tick();
    return Array.from(host.querySelectorAll('.liker')).map((r) => [
      r.querySelector('h2')?.textContent,
      r.querySelector('img')?.getAttribute('src'),
    ]);
  };

  // Each case gives a function that answers the open request, and the rows expected afterwards.
  it.each<[string, (req: ReturnType<HttpTestingController['expectOne']>) => void, unknown[]]>([
    [
      'the service’s list replaces the given one',
      (r) => r.flush([like(1, 'Mona Member', ''), like(3, 'Adel Admin', 'http://x/a.png')]),
      [
        ['Mona Member', 'assets/img/profille.png'],
        ['Adel Admin', 'http://x/a.png'],
      ],
    ],
    ['an empty list from the service shows no rows', (r) => r.flush([]), []],
    [
      'a failure keeps the given list',
      (r) => r.flush({ details: 'no' }, { status: 500, statusText: 'Err' }),
      [['Mona Member', 'assets/img/profille.png']],
    ],
  ])('%s', (_l, answer, after) => {
    // The given like shows before any request, with the placeholder because its picture is null.
    expect(rows()).toEqual([['Mona Member', 'assets/img/profille.png']]);
    page.ionViewWillEnter();
    // `expectOne` also fails if entering had sent the read twice.
    answer(http.expectOne('http://127.0.0.1:8000/api/likes/?post=4'));
    expect(rows()).toEqual(after);
  });
});

/*
 * Opens the screen shown after an invitation is made, on a real page stack over a fake navigation
 * element, and checks its text, its WhatsApp link and where closing leads. The link is read from
 * the fake platform's list of opened addresses, so nothing leaves the test.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HOME_PAGE } from '../../app/navigation/deep-link';
import { Navigation } from '../../app/navigation/navigation';
import type { PageStack } from '../../app/navigation/page-stack';
import { FakeNavElement, asNav } from '../../testing/fake-nav';
import { fakeOverlays } from '../../testing/fake-overlays';
import { fakePlatform } from '../../testing/fake-platform';
import { PermissinGeneratedPage } from './permissin-generated';

/**
 * An empty page to lie on the stack first, so that setting a root has something to replace.
 */
@Component({ selector: 'page-before', template: '' })
class BeforePage {}

/**
 * The name holds markup on purpose: it must appear as typed, not be read as a tag.
 */
const FIRST = {
  id: 9,
  invited_name: 'Zein <b>',
  compound_name: 'Palm Hills',
  valid_from: '2024-01-31T11:45:09Z',
  valid_until: '2024-02-01T11:45:09Z',
};
/**
 * Differs in id and name, so showing the wrong invitation would be noticed.
 */
const SECOND = { ...FIRST, id: 10, invited_name: 'Other' };

describe('the invitation created screen', () => {
  let setup: ReturnType<typeof fakePlatform>;
  let nav: FakeNavElement;
  let stack: PageStack;

  beforeEach(() => {
    setup = fakePlatform();
    TestBed.configureTestingModule({
      providers: [
        ...setup.providers,
        ...fakeOverlays().providers,
        provideHttpClient(),
        provideHttpClientTesting(),
      ],
    });
    nav = new FakeNavElement();
    // The stack is the app's own; only the element beneath it is a fake that records its views and
    // page names.
    stack = TestBed.inject(Navigation).createStack(asNav(nav), 'tab0', TestBed.inject(Injector));
  });

  // Inputs go by position: the invitations, the share text, the phone number and the root marker.
  async function open(inputs: unknown[]): Promise<PermissinGeneratedPage> {
    await stack.push(BeforePage);
    await stack.setRoot(PermissinGeneratedPage, inputs);
    return (await stack.activeInstance()) as PermissinGeneratedPage;
  }

  it('shows the first invitation; the WhatsApp control opens the chat of the given number', async () => {
    const page = await open([[FIRST, SECOND], 'Hello & see you #1', '01012345678']);
    const el = nav.views.at(-1)!.element;
    // Had the name been inserted as HTML, the tag would be missing from textContent.
    expect(el.querySelector('.who')?.textContent).toBe('Zein <b>');
    expect(el.textContent).toContain('An SMS was sent to Zein <b> with access details.');
    (page as unknown as { shareOnWhatsApp(): void }).shareOnWhatsApp();
    // Parsing the address decodes it, so the blank, & and # come back only if they were encoded; a
    // bare # would have cut the text short. The local 01012345678 must have become 201012345678.
    const link = new URL(setup.fakes.outside.opened[0]);
    expect(link.searchParams.get('phone')).toBe('201012345678');
    expect(link.searchParams.get('text')).toBe('Hello & see you #1');
  });

  it('without a share text the address ends in an empty text', async () => {
    const page = await open([[FIRST], undefined, '00201012345678']);
    (page as unknown as { shareOnWhatsApp(): void }).shareOnWhatsApp();
    // A number that starts with 00 goes out unchanged, and a missing text must not turn into the
    // word "undefined".
    expect(setup.fakes.outside.opened[0]).toMatch(/\/send\?phone=00201012345678&text=$/);
  });

  it.each([
    ['no root marker', [[FIRST], 'x', '01012345678'], 'page-home'],
    ['an empty root marker', [[FIRST], 'x', '01012345678', ''], 'page-home'],
    ['the root marker "profile"', [[FIRST], 'x', '01012345678', 'profile'], 'page-profile'],
  ])('closing with %s leaves only that page on the stack', async (_label, inputs, root) => {
    const page = await open(inputs);
    // Set after `open`, which calls `setRoot` itself, so only the calls made by closing are
    // recorded.
    const setRoot = vi.spyOn(stack, 'setRoot');
    page.cancel();
    // `cancel()` returns before the stack has changed, and the home page's class comes through a
    // promise, hence the wait.
    await vi.waitFor(() => expect(nav.pages()).toEqual([root]));
    // The home page has no name: it is set by its class.
    const home = await TestBed.inject(HOME_PAGE)();
    expect(setRoot).toHaveBeenCalledWith(root === 'page-home' ? home : 'ProfilePage');
  });
});

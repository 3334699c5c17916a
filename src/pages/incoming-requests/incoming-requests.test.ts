/*
 * Drives the incoming requests page through a shared test bed that opens it, holds its HTTP
 * requests for the case to answer, and exposes the navigation, store, alerts and toasts. The
 * page's inputs travel as a pair, the requests first and the notifications second. Cases settle
 * after an action so that its asynchronous work can finish, and render before they read elements.
 */
import { Component } from '@angular/core';
import { BASE, PageBed, pageBed, settle, shown } from '../../testing/page-bed';
import { IncomingRequestsPage } from './incoming-requests';

@Component({ selector: 'page-before', template: '' })
class BeforePage {}

const REPEAT = `${BASE}/api/invitations/repeat/`;
const NOTIFIES = `${BASE}/api/notifications/me/`;
const req = (id: number) => ({
  id,
  compound_name: 'Palm Hills',
  user: { username: `G${id}`, first_name: `G${id}`, last_name: 'X', picture: null },
});
const note = (title: string) => ({ title, text: 't', date: '2024-01-05T13:30:00Z', seen: 0 });

describe('the incoming requests page', () => {
  let w: PageBed;

  beforeEach(() => {
    w = pageBed([], { within: 'root' });
  });

  const titles = () => Array.from(w.top().querySelectorAll('.notification .title')).map((e) => e.textContent);

  it('opened without inputs shows its empty state at once; a refresh fills the notifications only', async () => {
    const page = await w.open<IncomingRequestsPage>(IncomingRequestsPage);
    w.render();
    expect(w.top().querySelector('.empty')?.textContent).toContain('no requests to');
    page.doRefresh(new Event('ionRefresh'));
    await settle();
    w.http.expectNone(REPEAT);
    w.http.expectOne(NOTIFIES).flush({ data: [note('a'), note('b')] });
    await settle();
    w.render();
    // The service's order a, b is shown as b, a: the page lists the notifications in reverse.
    expect(titles()).toEqual(['b', 'a']);
    expect(w.store()['notifications']).toBeUndefined();
  });

  it('declining the last request of a pushed page goes back to its opener, storing nothing', async () => {
    await w.stack.setRoot(BeforePage);
    // The only request is number 4, so declining it empties the list. BeforePage was made the root
    // first, which gives the page an opener to go back to.
    await w.stack.push('IncomingRequestsPage', [[req(4)], [note('n')]]);
    const page = (await w.stack.activeInstance()) as IncomingRequestsPage;
    page.cancel_req_wherEVER(req(4) as never, 0);
    await settle();
    w.http.expectOne(`${REPEAT}4/`).flush({});
    await settle();
    expect(w.nav.pages()).toEqual(['page-before']);
    expect(w.store()['invitation_requests']).toBeUndefined();
  });

  it("the location settings that cannot be opened from Accept's alert: the failure toast", async () => {
    w.location.available = false;
    // With location unavailable, confirm raises the alert; this second flag then makes the attempt
    // to open the settings fail.
    w.location.settingsOpen = false;
    const page = await w.open<IncomingRequestsPage>(IncomingRequestsPage, [[req(4)], []]);
    await page.confirm(req(4) as never);
    const alert = w.alerts().at(-1)!;
    expect(shown(alert.options['message'])).toContain('Open Location Services');
    const buttons = alert.options['buttons'] as { text: string; handler?: () => void }[];
    // Nothing presses a fake alert's button, so its handler is found by the button's text and
    // called directly.
    buttons.find((b) => b.text === 'settings')!.handler!();
    await vi.waitFor(() =>
      expect(w.toasts().map((t) => t.line)).toEqual(["middle-toast-fail: cann't open location settings."]),
    );
    // One counted attempt shows that the toast followed a real try at opening the settings.
    expect(w.location.settingsOpened).toBe(1);
  });
});

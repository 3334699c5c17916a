import { errorBody } from './account-rules';
import type { LocationAlertKind } from './location-alerts';
import { Markup, html } from './markup';

export const RADIUS_REFUSAL = 'User not in permitted invitation radius.';
export const GENERAL_FAILURE = 'Something went wrong!';

/** How the service refused a new invitation or an answer to a repeat request. */
export type Refusal = { kind: 'perimeter' } | { kind: 'details'; text: string } | { kind: 'unexplained' };

/** The radius refusal has its own alert; another `details` text is the service's reason. */
export function refusalOf(error: unknown): Refusal {
  const body = errorBody(error);
  const details = body && typeof body === 'object' ? (body as { details?: unknown }).details : undefined;
  if (details === RADIUS_REFUSAL) return { kind: 'perimeter' };
  if (typeof details === 'string' && details !== '') return { kind: 'details', text: details };
  return { kind: 'unexplained' };
}

/**
 * The location alerts' messages of the screens that invite again or answer a request; the
 * community is the user's current one. The name is escaped into the markup.
 */
export function locationMessage(kind: LocationAlertKind, name: string): Markup {
  return kind === 'OutOfPerimeterAlert'
    ? html`<p>According to ${name} Policies,</p>
        you are not allowed to send invites when Outside ${name}.`
    : html`<p>According to ${name} Policies,</p>
        you can only send invites when within the community space. Please give Tavory access to your location.`;
}

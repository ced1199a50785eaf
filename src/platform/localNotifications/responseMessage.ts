// How the service worker passes a tap or button press on a notification to the page: a message to an open
// window, or a query parameter of the window it opens.
import type { NotificationButton, NotificationResponse } from './types';

export const NOTIFICATION_RESPONSE = 'NOTIFICATION_RESPONSE';
export const RESPONSE_PARAM = 'notification';

export interface NotificationResponseMessage {
  type: typeof NOTIFICATION_RESPONSE;
  response: NotificationResponse;
}

const BUTTONS: readonly string[] = ['done', 'later'] satisfies NotificationButton[];

/** The response to a click on a shown notification; `action` is the button's id, empty for a tap. */
export function responseOf(
  action: string,
  notification: { tag: string; title: string; body: string; data: unknown },
): NotificationResponse {
  const id = Number(notification.tag);
  return {
    action: BUTTONS.includes(action) ? (action as NotificationButton) : 'tap',
    id: Number.isInteger(id) ? id : 0,
    title: notification.title,
    body: notification.body,
    payload: typeof notification.data === 'string' ? notification.data : notification.tag,
  };
}

export function isResponseMessage(data: unknown): data is NotificationResponseMessage {
  return (data as { type?: unknown } | null)?.type === NOTIFICATION_RESPONSE;
}

/** The app's address with the response, for a window the worker has to open. */
export function addressWithResponse(scope: string, response: NotificationResponse): string {
  const url = new URL(scope);
  url.searchParams.set(RESPONSE_PARAM, JSON.stringify(response));
  return url.href;
}

/**
 * The response carried by a start address, or undefined. The value comes from the address bar, so only a
 * well-formed response is taken: anything else is ignored.
 */
export function responseFromAddress(href: string): NotificationResponse | undefined {
  let value: unknown;
  try {
    const raw = new URL(href).searchParams.get(RESPONSE_PARAM);
    if (raw === null) return undefined;
    value = JSON.parse(raw);
  } catch {
    return undefined;
  }
  const r = value as Partial<NotificationResponse> | null;
  if (!r || typeof r !== 'object') return undefined;
  if (r.action !== 'tap' && !BUTTONS.includes(r.action as string)) return undefined;
  if (!Number.isInteger(r.id) || typeof r.payload !== 'string') return undefined;
  return {
    action: r.action as NotificationResponse['action'],
    id: r.id!,
    title: typeof r.title === 'string' ? r.title : '',
    body: typeof r.body === 'string' ? r.body : '',
    payload: r.payload,
  };
}

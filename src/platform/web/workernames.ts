// Names the page and the service worker share; change them on both sides together.

/** The URL parameter a window opened by a notification tap carries its payload in. */
export const TAP_PAYLOAD_PARAM = 'notificationPayload';
/** The message type the service worker posts to a window on a notification tap. */
export const TAP_MESSAGE = 'arvella-notification-tap';
/** The message a page sends to the waiting worker to make it take over. */
export const SKIP_WAITING = 'arvella-skip-waiting';

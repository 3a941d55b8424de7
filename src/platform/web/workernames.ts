// Names the page and the service worker share; change them on both sides together.

/** The URL parameter a window opened by a notification tap carries its payload in. */
export const TAP_PAYLOAD_PARAM = 'notificationPayload';
/** The message type the service worker posts to a window on a notification tap. */
export const TAP_MESSAGE = 'arvella-notification-tap';
/** The message a page sends to the waiting worker to make it take over. */
export const SKIP_WAITING = 'arvella-skip-waiting';
/** The page hands its media key to the worker ({ type, key: CryptoKey }), for its own requests only. */
export const MEDIA_KEY_GRANT = 'arvella-media-key';
/** The page takes its media key back (it locked). */
export const MEDIA_KEY_DROP = 'arvella-media-key-drop';
/** The worker, holding no key for a page, asks it for one over the message's port ({ key: CryptoKey | null }). */
export const MEDIA_KEY_ASK = 'arvella-media-key-ask';

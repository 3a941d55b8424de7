// Arvella's service worker: the composition root. Each concern registers its own routes or
// event handlers; routes are tried in the order they are registered here.
import { clientsClaim } from 'workbox-core';
import { registerNotificationHandlers } from './notifications';
import { registerPrecache } from './precache';
import { registerSealedMedia } from './sealedmedia';
import { registerShareTarget } from './share';
import type { ServiceWorkerScope } from './scope';
import { registerUpdateHandlers } from './updates';

declare const self: ServiceWorkerScope;

registerUpdateHandlers(self);
registerShareTarget(self);
registerSealedMedia(self);
registerPrecache(self, self.__WB_MANIFEST);
registerNotificationHandlers(self);
// The first version takes the open page at once, so it works offline without a reload;
// later versions wait in "installed" until the page applies them (see updates.ts).
clientsClaim();

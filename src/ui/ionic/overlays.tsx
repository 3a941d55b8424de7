// The overlays of the screens loaded later. Their React side is @ionic/react's own and cannot be
// made from their entry points, so they come from a second instance of @ionic/react's index, which
// the bundler tree-shakes to just these and keeps out of the first chunk.
export { IonAlert, IonModal, IonPopover, useIonAlert } from '@ionic/react/dist/index.js?overlays';

// The entry media pieces the editor and the day screen use.
export { AttachmentBar, openAttachmentBar, type AttachmentBarProps, type AttachmentContext } from './attachmentbar';
export { NOT_SAVED_TO_GALLERY, SAVED_TO_GALLERY, saveToGallery } from './gallery';
export { snapCamera, type PickedItem } from './picked';
export { isPhoto, MediaThumb, mediaName, NO_IMAGE, StoredPicture, VIDEO_ICON, type MediaThumbProps, type StoredPictureProps } from './picture';
export { MediaStoringIndicator, useMediaStoring } from './progress';
export { placedMedia, placeUnsavedMedia, unplaceMedia, whileStoring, type StoreOutcome } from './store';
export { CONFIRM_DELETE_TEXT, SavedMediaStrip, UnsavedMediaStrip, type SavedMediaStripProps, type UnsavedMediaStripProps } from './strips';

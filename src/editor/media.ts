// The editor's side of attached photos and videos. Taking and picking them arrives with
// the media work; until then the camera control opens nothing and the unsaved list stays empty.
import { ClassHub } from '../classhub';

/** A file picked for the entry and not stored yet: where the picker left it. */
export interface PickedItem {
  path: string;
}

/** What the attachment bar may change in the editor. */
export interface AttachmentContext {
  isBarOpen(): boolean;
  setBarOpen(open: boolean): void;
  addPicked(item: PickedItem): void;
}

/** The camera control: opens the attachment bar unless it is open. Opens nothing yet. */
export function openAttachmentBar(_ctx: AttachmentContext): void {}

/**
 * Stores every unsaved item with its entry, side by side; resolves when the last item of
 * the list is stored (or at once for an empty list) and rejects when that item failed.
 */
export async function storeUnsavedMedia(
  day: string,
  timePiece: string,
  body: string,
  items: readonly PickedItem[],
  noteId: number | undefined,
): Promise<void> {
  const chains = items.map((item) => new ClassHub().storeEntryMedia(day, timePiece, body, item.path, noteId));
  for (const c of chains.slice(0, -1)) c.catch(() => {});
  if (chains.length > 0) await chains[chains.length - 1];
}

// The overlays of the screens loaded later. Their React side is @ionic/react's own and cannot be
// made from their entry points, so they come from a second instance of @ionic/react's index, which
// the bundler tree-shakes to just these and keeps out of the first chunk.
import { IonModal as ToolkitModal } from '@ionic/react/dist/index.js?overlays';
import { useCallback, type ComponentProps, type Ref } from 'react';

export { IonAlert, IonPopover, useIonAlert } from '@ionic/react/dist/index.js?overlays';

type ModalProps = ComponentProps<typeof ToolkitModal>;

/**
 * The toolkit's modal, its name ("aria-label") on its dialog. The toolkit moves a name it finds on
 * the host into its dialog when it loads, but a name passed as a prop is put back on the host at
 * every redraw, where it names nothing and leaves the dialog's content outside any region.
 */
export function IonModal({ 'aria-label': label, ref, ...props }: ModalProps) {
  const named = useCallback(
    (el: HTMLIonModalElement | null) => {
      if (!el || label === undefined) return;
      const dialog = el.shadowRoot?.querySelector('[role="dialog"]');
      // Before the toolkit has drawn its dialog it takes the name over from the host.
      if (dialog) dialog.setAttribute('aria-label', label);
      else el.setAttribute('aria-label', label);
    },
    [label],
  );
  const both = useCallback(
    (el: HTMLIonModalElement | null) => {
      named(el);
      setRef(ref, el);
    },
    [named, ref],
  );
  return <ToolkitModal {...props} ref={both} />;
}

function setRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

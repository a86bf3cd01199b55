import { useEffect, useRef, type ReactNode } from 'react';
import { useOverlayName } from '../../common_ui/overlay_name';
import { ListNameForm } from '../../common_ui/list_name_form';

/**
 * A sheet's content with its name: the sheet frame around it is a dialog too, and takes the
 * same name so that it is announced.
 */
export function NamedSheet(props: { name: string; className?: string; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  // the content is a dialog itself; the frame above it is the one to name
  const frame = useRef<HTMLElement | null>(null);
  useEffect(() => {
    frame.current = ref.current?.parentElement ?? null;
  });
  useOverlayName(frame, props.name);
  return (
    <div ref={ref} className={props.className} role="dialog" aria-label={props.name}>
      {props.children}
    </div>
  );
}

/** The list-name form in a named sheet, the buttons marked with icons. */
export function SaveListForm(props: { close: (name?: string) => void }) {
  return (
    <ListNameForm
      close={props.close}
      icons
      layout={(field, actions) => (
        <NamedSheet className="offshore-form" name="Save List">
          <div className="offshore-form-body">{field}</div>
          <div className="offshore-form-bar">{actions}</div>
        </NamedSheet>
      )}
    />
  );
}


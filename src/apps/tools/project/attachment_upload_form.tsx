/*
 * Collects files and photos for a set of projects and uploads them in one request.
 * AttachmentDialogForm runs in a bottom sheet, turns the picked entries into upload items with one
 * type and description, and hands them back through `close`. AttachmentUploadForm appends them to
 * its pending list, where ItemOptions can remove single items. On upload the pending items are
 * combined with the projects and sent to the shared bloc, whose FilesUploaded state ends the
 * progress dialog and brings the message.
 */
import { useRef, useState } from 'react';
import { IonButton, IonCard, IonContent, IonIcon, IonPage, IonTextarea } from '@ionic/react';
import { add, attach, camera, checkmark, close as cross, cloudUpload, ellipsisVertical, trash } from 'ionicons/icons';
import { useBloc, useBlocListener } from '../../../platform/bloc';
import { pickers } from '../../../platform/pickers';
import { toast } from '../../../platform/toast';
import { errorText, logger } from '../../../platform/logger';
import type { Keyword } from '../../../model/keyword';
import type { Project } from '../../../model/project';
import type { UploadItem } from '../../../model/upload_item';
import { ProgressDialog, showModalBottomSheet } from '../../../common_ui/overlay_host';
import { sendAndAwait } from '../../../common_ui/send_guard';

import { showResponseToast } from '../../../common_ui/response_toast';
import { ProjectAttachmentBloc } from './bloc/project_attachment_bloc';
import { UploadAttachments } from './bloc/project_attachment_event';
import { FilesUploaded, type ProjectAttachmentState } from './bloc/project_attachment_state';
import { AttachmentFieldBlock } from './attachment_fields';
import { KeywordSelect } from '../../../common_ui/keyword_select';
import { itemsForProjects, uploadItemsOf, type PickedEntry } from './upload_items';
import '../common/line_forms.css';
import { PageHeader, SpeedDial } from '../common/page_parts';
import './project_screens.css';

/** Picks files and photos and gives them a type and a description; closes with the items. */
export function AttachmentDialogForm(props: { keywords: readonly Keyword[]; close: (items?: UploadItem[]) => void }) {
  const [type, setType] = useState<Keyword | null>(null);
  const [description, setDescription] = useState('');
  const [picked, setPicked] = useState<PickedEntry[]>([]);
  const [confirmed, setConfirmed] = useState(false);
  // Held back until Confirm has been pressed once, so a fresh form does not open with this error.
  const typeError = confirmed && !type ? 'Select Attachment Type' : undefined;
  // Shown from the start, since the field begins empty. Only the empty string counts: a single
  // space passes.
  const descriptionError = description === '' ? 'Enter Description' : undefined;

  const selectFiles = async () => {
    try {
      const files = await pickers.instance.pickFiles();
      // Appends to the list as it is when the picker returns, not as it was when the button was
      // tapped. Picking 2 files and then 3 gives 5 entries, and a file picked twice is listed
      // twice.
      setPicked((p) => [...p, ...files.map((file): PickedEntry => ({ kind: 'file', file }))]);
    } catch (e) {
      // A failed pick is only logged, and entries picked earlier stay.
      logger.error(errorText(e));
    }
  };
  const selectPhotos = async () => {
    try {
      const images = await pickers.instance.pickImages(10);
      setPicked((p) => [...p, ...images.map((image): PickedEntry => ({ kind: 'image', image }))]);
    } catch {
      // cancelled or refused: nothing added, nothing shown
    }
  };
  const confirm = async () => {
    // Takes effect with the next render. On the first press `typeError` is therefore still
    // undefined in this call, which is why the check below looks at `type` itself.
    setConfirmed(true);
    if (!type || descriptionError) return;
    try {
      // The items are complete before `close` is called, so a failure in building them goes to the
      // catch with the sheet still open and the input kept.
      props.close(await uploadItemsOf(picked, type, description));
    } catch (e) {
      // a type without a whole-number id or an unreadable file: the sheet stays open
      logger.error(errorText(e));
    }
  };
  return (
    <form className="line-form" aria-label="Add Attachment" onSubmit={(e) => e.preventDefault()} noValidate>
      <KeywordSelect label="Type" items={props.keywords} value={type} error={typeError} onChange={setType} />
      <IonTextarea label="Description" labelPlacement="floating" fill="outline" autoGrow rows={2} enterkeyhint="next" value={description} className={descriptionError ? 'ion-invalid ion-touched' : undefined} errorText={descriptionError} onIonInput={(e) => setDescription(String(e.detail.value ?? ''))} />
      <div className="line-form-buttons">
        <IonButton fill="outline" color="dark" onClick={() => void selectFiles()}>
          <IonIcon slot="start" icon={attach} aria-hidden="true" />
          Select Files
        </IonButton>
        <IonButton fill="outline" color="dark" onClick={() => void selectPhotos()}>
          <IonIcon slot="start" icon={camera} aria-hidden="true" />
          Select Photos
        </IonButton>
      </div>
      <p className="picked-count">{`Selected Files/Photos : ${picked.length}`}</p>
      <div className="line-form-buttons">
        <IonButton color="danger" onClick={() => void confirm()}>
          <IonIcon slot="start" icon={checkmark} aria-hidden="true" />
          Confirm
        </IonButton>
        <IonButton fill="outline" color="dark" onClick={() => props.close()}>
          <IonIcon slot="start" icon={cross} aria-hidden="true" />
          Cancel
        </IonButton>
      </div>
    </form>
  );
}

/**
 * The delete callback runs before the sheet closes; the Close button leaves the item alone. The
 * sheet knows nothing of the list, as the caller decides what is removed.
 */
function ItemOptions(props: { onDelete: () => void; close: () => void }) {
  return (
    <div className="sheet-body sheet-actions">
      <IonButton expand="block" color="danger" onClick={() => (props.onDelete(), props.close())}>
        <IonIcon slot="start" icon={trash} aria-hidden="true" />
        Delete
      </IonButton>
      <IonButton expand="block" fill="outline" color="dark" onClick={props.close}>
        <IonIcon slot="start" icon={cross} aria-hidden="true" />
        Close
      </IonButton>
    </div>
  );
}

/** The pending attachments of the chosen projects and their upload. */
export function AttachmentUploadForm(props: { projects: readonly Project[]; keywords: readonly Keyword[] }) {
  const bloc = useBloc(ProjectAttachmentBloc);
  // Items not yet tied to a project: the projects come in only when the upload starts.
  const [pending, setPending] = useState<UploadItem[]>([]);
  // Held in a ref so that `upload` and the listener, which run in different renders, reach the
  // same dialog.
  const progress = useRef(new ProgressDialog('Uploading please wait..', { dismissible: true }));

  useBlocListener(bloc, (s: ProjectAttachmentState) => {
    // The bloc also emits states for loading and downloading attachments, which must not close
    // this dialog.
    if (!(s instanceof FilesUploaded)) return;
    progress.current.hide();
    // A response brings its own message, with an empty text when statusMsg is null. No response at
    // all gets the general error toast.
    if (s.response) showResponseToast(s.response.statusMsg ?? '', s.response.requestStatusMsg);
    else toast.show('Error Occured');
  });

  const addItems = async () => {
    // Resolves with the items after a successful Confirm and with undefined after Cancel, because
    // that button calls `close` without an argument.
    const items = await showModalBottomSheet<UploadItem[]>((close) => <AttachmentDialogForm keywords={props.keywords} close={close} />, { label: 'Add Attachment' });
    // Adds to what is already pending, so several rounds of picking, each with its own type and
    // description, can go out in one upload.
    if (items && items.length > 0) setPending((p) => [...p, ...items]);
  };
  const upload = () => {
    // Shown before the items are built, so the catch below has to hide it again.
    if (!progress.current.isShowing) void progress.current.show();
    let items: UploadItem[];
    try {
      // Can throw before anything is sent. No FilesUploaded state would follow then, so the
      // listener could not end the dialog or show a message, and the catch does both.
      items = itemsForProjects(props.projects, pending);
    } catch (e) {
      logger.error(errorText(e));
      progress.current.hide();
      toast.show('Error Occured');
      // Nothing has been sent at this point and the pending list is unchanged, so the user can
      // remove an item and upload again.
      return;
    }
    // Returns the promise of the wait to the button's handler. The outcome is shown by the
    // listener above, which hides the dialog and picks the toast.
    return sendAndAwait(bloc, new UploadAttachments(items), (s) => s instanceof FilesUploaded);
  };

  return (
    <IonPage>
      <PageHeader title="Attachments" end={<><IonButton aria-label="Pick attachments" onClick={() => void addItems()}>
              <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
            </IonButton></>} />
      <IonContent>
        <div className="attachment-list">
          {pending.map((item, i) => (
            <IonCard className="record-card pending-item" key={i}>
              <div className="record-card-row">
                <AttachmentFieldBlock name={item.name} type={item.typeLabel} size={item.size} description={item.description} extension={item.extension} />
                <IonButton
                  className="card-action"
                  fill="clear"
                  color="dark"
                  aria-label={`Options of ${item.name ?? ''}`}
                  onClick={() => void showModalBottomSheet((close) => <ItemOptions onDelete={() => setPending((p) => p.filter((x) => x !== item))} close={() => close()} />, { label: `Options of ${item.name ?? ''}` })}
                >
                  <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
                </IonButton>
              </div>
            </IonCard>
          ))}
        </div>
        {pending.length > 0 && (
          <SpeedDial entries={[{ label: 'Upload Attachments', icon: cloudUpload, run: upload }]} />
        )}
      </IonContent>
    </IonPage>
  );
}

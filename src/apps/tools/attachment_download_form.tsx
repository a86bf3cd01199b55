/*
 * Lists a project's attachments and, in its full-page form, lets the user tick some and download
 * them together. Mounting sends a load request to the bloc; the reply is copied into local state,
 * which the list is drawn from. Ticks are held locally too and go to the bloc as one download
 * event, whose outcome comes back through the same listener as a toast. The compact form is the
 * bare list for embedding in another page.
 */
import { useEffect, useRef, useState } from 'react';
import { IonButton, IonButtons, IonCheckbox, IonContent, IonFab, IonFabButton, IonFabList, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { add, arrowBack, download } from 'ionicons/icons';
import { useBloc, useBlocListener, useBlocState } from '../../platform/bloc';
import { toast } from '../../platform/toast';
import { Constants } from '../../constants';
import type { Attachment } from '../../model/attachment';
import { ProgressDialog } from '../../common_ui/overlay_host';
import { useRoute } from '../../common_ui/navigator';
import { ProjectAttachmentBloc } from './bloc/project_attachment_bloc';
import { DownloadAttachments, GetAttachments } from './bloc/project_attachment_event';
import { AttachmentsDownloaded, AttachmentsLoaded, FilesUploaded, InitialAttachmentState, type ProjectAttachmentState } from './bloc/project_attachment_state';
import { AttachmentFieldBlock } from './attachment_fields';
import { CentredState } from './centred_state';
import './project_screens.css';

/** One project's attachments; the full page downloads the ticked ones. */
export function AttachmentDownloadForm(props: { projectSysId: string | null; compact: boolean }) {
  const bloc = useBloc(ProjectAttachmentBloc);
  const state = useBlocState(bloc);
  const route = useRoute();
  // Local copy of the last list, so the rows stay on screen when the bloc moves on to states that
  // carry no attachments, such as AttachmentsDownloaded.
  const [loaded, setLoaded] = useState<Attachment[]>([]);
  const [selected, setSelected] = useState<Attachment[]>([]);
  const progress = useRef(new ProgressDialog('Downloading please wait..'));
  // Null while nothing is ticked, since the button is rendered only for a non-empty selection;
  // hence the optional call in downloadFiles.
  const fab = useRef<HTMLIonFabElement>(null);

  useEffect(() => {
    bloc.add(new GetAttachments(props.projectSysId));
  }, [bloc]);

  useBlocListener(bloc, (s: ProjectAttachmentState) => {
    if (s instanceof AttachmentsLoaded) {
      // A null response leaves the rows already shown; a response whose outbound is null empties
      // the list.
      if (s.response) setLoaded(s.response.outbound ?? []);
    } else if (s instanceof AttachmentsDownloaded) {
      // Closes the dialog that downloadFiles opened, whether the download succeeded or not.
      progress.current.hide();
      toast.show(s.response?.code === Constants.SUCCESS ? 'Attachment Downloaded to Download Directory' : 'Attachment Download Failed');
    }
  });

  // Compares by object reference, not by content. With [a, b] ticked, toggling a gives [b], and
  // toggling it again gives [b, a], so the order is that of ticking.
  const toggle = (a: Attachment) => setSelected((s) => (s.includes(a) ? s.filter((x) => x !== a) : [...s, a]));
  const downloadFiles = () => {
    void fab.current?.close();
    if (!progress.current.isShowing) void progress.current.show();
    // Sends a copy, so the event holds an array of its own.
    bloc.add(new DownloadAttachments([...selected]));
  };

  const body =
    state instanceof InitialAttachmentState || state instanceof FilesUploaded ? (
      <CentredState>No Attachment Available</CentredState>
    ) : (
      <div className="attachment-list">
        {loaded.map((a, i) => (
          <div key={i}>
            <hr className="row-divider" />
            <div className="record-card-row">
              {!props.compact && <IonCheckbox color="danger" aria-label={`Select attachment ${a.name ?? ''}`} checked={selected.includes(a)} onIonChange={() => toggle(a)} />}
              <AttachmentFieldBlock name={a.name} type={a.typeSysIdAlias} size={a.size} description={a.description} extension={a.extension} />
            </div>
          </div>
        ))}
      </div>
    );
  // Stands after all the hooks, so their order is the same in both forms.
  if (props.compact) return body;
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="dark">
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => route.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>Project Attachments</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {body}
        {selected.length > 0 && (
          <IonFab ref={fab} vertical="bottom" horizontal="end" slot="fixed">
            <IonFabButton color="danger" aria-label="Actions">
              <IonIcon icon={add} aria-hidden="true" />
            </IonFabButton>
            <IonFabList side="top" className="speed-dial-actions">
              <IonButton color="dark" shape="round" onClick={downloadFiles}>
                <IonIcon slot="start" icon={download} aria-hidden="true" />
                Download Attachments
              </IonButton>
            </IonFabList>
          </IonFab>
        )}
      </IonContent>
    </IonPage>
  );
}

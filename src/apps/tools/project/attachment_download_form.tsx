/*
 * Lists the attachments of one project, either as a bare list inside another page or as a full
 * page with checkboxes and a download button. Mounting sends GetAttachments; a listener copies the
 * matching reply into local state, and the list is drawn from that copy. Ticked entries are kept
 * separately and go out together in one DownloadAttachments event. The bloc is shared with other
 * forms, so the listener has to filter what it reacts to.
 */
import { useEffect, useRef, useState } from 'react';
import { IonCheckbox, IonContent, IonPage } from '@ionic/react';
import { download } from 'ionicons/icons';
import { useBloc, useBlocListener, useBlocState } from '../../../platform/bloc';
import { toast } from '../../../platform/toast';
import { Constants } from '../../../constants';
import type { Attachment } from '../../../model/attachment';
import { ProgressDialog } from '../../../common_ui/overlay_host';
import { sendAndAwait } from '../../../common_ui/send_guard';

import { ProjectAttachmentBloc } from './bloc/project_attachment_bloc';
import { DownloadAttachments, GetAttachments } from './bloc/project_attachment_event';
import { AttachmentsDownloaded, AttachmentsLoaded, FilesUploaded, InitialAttachmentState, type ProjectAttachmentState } from './bloc/project_attachment_state';
import { AttachmentFieldBlock } from './attachment_fields';
import { CentredState } from '../common/centred_state';
import { PageHeader, SpeedDial } from '../common/page_parts';
import './project_screens.css';

/** One project's attachments; the full page downloads the ticked ones. */
export function AttachmentDownloadForm(props: { projectSysId: string | null; compact: boolean }) {
  const bloc = useBloc(ProjectAttachmentBloc);
  const state = useBlocState(bloc);
  const [loaded, setLoaded] = useState<Attachment[]>([]);
  const [selected, setSelected] = useState<Attachment[]>([]);
  // The ref keeps the first dialog for the life of the component, so showing and hiding act on the
  // same object. The instances built by later renders are dropped.
  const progress = useRef(new ProgressDialog('Downloading please wait..', { dismissible: true }));

  useEffect(() => {
    // The reply does not come back here but through the listener below, which matches it by
    // project id.
    bloc.add(new GetAttachments(props.projectSysId));
  }, [bloc]);

  useBlocListener(bloc, (s: ProjectAttachmentState) => {
    // A reply without a response leaves the current list alone, while a response whose outbound is
    // null empties it.
    if (s instanceof AttachmentsLoaded) {
      // the machine is shared: another project's answer is not this list
      if (s.projectSysId === props.projectSysId && s.response) setLoaded(s.response.outbound ?? []);
    } else if (s instanceof AttachmentsDownloaded && !props.compact) {
      // only the full page downloads; the compact list beneath it stays quiet
      progress.current.hide();
      // A missing response counts as a failure, like any code other than SUCCESS.
      toast.show(s.response?.code === Constants.SUCCESS ? 'Attachment Downloaded to Download Directory' : 'Attachment Download Failed');
    }
  });

  // Compares by object, not by name or id. From [a, b], toggling a gives [b]; toggling it again
  // gives [b, a], as new ticks go to the end.
  const toggle = (a: Attachment) => setSelected((s) => (s.includes(a) ? s.filter((x) => x !== a) : [...s, a]));
  const downloadFiles = () => {
    // The dialog can be dismissed while a download runs, so its own flag is asked before it is
    // shown.
    if (!progress.current.isShowing) void progress.current.show();
    // Sends a copy, so the event has its own array. The finally hides the dialog even if the wait
    // ends without the expected state; the listener hides it too when that state arrives.
    return sendAndAwait(bloc, new DownloadAttachments([...selected]), (s) => s instanceof AttachmentsDownloaded).finally(() => progress.current.hide());
  };

  // The text is chosen by the bloc's state and not by the list's length: in these two states it
  // replaces the list even if `loaded` has entries.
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
  // Without IonPage and header, because the compact list is placed inside a page that has its own.
  if (props.compact) return body;
  return (
    <IonPage>
      <PageHeader title="Project Attachments" />
      <IonContent>
        {body}
        {selected.length > 0 && (
          <SpeedDial entries={[{ label: 'Download Attachments', icon: download, run: downloadFiles }]} />
        )}
      </IonContent>
    </IonPage>
  );
}

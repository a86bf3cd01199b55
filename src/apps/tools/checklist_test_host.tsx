/*
 * Stands in for the two places that open checklists: it shows the project's checklist card in
 * compact form, a button that pushes the full list as a page, and one button per tool id for the
 * warehouse side. It reaches these screens through the slot and opener registries rather than
 * importing them directly, and tools_app is imported purely for its side effects. An entry missing
 * from a registry is skipped by the optional calls.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { pushPage, useRoute } from '../../common_ui/navigator';
import { Project } from '../../model/project';
import { Tool } from '../../model/tool';
import type { ToolsRepository } from './toolsrepository';
import type { UserRepository } from '../../user_repository';
import { projectDetailSlots } from './project_detail_slots';
import { toolsOpeners } from './tools_openers';
import './tools_app';

// Development builds and browser tests only: a bare page that hosts the checklist screens the
// way the project detail and the warehouse working list do, for use until those screens exist.

function HostPage(props: { toolsRepository: ToolsRepository; userRepository: UserRepository; projectSysId: string; toolIds: string[] }) {
  const route = useRoute();
  // Built from an id alone, so whatever the hosted screens read from the project beyond SysId
  // comes from fromJson's handling of absent keys. The tools below are made the same way from Id.
  const project = Project.fromJson({ SysId: props.projectSysId });
  const ctx = { toolsRepository: props.toolsRepository, userRepository: props.userRepository };
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="danger">
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => route.pop()}>
              ‹
            </IonButton>
          </IonButtons>
          <IonTitle>Checklist host</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <section aria-label="Checklists card">
          <IonButton expand="block" onClick={() => void pushPage(() => projectDetailSlots.checklists?.({ project, toolsRepository: props.toolsRepository, compact: false }))}>
            Open project checklists
          </IonButton>
          {projectDetailSlots.checklists?.({ project, toolsRepository: props.toolsRepository, compact: true })}
        </section>
        {props.toolIds.map((id) => (
          <IonButton key={id} expand="block" fill="outline" onClick={() => void toolsOpeners.warehouseChecklists?.(ctx, Tool.fromJson({ Id: id }))}>
            {`Tool ${id}`}
          </IonButton>
        ))}
      </IonContent>
    </IonPage>
  );
}

/**
 * Returns at once; the promise of the pushed page is dropped, so a caller cannot wait here for the
 * page to close.
 */
export function openChecklistHost(toolsRepository: ToolsRepository, userRepository: UserRepository, projectSysId: string, toolIds: string[]): void {
  void pushPage(() => <HostPage toolsRepository={toolsRepository} userRepository={userRepository} projectSysId={projectSysId} toolIds={toolIds} />);
}

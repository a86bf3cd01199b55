/*
 * Pushes a page that shows a project's checklists in compact form inside a card, with a button
 * that opens the full form on a page of its own, and below them one button per tool id. The
 * screens come from the slot and opener registries and are called with `?.`, so an entry nobody
 * has filled shows or does nothing. The same two repositories reach both kinds of screen.
 */
import { useEffect, useState } from 'react';
import { IonButton } from '@ionic/react';
import { pushPage } from '../../../src/common_ui/navigator';
import { ChecklistPageFrame } from '../../../src/apps/tools/checklists/checklist_detail_parts';
import { Project } from '../../../src/model/project';
import { Tool } from '../../../src/model/tool';
import type { ToolsRepository } from '../../../src/apps/tools/data/toolsrepository';
import type { UserRepository } from '../../../src/user_repository';
import { projectDetailSlots } from '../../../src/apps/tools/project/project_detail_slots';
import { toolsOpeners } from '../../../src/apps/tools/home/tools_openers';
import '../../../src/apps/tools/tools_app';

// Development builds and browser tests only: a bare page that hosts the checklist screens the
// way the project detail and the warehouse working list do, for use until those screens exist.

function HostPage(props: { toolsRepository: ToolsRepository; userRepository: UserRepository; projectSysId: string; toolIds: string[] }) {
  const [keywords, setKeywords] = useState(false);
  // `finally` shows the tool buttons once the keyword load has ended, whether it succeeded or
  // failed, so a failed load does not hide them. Until then only the card is on the page.
  useEffect(() => {
    // the tools home loads the keyword lists the warehouse status form offers
    void props.toolsRepository.getAllKeywords().finally(() => setKeywords(true));
  }, [props.toolsRepository]);
  // The project carries its SysId and nothing else, so the checklist screens have to find what
  // they need by that id. The tools below are likewise built from an Id alone.
  const project = Project.fromJson({ SysId: props.projectSysId });
  const ctx = { toolsRepository: props.toolsRepository, userRepository: props.userRepository };
  return (
    <ChecklistPageFrame className="checklist-host" title="Checklist host">
        <section aria-label="Checklists card">
          <IonButton expand="block" onClick={() => void pushPage(() => projectDetailSlots.checklists?.({ project, toolsRepository: props.toolsRepository, compact: false }))}>
            Open project checklists
          </IonButton>
          {projectDetailSlots.checklists?.({ project, toolsRepository: props.toolsRepository, compact: true })}
        </section>
        {keywords && props.toolIds.map((id) => (
          <IonButton key={id} expand="block" fill="outline" onClick={() => void toolsOpeners.warehouseChecklists?.(ctx, Tool.fromJson({ Id: id }))}>
            {`Tool ${id}`}
          </IonButton>
        ))}
    </ChecklistPageFrame>
  );
}

export function openChecklistHost(toolsRepository: ToolsRepository, userRepository: UserRepository, projectSysId: string, toolIds: string[]): void {
  void pushPage(() => <HostPage toolsRepository={toolsRepository} userRepository={userRepository} projectSysId={projectSysId} toolIds={toolIds} />);
}

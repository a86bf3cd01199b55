/*
 * Lets a manager narrow a drive list by project and, where offered, by BAS. The sheet edits its
 * own copies of both filters, and a second dialog with a search box supplies the project. Confirm
 * and Reset close the sheet with a FilterChoice, while Cancel closes it with nothing, so the
 * caller can tell "no filter" from "no change".
 */
import { useState } from 'react';
import { IonButton, IonCheckbox, IonIcon, IonItem, IonLabel, IonList, IonSearchbar } from '@ionic/react';
import { checkmark, close as closeIcon, refresh } from 'ionicons/icons';
import { showDialog, showModalBottomSheet } from '../../../common_ui/overlay_host';
import type { Keyword } from '../../../model/keyword';

/**
 * A null project means no project filter. This is a real choice, unlike the undefined of a
 * cancelled sheet.
 */
export type FilterChoice = readonly [project: Keyword | null, bas: boolean];

/** Projects whose label holds the typed text, in any case. */
export function matchingProjects(projects: readonly Keyword[], typed: string): Keyword[] {
  // Both sides are lowered before comparing. Empty text is contained in any label, so the full
  // list shows until something is typed; a project without a label counts as an empty one and
  // drops out as soon as text is entered.
  const t = typed.toLowerCase();
  return projects.filter((p) => (p.label ?? '').toLowerCase().includes(t));
}

/** What "Confirm" and "Reset" give back. */
export const confirmChoice = (project: Keyword | null, showBas: boolean, bas: boolean): FilterChoice => [project, showBas ? bas : false];
/**
 * Reset does not simply clear the BAS flag: resetChoice(true) gives [null, true] and
 * resetChoice(false) gives [null, false]. The drives page passes its starting BAS value as
 * showBas, so this brings back the filters the page opened with.
 */
export const resetChoice = (showBas: boolean): FilterChoice => [null, showBas];

/**
 * Resolves to undefined when the dialog is dismissed; the form then keeps the project it already
 * had.
 */
function pickProject(projects: readonly Keyword[]): Promise<Keyword | undefined> {
  return showDialog<Keyword>((close) => <ProjectPicker projects={projects} onPick={close} />, { dismissible: true });
}

/**
 * The typed text lives just as long as the dialog, so each opening starts with the full list. Item
 * keys add the index to sysId, which keeps them distinct even if two projects share an id.
 */
function ProjectPicker(props: { projects: readonly Keyword[]; onPick: (k?: Keyword) => void }) {
  const [typed, setTyped] = useState('');
  return (
    <div className="drive-confirm" role="dialog" aria-label="Select Project">
      <IonSearchbar aria-label="Search projects" placeholder="Search" value={typed} onIonInput={(e) => setTyped(e.detail.value ?? '')} />
      <IonList aria-label="Projects">
        {matchingProjects(props.projects, typed).map((p, i) => (
          <IonItem key={`${p.sysId}-${i}`} button detail={false} onClick={() => props.onPick(p)}>
            {p.label ?? ''}
          </IonItem>
        ))}
      </IonList>
    </div>
  );
}

/** The project filter sheet; no result when cancelled or dismissed. */
export function openFilterSheet(projects: readonly Keyword[], selected: Keyword | null, showBas: boolean, bas: boolean): Promise<FilterChoice | undefined> {
  return showModalBottomSheet<FilterChoice>((close) => <FilterDialogForm projects={projects} selectedProject={selected} showBas={showBas} bas={bas} onDone={close} />, { label: 'Project filter' });
}

/**
 * Reset is offered while a project is chosen, and it closes the sheet at once instead of clearing
 * the fields for further editing.
 */
export function FilterDialogForm(props: { projects: readonly Keyword[]; selectedProject: Keyword | null; showBas: boolean; bas: boolean; onDone: (c?: FilterChoice) => void }) {
  // Seeded from the props and then kept locally, so Cancel drops the edits without the page having
  // seen them.
  const [project, setProject] = useState(props.selectedProject);
  const [bas, setBas] = useState(props.bas);
  return (
    <div className="drive-sheet manager-sheet">
      <h2 className="manager-sheet-title">Project</h2>
      <IonItem button detail={false} onClick={() => void pickProject(props.projects).then((k) => k && setProject(k))}>
        <IonLabel>
          <p>Select Project</p>
          <h3>{project?.label ?? 'Select Project'}</h3>
        </IonLabel>
      </IonItem>
      {props.showBas ? (
        <IonCheckbox labelPlacement="end" justify="start" checked={bas} onIonChange={(e) => setBas(e.detail.checked)}>
          BAS
        </IonCheckbox>
      ) : null}
      <div className="drive-confirm-actions">
        {project ? (
          <IonButton color="light" onClick={() => props.onDone(resetChoice(props.showBas))}>
            <IonIcon aria-hidden="true" slot="start" icon={refresh} />
            Reset
          </IonButton>
        ) : null}
        <IonButton color="dark" onClick={() => props.onDone(confirmChoice(project, props.showBas, bas))}>
          <IonIcon aria-hidden="true" slot="start" icon={checkmark} />
          Confirm
        </IonButton>
        <IonButton color="light" onClick={() => props.onDone()}>
          <IonIcon aria-hidden="true" slot="start" icon={closeIcon} />
          Cancel
        </IonButton>
      </div>
    </div>
  );
}

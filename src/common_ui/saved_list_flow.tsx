import type { ReactNode } from 'react';
import type { SavedToolList } from '../model/saved_tool_list';
import { showModalBottomSheet } from './overlay_host';
import { confirm, CONFIRMATION, openConfirmation } from './dialog';
import { NOTHING_TO_SAVE, somethingToSend } from './send_guard';
import type { WriteGuard } from './write_registry';

/** The commands a sheet row of a saved list offers. */
export interface SavedListRow {
  load(): void;
  remove(): void;
}

/** What a working-list screen gives the saved-list flow: only what differs between screens. */
export interface SavedListScreen<T> {
  /** The selection now; the flow copies it. */
  selection(): readonly T[];
  /** The list saved or loaded last, into which "Save List" offers to save. */
  current(): SavedToolList | null;
  /** The screen's list-name sheet. */
  nameForm(close: (name?: string) => void): ReactNode;
  /** The screen's "Select Saved List" sheet. */
  listsSheet(lists: readonly SavedToolList[], row: (list: SavedToolList) => SavedListRow): ReactNode;
  /** Each sends behind the screen's progress dialog and resolves once answered. */
  save(name: string, into: SavedToolList | null, tools: T[]): Promise<unknown>;
  /** The saved lists, or null when the request was refused or failed (the screen says so). */
  lists(): Promise<readonly SavedToolList[] | null>;
  load(list: SavedToolList): Promise<unknown>;
  remove(list: SavedToolList): Promise<unknown>;
  /** Held from the menu entry until the command's answer. */
  guard: WriteGuard;
}

/**
 * "Save List" and "Load List" of a working-list screen. The selection is copied when "Save List"
 * is chosen, before the name form, and exactly that copy is sent: a tag read while the question
 * stands is not saved with it.
 */
export function savedListFlow<T>(screen: SavedListScreen<T>) {
  const saveAs = async (tools: T[], beneath?: () => void) => {
    const name = await showModalBottomSheet<string>((close) => screen.nameForm(close), { label: 'Save List' });
    if (name === undefined || name === '') return;
    if (!(await confirm(CONFIRMATION, 'Are you sure to save selected tools to list?'))) return;
    beneath?.();
    await screen.save(name, null, tools);
  };

  const save = async () => {
    const tools = [...screen.selection()];
    if (!somethingToSend(tools, NOTHING_TO_SAVE)) return;
    const current = screen.current();
    if (current === null) return saveAs(tools);
    // the question stays while "Create new list" runs its own form, and closes once that is sent
    let creating: Promise<void> | null = null;
    const dialog = openConfirmation(CONFIRMATION, `Do you want to save selected tools to existing list ${current.name ?? ''}?`, {
      buttons: [{ label: 'Yes', yes: true }, { label: 'Create new list' }],
      onChoose: (b, close) => {
        if (b.yes) close();
        else creating ??= saveAs(tools, () => close()).finally(() => (creating = null));
      },
    });
    const chosen = await dialog.result;
    if (chosen?.yes) await screen.save('', current, tools);
    else await creating;
  };

  const command = (question: string, close: () => void, send: () => Promise<unknown>) => () =>
    void screen.guard.run(async () => {
      if (!(await confirm(CONFIRMATION, question))) return;
      close();
      await send();
    });

  const open = async () => {
    const lists = await screen.lists();
    if (lists === null) return;
    void showModalBottomSheet<void>(
      (close) =>
        screen.listsSheet(lists, (l) => ({
          load: command('Are you sure to load selected list?', close, () => screen.load(l)),
          remove: command('Are you sure to delete the selected list?', close, () => screen.remove(l)),
        })),
      { label: 'Select Saved List' },
    );
  };

  return {
    save: () => void screen.guard.run(save),
    open: () => void screen.guard.run(open),
  };
}

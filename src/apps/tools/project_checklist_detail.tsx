/*
 * Runs one project checklist from loading to completion as a chain of requests and replies on a
 * bloc. Opening asks for the data; Done submits the form, a successful save triggers validation,
 * and the pending count in that reply decides whether to close, complete or offer the next
 * checklist. The next one opens on top over the same bloc, so several pages may hear one reply.
 * Therefore each request is marked with guard.send before it is added, and onState drops replies
 * that guard.take does not accept.
 */
import { useEffect, useRef, useState } from 'react';
import { BlocProvider, useBloc, useBlocListener } from '../../platform/bloc';
import { ProgressDialog } from '../../common_ui/overlay_host';
import { pushPage, useRoute } from '../../common_ui/navigator';
import { useFormController } from '../../common_ui/form';
import { toast } from '../../platform/toast';
import { Constants } from '../../constants';
import type { ChecklistEntry } from '../../network/remoteapi_checklists';
import type { ToolsRepository } from './toolsrepository';
import { ProjectCheckListsBloc } from './bloc/project_check_lists_bloc';
import { CompleteProjectChecklist, GetChecklistData, SubmitChecklist, ValidateChecklist } from './bloc/project_check_lists_event';
import {
  ChecklistDetailError, ChecklistDetailLoaded, ChecklistSaved, CompletedProjectChecklist, ValidatedChecklist, type ProjectCheckListsBlocState,
} from './bloc/project_check_lists_state';
import { ChecklistDetailPage, confirm, confirmSave, countOf, ERROR_OCCURED, openedChecklist, PROCESSING, showReplyFailure, useDetailGuard, type OpenedChecklist } from './checklist_detail_parts';
import { pickNextChecklist } from './project_checklist_bottom_sheet';

/**
 * The name serves as the page title until the loaded record supplies its own.
 */
export type ChecklistLine = ChecklistEntry & { name: string | null };

/** Opens a project checklist over the given state machine; resolves when its page closes. */
export function openProjectChecklistDetail(bloc: ProjectCheckListsBloc, checklistLine: ChecklistLine, toolsRepository: ToolsRepository): Promise<unknown> {
  return pushPage(() => (
    <BlocProvider value={bloc}>
      <ProjectChecklistDetail checklistLine={checklistLine} toolsRepository={toolsRepository} />
    </BlocProvider>
  ));
}

/** One project checklist: fill in, save, validate, then the next checklist or completion. */
export function ProjectChecklistDetail(props: { checklistLine: ChecklistLine; toolsRepository: ToolsRepository }) {
  const bloc = useBloc(ProjectCheckListsBloc);
  const route = useRoute();
  const controller = useFormController();
  const guard = useDetailGuard();
  // One dialog for the life of the page: useRef keeps the first instance and ignores those built
  // on later renders.
  const progress = useRef(new ProgressDialog(PROCESSING)).current;
  const [opened, setOpened] = useState<OpenedChecklist | null>(null);
  // Goes up with each checklist loaded, from 0 to 1 on the first, which tells the page that its
  // form content is new.
  const [formVersion, setFormVersion] = useState(0);
  const [datePattern, setDatePattern] = useState<string | null>(null);

  useEffect(() => {
    let alive = true;
    void (async () => {
      let user;
      try {
        user = await props.toolsRepository.userRepository.getCurrentUser();
      } catch {
        // A failed lookup is treated like having no user: a toast, and no open request.
        user = null;
      }
      // The page may have closed during the lookup; then nothing is set, marked or sent.
      if (!alive) return;
      if (!user) {
        toast.show(ERROR_OCCURED);
        return;
      }
      setDatePattern(user.dateFormat);
      guard.send('open');
      bloc.add(new GetChecklistData(props.checklistLine));
    })();
    return () => {
      alive = false;
      progress.hide();
    };
    // the open request goes once, when the screen starts
  }, []);

  // Ends the busy dialog before the failure is shown. A null reply stands for an error state that
  // brought none.
  const failed = (reply: Parameters<typeof showReplyFailure>[0]) => {
    progress.hide();
    showReplyFailure(reply);
  };

  const onState = (state: ProjectCheckListsBlocState) => {
    if (state instanceof ChecklistDetailLoaded) {
      if (!guard.take('open')) return;
      const o = openedChecklist(state.response);
      if (o) {
        setOpened(o);
        setFormVersion((v) => v + 1);
      }
    } else if (state instanceof ChecklistSaved) {
      if (!guard.take('save') || !opened) return;
      const reply = state.response;
      if (reply?.statusCode !== Constants.SUCCESS) return failed(reply);
      // The busy dialog stays up from the save through the validation; afterValidation hides it.
      guard.send('validate');
      bloc.add(new ValidateChecklist(opened.checklist));
    } else if (state instanceof ValidatedChecklist) {
      if (!guard.take('validate') || !opened) return;
      void afterValidation(state, opened);
    } else if (state instanceof CompletedProjectChecklist) {
      if (!guard.take('complete')) return;
      progress.hide();
      const reply = state.response;
      if (reply?.statusCode !== Constants.SUCCESS) return showReplyFailure(reply);
      toast.show(reply.statusMsg ?? '');
      route.pop();
    } else if (state instanceof ChecklistDetailError) {
      // An error state is not matched to a particular step, so any request of this page counts.
      if (!guard.take('any')) return;
      failed(null);
    }
  };
  useBlocListener(bloc, onState);

  const afterValidation = async (state: ValidatedChecklist, o: OpenedChecklist) => {
    progress.hide();
    const reply = state.response;
    // Stays null unless the validation succeeded, so a failed reply and an unreadable count both
    // end in the error toast.
    const pending = reply?.statusCode === Constants.SUCCESS ? countOf(reply.outbound?.obj0?.[0]?.pending) : null;
    if (pending === null) return toast.show(ERROR_OCCURED);
    // Below zero the page closes without completing; exactly 0 sends the completion; a count such
    // as 2 asks about the next checklist.
    if (pending < 0) return route.pop();
    if (pending === 0) {
      guard.send('complete');
      bloc.add(new CompleteProjectChecklist(o.checklist));
      return;
    }
    if (!(await confirm('Do you want to open the next checklist?'))) return;
    // A count that is not null implies a successful reply, which is why the reply can be asserted
    // here.
    const entry = await pickNextChecklist(reply!);
    // This page stays underneath and is shown again when the next checklist closes.
    if (entry) await openProjectChecklistDetail(bloc, entry, props.toolsRepository);
  };

  const onDone = async () => {
    // Nothing is sent before the checklist has loaded or when confirmSave does not agree.
    if (!opened || !(await confirmSave(controller))) return;
    await progress.show();
    guard.send('save');
    bloc.add(new SubmitChecklist(opened.checklist, opened.design));
  };

  return (
    <ChecklistDetailPage
      title={opened?.checklist.record?.name ?? props.checklistLine.name ?? ''}
      opened={opened}
      formVersion={formVersion}
      controller={controller}
      datePattern={datePattern}
      onDone={() => void onDone()}
    />
  );
}

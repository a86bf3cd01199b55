/*
 * Takes one project checklist from opening to completion by adding events to a bloc and reacting
 * to its states. A save that answers 200 starts a validation, and the pending count in that reply
 * decides whether the page closes, the checklist is completed or a next one is offered. A next
 * checklist opens as a further page on the same bloc, so a detail acts on a listened state only
 * when its guard takes it.
 */
import { BlocProvider, useBloc, useBlocListener } from '../../../platform/bloc';
import { pushPage, useRoute } from '../../../common_ui/navigator';
import { toast } from '../../../platform/toast';
import { Constants } from '../../../constants';
import type { ChecklistEntry } from '../../../network/remoteapi_checklists';
import type { ToolsRepository } from '../data/toolsrepository';
import { ProjectCheckListsBloc } from './bloc/project_check_lists_bloc';
import { CompleteProjectChecklist, GetChecklistData, SubmitChecklist, ValidateChecklist } from './bloc/project_check_lists_event';
import {
  ChecklistDetailError, ChecklistDetailLoaded, ChecklistSaved, CompletedProjectChecklist, ValidatedChecklist, type ProjectCheckListsBlocState,
} from './bloc/project_check_lists_state';
import { ChecklistDetailPage, countOf, ERROR_OCCURED, useChecklistDetail, validationCounts, type OpenedChecklist, type SaveAnswer } from './checklist_detail_parts';
import { pickNextChecklist } from './project_checklist_bottom_sheet';
import { confirm, CONFIRMATION } from '../../../common_ui/dialog';
import { sendAndAwait } from '../../../common_ui/send_guard';
import { AnswerOutlets, replyText } from '../../../common_ui/write_registry';

export type ChecklistLine = ChecklistEntry & { name: string | null };

/**
 * An error state also counts as the answer to a save; it carries no reply text here, so it ends in
 * the fixed message.
 */
const isSaveAnswer = (s: ProjectCheckListsBlocState): s is ChecklistSaved | ChecklistDetailError => s instanceof ChecklistSaved || s instanceof ChecklistDetailError;

/** The answers to a save: on a copy of that checklist open then, else a toast of the reply's text. */
const savedAnswers = new AnswerOutlets<SaveAnswer<ChecklistSaved | ChecklistDetailError>>(({ answer: s }) => (s instanceof ChecklistSaved ? replyText(s.response) : ERROR_OCCURED));

/** Opens a project checklist over the given state machine; resolves when its page closes. */
export function openProjectChecklistDetail(bloc: ProjectCheckListsBloc, checklistLine: ChecklistLine, toolsRepository: ToolsRepository): Promise<unknown> {
  return pushPage(() => (
    <BlocProvider value={bloc}>
      <ProjectChecklistDetail checklistLine={checklistLine} toolsRepository={toolsRepository} />
    </BlocProvider>
  ), `project-checklist:${checklistLine.sysId ?? ''}`);
}

/** One project checklist: fill in, save, validate, then the next checklist or completion. */
export function ProjectChecklistDetail(props: { checklistLine: ChecklistLine; toolsRepository: ToolsRepository }) {
  const bloc = useBloc(ProjectCheckListsBloc);
  const route = useRoute();
  // Runs only when a save has answered, which is why it may use `d` and `guard`, both assigned
  // later. It validates `saved.checklist`, the one the answer belongs to, not whatever this copy
  // has open.
  const d = useChecklistDetail(props.toolsRepository.userRepository, () => bloc.add(new GetChecklistData(props.checklistLine)), savedAnswers, (state, saved) => {
    if (!(state instanceof ChecklistSaved)) return d.failed(null);
    const reply = state.response;
    if (reply?.statusCode !== Constants.SUCCESS) return d.failed(reply);
    guard.send('validate');
    bloc.add(new ValidateChecklist(saved.checklist));
  });
  const { guard, opened } = d;

  const onState = (state: ProjectCheckListsBlocState) => {
    if (state instanceof ChecklistDetailLoaded) {
      if (guard.take('open')) d.loaded(state.response);
    } else if (state instanceof ValidatedChecklist) {
      // Completion is sent inside `afterValidation`, so `settled` then finds the guard waiting and
      // keeps done held; every other outcome releases it here.
      if (guard.take('validate') && opened) void afterValidation(state, opened).finally(() => d.settled());
    } else if (state instanceof CompletedProjectChecklist) {
      if (guard.take('complete')) d.completed(state.response, () => route.pop());
    } else if (state instanceof ChecklistDetailError) {
      // The error state does not say which request failed, so whichever is outstanding takes it. A
      // save is not marked on the guard; its error arrives through the outlet instead.
      if (guard.take('any')) d.failed(null);
    }
  };
  useBlocListener(bloc, onState);

  const afterValidation = async (state: ValidatedChecklist, o: OpenedChecklist) => {
    d.progress.hide();
    // "-1" closes the page, "0" completes the checklist and "2" asks about the next one. A missing
    // count, or a text such as "2.5", gives null and only a toast.
    const pending = countOf(validationCounts(state.response)?.pending);
    if (pending === null) return toast.show(ERROR_OCCURED);
    if (pending < 0) return route.pop();
    if (pending === 0) {
      guard.send('complete');
      bloc.add(new CompleteProjectChecklist(o.checklist));
      return;
    }
    if (!(await confirm(CONFIRMATION, 'Do you want to open the next checklist?'))) return;
    // The reply cannot be null here: a null one has no count and has already returned above.
    const entry = await pickNextChecklist(state.response!);
    // Waits until the next checklist's page closes, so done on this page stays held for as long as
    // that page is open.
    if (entry) await openProjectChecklistDetail(bloc, entry, props.toolsRepository);
  };

  return (
    <ChecklistDetailPage
      title={opened?.checklist.record?.name ?? props.checklistLine.name ?? ''}
      opened={opened}
      unopened={d.unopened}
      formVersion={d.formVersion}
      controller={d.controller}
      datePattern={d.datePattern}
      busy={d.busy}
      onDone={() => void d.save((o) => sendAndAwait(bloc, new SubmitChecklist(o.checklist, o.design), isSaveAnswer))}
    />
  );
}

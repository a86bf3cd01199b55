/*
 * Takes one warehouse checklist through a chain of steps on the shared bloc. The checklist is
 * loaded, a save is sent, a successful save sends the validation, and the validation's counts pick
 * what follows: with checklists still pending the user is offered the next one, with none pending
 * the status form opens and its update is sent as the completion. The save's answer comes back
 * through `savedAnswers`; the other states reach one listener, which acts on a state only when the
 * guard accepts its step.
 */
import { useRef } from 'react';
import { useBloc, useBlocListener } from '../../../platform/bloc';
import { useRoute } from '../../../common_ui/navigator';
import { toast } from '../../../platform/toast';
import { Constants } from '../../../constants';
import { WarehouseChecklistsBloc } from './bloc/warehouse_checklists_bloc';
import { CompleteChecklist, LoadNextChecklist, WarehouseGetChecklistData, WarehouseSubmitChecklist, WarehouseValidateChecklist, type WarehouseChecklistLine } from './bloc/warehouse_checklists_event';
import {
  ChecklistCompleted, WarehouseChecklistDetailError, WarehouseChecklistDetailLoaded, WarehouseChecklistSaved, WarehouseValidatedChecklist, type WarehouseChecklistsState,
} from './bloc/warehouse_checklists_state';
import { ChecklistDetailPage, countOf, ERROR_OCCURED, useChecklistDetail, validationCounts, type OpenedChecklist, type SaveAnswer } from './checklist_detail_parts';
import { pickNextChecklist } from './project_checklist_bottom_sheet';
import { askStatusUpdate, toInt } from './warehouse_checklist_status_form';
import { confirm, CONFIRMATION } from '../../../common_ui/dialog';
import { sendAndAwait } from '../../../common_ui/send_guard';
import { AnswerOutlets, replyText } from '../../../common_ui/write_registry';

/**
 * Both outcomes of a save count as its answer; with the saved state alone, an error would not be
 * recognised as the end of the request.
 */
const isSaveAnswer = (s: WarehouseChecklistsState): s is WarehouseChecklistSaved | WarehouseChecklistDetailError => s instanceof WarehouseChecklistSaved || s instanceof WarehouseChecklistDetailError;

/** The answers to a save: on a copy of that checklist open then, else a toast of the reply's text. */
const savedAnswers = new AnswerOutlets<SaveAnswer<WarehouseChecklistSaved | WarehouseChecklistDetailError>>(({ answer: s }) => (s instanceof WarehouseChecklistSaved ? replyText(s.response) : ERROR_OCCURED));

/** One warehouse checklist of a tool: fill in, save, validate, then the next checklist or the status form. */
export function WarehouseChecklistDetail(props: { checklistLine: WarehouseChecklistLine }) {
  const bloc = useBloc(WarehouseChecklistsBloc);
  const repo = bloc.toolsRepository;
  const route = useRoute();
  // Stays null until a save succeeds. It is a ref because `statusStep` reads it after several
  // awaits and nothing on screen depends on it.
  const savedTypeSysId = useRef<string | null>(null);
  // The callback uses `d` and `guard`, which are assigned only after this hook returns, so it must
  // run later and not during the hook call itself.
  const d = useChecklistDetail(repo.userRepository, () => bloc.add(new WarehouseGetChecklistData(props.checklistLine)), savedAnswers, (state, o) => {
    if (!(state instanceof WarehouseChecklistSaved)) return d.failed(null);
    const reply = state.response;
    if (reply?.statusCode !== Constants.SUCCESS) return d.failed(reply);
    // A successful status is not enough: without a first entry in `obj0` there is no type id to
    // validate with, so that counts as a failure too.
    const saved = reply.outbound?.obj0?.[0];
    if (!saved) return d.failed(null);
    savedTypeSysId.current = saved.typeSysId;
    // Marked as sent before the event is added, so that the answer finds the step already
    // registered when `onState` asks for it.
    guard.send('validate');
    bloc.add(new WarehouseValidateChecklist(o.checklist, saved.typeSysId));
  });
  const { guard, opened, progress } = d;

  const onState = (state: WarehouseChecklistsState) => {
    if (state instanceof WarehouseChecklistDetailLoaded) {
      if (guard.take('open')) d.loaded(state.detail);
    } else if (state instanceof WarehouseValidatedChecklist) {
      // `settled` runs when the whole follow-up has ended, dialogs and status form included,
      // whichever return ends it.
      if (guard.take('validate') && opened) void afterValidation(state, opened).finally(() => d.settled());
    } else if (state instanceof ChecklistCompleted) {
      if (guard.take('complete')) d.completed(state.response, () => route.pop());
    } else if (state instanceof WarehouseChecklistDetailError) {
      if (guard.take('any')) d.failed(null);
    }
  };
  useBlocListener(bloc, onState);

  const afterValidation = async (state: WarehouseValidatedChecklist, o: OpenedChecklist) => {
    progress.hide();
    const counts = validationCounts(state.response);
    const pending = countOf(counts?.pending);
    // An unreadable count must not pass for zero, since zero pending opens the status form. With
    // pending 0 and fail 2 the form opens with `hasFail` true; with pending 3 the user is asked
    // about the next checklist.
    if (pending === null) return toast.show(ERROR_OCCURED);
    if (pending < 1) {
      const fail = countOf(counts?.fail);
      if (fail === null) return toast.show(ERROR_OCCURED);
      return statusStep(fail >= 1, o);
    }
    if (!(await confirm(CONFIRMATION, 'Do you want to open the next checklist?'))) return route.pop();
    // The assertion rests on the check above: `pending` was read from this same response and is
    // not null here.
    const entry = await pickNextChecklist(state.response!);
    if (entry) bloc.add(new LoadNextChecklist(entry));
  };

  const statusStep = async (hasFail: boolean, o: OpenedChecklist) => {
    let args;
    try {
      const user = await repo.userRepository.getCurrentUser();
      const locationNameCombo = await repo.getWhLocWhNameCombo();
      const statuses = await repo.getChecklistToolStatus();
      const locationNameShelfCombo = await repo.getWhLocWhNameWhShelfCombo();
      // Thrown into the catch just below, so a missing user ends like a failed lookup: a toast,
      // and no form.
      if (!user) throw new Error('no user');
      args = { user, locationNameCombo, statuses, locationNameShelfCombo, hasFail };
    } catch {
      return toast.show(ERROR_OCCURED);
    }
    const update = await askStatusUpdate(args);
    if (!update) return;
    const typeSysId = toInt(savedTypeSysId.current);
    const toolSysId = toInt(o.checklist.record?.sysParentId);
    // Text that is not a whole number gives null in `toInt`, and then no completion is sent even
    // though the form was confirmed.
    if (typeSysId === null || toolSysId === null) return toast.show(ERROR_OCCURED);
    await progress.show();
    update.typeSysId = typeSysId;
    // The update carries the tool's id, taken from the record's parent; the checklist's own id
    // travels separately in the event.
    update.sysId = toolSysId;
    update.status = '';
    guard.send('complete');
    bloc.add(new CompleteChecklist(update, o.checklist.record?.sysId ?? null));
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
      onDone={() => void d.save((o) => sendAndAwait(bloc, new WarehouseSubmitChecklist(o.checklist, o.design), isSaveAnswer))}
    />
  );
}

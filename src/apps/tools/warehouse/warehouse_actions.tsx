import type { ReactNode } from 'react';
import { chatbubbleEllipses, cube, enter, flag, layers, pricetag } from 'ionicons/icons';
import { Constants, ERROR_OCCURED } from '../../../constants';
import { toast } from '../../../platform/toast';
import { showModalBottomSheet } from '../../../common_ui/overlay_host';
import { somethingToSend } from '../../../common_ui/send_guard';
import type { Keyword } from '../../../model/keyword';
import type { ReturnTool } from '../../../model/return_tool';
import type { Tool } from '../../../model/tool';
import type { User } from '../../../model/user';
import type { ToolsRepository } from '../data/toolsrepository';
import type { WarehouseActivityBloc } from './bloc/warehouse_activity_bloc';
import { ChangeStatusEvent, ChangeWarehouseEvent, ReturnToWarehouseEvent, SetRemark, type WarehouseActivityEvent } from './bloc/warehouse_activity_event';
import { confirm, CONFIRMATION } from '../../../common_ui/dialog';
import { ChangeStatusForm } from './forms/change_status_form';
import { ChangeWarehouseForm, type WarehouseChange } from './forms/change_warehouse_form';
import { RemarkForm } from './forms/remark_form';
import { ToolsReturnForm } from './forms/tools_return_form';
import { selectionFlags } from './warehouse_form_rules';
import { isPlaceholder } from './warehouse_list';

/** One entry of the speed dial. */
export interface SpeedDialOption {
  label: string;
  icon: string;
  run: () => void | Promise<void>;
}

/** What the actions are given by the warehouse screen. */
export interface WarehouseScreenContext {
  bloc: WarehouseActivityBloc;
  toolsRepository: ToolsRepository;
  user: User;
  /** The selection at this moment (a copy). */
  selection: () => Tool[];
  /** Sends the event behind the progress dialog; resolves with its answer. */
  send: (event: WarehouseActivityEvent) => Promise<unknown>;
  /** Adds the selection to a project's rental or sale line. */
  projectLine: (lineType: number) => void | Promise<void>;
}

/** The synced tools of the selection as it is now: a list of its own, placeholders left out. */
export function sendableSelection(ctx: WarehouseScreenContext): Tool[] {
  return ctx.selection().filter((t) => !isPlaceholder(t));
}

/**
 * The common course of an action: the selection copied as the form opens (nothing opens when it
 * holds no synced tool), the form in a sheet, the result's test, the question, then the event
 * with that copy, whatever a sync, a scan or "Clear" did meanwhile, and its answer awaited.
 */
async function act<R>(
  ctx: WarehouseScreenContext,
  label: string,
  form: (tools: readonly Tool[], close: (r?: R) => void) => ReactNode,
  valid: (r: R) => boolean,
  question: string,
  event: (r: R, tools: Tool[]) => WarehouseActivityEvent,
): Promise<void> {
  const tools = sendableSelection(ctx);
  if (!somethingToSend(tools)) return;
  const result = await showModalBottomSheet<R>((close) => form(tools, close), { label });
  if (result === undefined || !valid(result)) return;
  if (!(await confirm(CONFIRMATION, question))) return;
  await ctx.send(event(result, [...tools]));
}

/**
 * The signed-in user, then what the form needs besides. A flow the user started answers a failed
 * read, or no stored user, with the error message instead of ending unseen.
 */
export async function readForAction<T>(repo: ToolsRepository, more: () => Promise<T>): Promise<[User, T] | null> {
  try {
    const user = await repo.getCurrentUser();
    const rest = await more();
    if (user) return [user, rest];
  } catch {
    // answered below, as a missing user is
  }
  toast.show(ERROR_OCCURED);
  return null;
}

async function changeStatus(ctx: WarehouseScreenContext): Promise<void> {
  const read = await readForAction(ctx.toolsRepository, () => ctx.toolsRepository.getWarehouseReturnStatuses());
  if (!read) return;
  const [user, statuses] = read;
  await act<[Date, Keyword]>(ctx, 'Change Status', (_tools, close) => <ChangeStatusForm user={user} statuses={statuses} close={close} />, (r) => r.length === 2, 'Are you sure to change status of selected tools?', ([date, status], tools) => new ChangeStatusEvent(date, status, tools));
}

async function changeWarehouse(ctx: WarehouseScreenContext): Promise<void> {
  const read = await readForAction(ctx.toolsRepository, async () => [await ctx.toolsRepository.getWhLocWhNameCombo(), await ctx.toolsRepository.getWhLocWhNameWhShelfCombo()] as const);
  if (!read) return;
  const [user, [combo, shelfCombo]] = read;
  await act<WarehouseChange>(
    ctx,
    'Change Warehouse',
    (_tools, close) => <ChangeWarehouseForm combo={combo} shelfCombo={shelfCombo} user={user} close={close} />,
    (r) => r.length === 4,
    'Are you sure to change warehouse of selected tools?',
    ([location, name, shelf, lookup], tools) => new ChangeWarehouseEvent(location, name, shelf, lookup, tools),
  );
}

async function receive(ctx: WarehouseScreenContext): Promise<void> {
  const read = await readForAction(
    ctx.toolsRepository,
    async () => [await ctx.toolsRepository.getWhLocWhNameCombo(), await ctx.toolsRepository.getWarehouseReturnStatuses(), await ctx.toolsRepository.getWhLocWhNameWhShelfCombo()] as const,
  );
  if (!read) return;
  const [user, [combo, statuses, shelfCombo]] = read;
  await act<ReturnTool>(
    ctx,
    'Warehouse Receiving',
    (tools, close) => {
      // the copy that will be sent decides which quantities the form asks for
      const flags = selectionFlags(tools);
      return <ToolsReturnForm statuses={statuses} combo={combo} shelfCombo={shelfCombo} user={user} accessory={flags.accessory} other={flags.other} close={close} />;
    },
    () => true,
    'Are you sure to receive selected tools?',
    (receipt, tools) => new ReturnToWarehouseEvent(receipt, tools),
  );
}

function remark(ctx: WarehouseScreenContext): Promise<void> {
  return act<string>(ctx, 'Load Remark', (_tools, close) => <RemarkForm close={close} />, (r) => r !== '', 'Are you sure add remarks for selected tools?', (text, tools) => new SetRemark(text, tools));
}

/** The speed-dial entries for the screen's user, in order; the line entries only for a flag of exactly "1". */
export function speedDialOptions(ctx: WarehouseScreenContext): SpeedDialOption[] {
  const out: SpeedDialOption[] = [
    { label: 'Change Status', icon: flag, run: () => changeStatus(ctx) },
    { label: 'Change Warehouse', icon: layers, run: () => changeWarehouse(ctx) },
    { label: 'Warehouse Receiving', icon: enter, run: () => receive(ctx) },
  ];
  if (ctx.user.isRentalLine === '1') out.push({ label: 'Add to Project Rental Line', icon: pricetag, run: () => ctx.projectLine(Constants.RENTAL_LINE) });
  if (ctx.user.isSaleLine === '1') out.push({ label: 'Add to Project Sale Line', icon: cube, run: () => ctx.projectLine(Constants.SALE_LINE) });
  out.push({ label: 'Load Remark', icon: chatbubbleEllipses, run: () => remark(ctx) });
  return out;
}

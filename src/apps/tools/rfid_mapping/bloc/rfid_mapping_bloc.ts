import { Bloc } from '../../../../platform/bloc';
import type { GeneralResponse } from '../../../../model/general_response';
import type { ToolsRepository } from '../../data/toolsrepository';
import { MapToToolEvent, RefreshRfidTools, RfidScanEvent, type RfidMappingEvent } from './rfid_mapping_event';
import { InitialRfidMappingState, RfidScanned, ToolMapped, ToolsRefreshed, type RfidMappingState } from './rfid_mapping_state';

/** Maps a tag to a tool, reloads the listed tools, and passes scanned tags to the open form. */
export class RfidMappingBloc extends Bloc<RfidMappingEvent, RfidMappingState> {
  constructor(
    readonly toolsRepository: ToolsRepository,
    initial: RfidMappingState = new InitialRfidMappingState(),
  ) {
    super(initial);
  }

  protected async *mapEventToState(event: RfidMappingEvent): AsyncGenerator<RfidMappingState> {
    if (event instanceof RfidScanEvent) yield new RfidScanned(event.tag);
    else if (event instanceof MapToToolEvent) yield* this.mapToToolEventState(event);
    else if (event instanceof RefreshRfidTools) yield new ToolsRefreshed(await this.toolsRepository.getRfidToolsByIds(event.sysIds));
  }

  /** The mapping stands behind a progress dialog: a failed request still answers, with no reply. */
  async *mapToToolEventState(event: MapToToolEvent): AsyncGenerator<RfidMappingState> {
    let reply: GeneralResponse | null = null;
    try {
      reply = await this.toolsRepository.mapToolToRfid(event.tool, event.tag);
    } catch (e) {
      this.onError(e);
    }
    yield new ToolMapped(reply);
  }
}

import type { Tool } from './tool';
import type { WorkorderRequestLine } from './workorderrequestline';

/** One found warehouse tool to allocate to one request line; never parsed, only sent. */
export class WorkorderArticleAllocation {
  constructor(
    public requestLine: WorkorderRequestLine,
    /** Set first by the item screen, then overwritten by the typed quantity. */
    public quantity: number,
    public tool: Tool,
  ) {}
}

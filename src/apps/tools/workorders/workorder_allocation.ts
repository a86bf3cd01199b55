import { decimalText } from '../../../platform/json';
import type { Tool } from '../../../model/tool';
import type { WorkorderLine } from '../../../model/workorderline';
import type { WorkorderRequestLine } from '../../../model/workorderrequestline';
import type { AllocatedWOTool } from '../../../model/allocated_wo_tool';
import { WorkorderArticleAllocation } from '../../../model/workorder_article_allocation';

/** A decimal from a text, or null when the text reads as no finite number. */
export function readDecimal(text: string | null | undefined): number | null {
  if (text == null || text.trim() === '') return null;
  const n = Number(text.trim());
  return Number.isFinite(n) ? n : null;
}

/** An accessory's type text holds "accessory" in any letter case; a tool without one is no accessory. */
export function isAccessory(tool: Tool): boolean {
  return (tool.typeSysIdAlias ?? '').toLowerCase().includes('accessory');
}

/** The lines the found tools pick: unpicked lines of the same serial, per tool, duplicates kept. */
export function linesToPick(tools: readonly Tool[], lines: readonly WorkorderLine[]): WorkorderLine[] {
  const picks: WorkorderLine[] = [];
  for (const tool of tools) {
    if (!tool.serialNo) continue;
    for (const line of lines) if (line.serialNo === tool.serialNo && line.isPicked !== '1') picks.push(line);
  }
  return picks;
}

/**
 * One proposed allocation per found tool and request line of its article: an accessory takes the
 * requested quantity (1.0 when that does not read as a number above 0), any other tool 1.0.
 */
export function proposeAllocations(tools: readonly Tool[], requestLines: readonly WorkorderRequestLine[]): WorkorderArticleAllocation[] {
  const out: WorkorderArticleAllocation[] = [];
  for (const tool of tools) {
    if (!tool.articleSysId) continue;
    for (const line of requestLines) {
      if (line.articleSysId !== tool.articleSysId) continue;
      const requested = readDecimal(line.quantity);
      const quantity = isAccessory(tool) && requested !== null && requested > 0 ? requested : 1.0;
      out.push(new WorkorderArticleAllocation(line, quantity, tool));
    }
  }
  return out;
}

/** The sum of the allocated quantities as a decimal text: "3.0", "2.5", "0.0". */
export function allocatedSum(tools: readonly AllocatedWOTool[]): string {
  let sum = 0;
  for (const t of tools) sum += readDecimal(t.quantity) ?? 0;
  // no binary fractions in the display: 0.1 + 0.2 shows 0.3
  return decimalText(Number(sum.toPrecision(12)));
}

/** A typed quantity: kept only when it reads as a number above 0, else the last one stays. */
export function typedQuantity(text: string, last: number): number {
  const n = readDecimal(text);
  return n !== null && n > 0 ? n : last;
}

/** Why a typed quantity is not taken, with the quantity that goes instead; null when it is taken. */
export function quantityRefusal(text: string, last: number): string | null {
  const n = readDecimal(text);
  if (n !== null && n > 0) return null;
  const why = text.trim() === '' ? 'Enter a quantity' : n === null ? 'Not a number' : 'Must be above 0';
  return `${why}: ${decimalText(last)} will be sent`;
}

/** Identity of a found tool across lookups. */
export function toolKey(tool: Tool): string | null {
  return tool.id ?? tool.sysId ?? null;
}

import { AppDatabase } from '../../src/database/app_database';
import { ToolsDao } from '../../src/database/tools_dao';
import { Tool } from '../../src/model/tool';
import { makeTools } from '../../devserver/fixtures/tools';

/**
 * The warehouse list's store work: `insertAll` of N tools that are already stored (each one
 * replaces its old record), then reading the whole list back.
 */
const base = makeTools()[0];
export const toolList = (n: number): Tool[] =>
  Array.from({ length: n }, (_, i) => Tool.fromJson({ ...base, SysId: String(100000 + i), RFID: `E2801170${String(i).padStart(16, '0')}` }));

const dao = new ToolsDao();

/** A fresh store holding the tools, as the list's first save leaves it. */
export async function storeOnce(tools: readonly Tool[]): Promise<void> {
  await AppDatabase.resetForTests(true);
  await dao.insertAll(tools);
}

/** One round of re-storing the tools and reading them back; the cost per record in ms. */
export async function storeRound(tools: readonly Tool[]): Promise<number> {
  const start = performance.now();
  await dao.insertAll(tools);
  const found = await dao.getAllSavedToolsFromSearch();
  if (found.length !== tools.length) throw new Error(`stored ${found.length} of ${tools.length}`);
  return (performance.now() - start) / tools.length;
}

/** The median cost per record (ms) of `rounds` rounds over a store of n tools, after a warm-up round. */
export async function perRecord(n: number, rounds: number): Promise<number> {
  const tools = toolList(n);
  await storeOnce(tools);
  await storeRound(tools);
  const costs: number[] = [];
  for (let r = 0; r < rounds; r++) costs.push(await storeRound(tools));
  return [...costs].sort((a, b) => a - b)[Math.floor(costs.length / 2)];
}

// @vitest-environment jsdom
import { afterEach, expect, it } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { BlocProvider } from '../../../../src/platform/bloc';
import type { ToolsRepository } from '../../../../src/apps/tools/data/toolsrepository';
import { ListOfShelves } from '../../../../src/apps/tools/workorders/list_of_shelves';
import { WorkorderToolSearchBloc } from '../../../../src/apps/tools/workorders/bloc/workorder_tool_search_bloc';
import { WorkorderGetToolEvent } from '../../../../src/apps/tools/workorders/bloc/workorder_tool_search_event';
import { ToolSearchResponse } from '../../../../src/model/tool_search_response';
import { WorkorderRequestLine } from '../../../../src/model/workorderrequestline';

afterEach(cleanup);

/**
 * Builds one list element per alias. A null alias gives an element without the key, while an empty
 * text keeps the key, so both kinds of missing shelf text can be tried.
 */
const reply = (aliases: (string | null)[]) =>
  ToolSearchResponse.fromJson({ status_code: 200, outbound: aliases.map((a) => (a === null ? {} : { WhshShelfSysId_Alias: a })) } as never);

it.each([
  ['distinct, non-empty shelves in reply order', ['A-01', '', 'A-01', 'B-02', null], ['A-01', 'B-02'], null],
  ['no shelf text at all', ['', null], [], 'Shelf detail not available'],
])('waits with a spinner even after tool results, then shows %s', async (_n, aliases, shelves, message) => {
  // Holds the resolver of the pending shelves request, so the test decides when the reply arrives.
  // It is assigned only once getShelves has been called.
  let answer!: (r: ToolSearchResponse) => void;
  const repo = { getTools: async () => reply(['X']), getShelves: () => new Promise<ToolSearchResponse>((r) => (answer = r)) };
  const bloc = new WorkorderToolSearchBloc(repo as unknown as ToolsRepository);
  // The tool search finishes before anything is rendered. The spinner checked below must therefore
  // depend on the shelves reply, and the 'X' from the tool reply must not turn up as a card.
  bloc.add(new WorkorderGetToolEvent('x'));
  await bloc.settled();
  expect(bloc.state.tools).toHaveLength(1);
  render(
    <BlocProvider value={bloc}>
      <ListOfShelves requestLine={WorkorderRequestLine.fromJson({ ArticleSysId: '1001' })} />
    </BlocProvider>,
  );
  // Flushes effects and promises after the render. The shelves request has to be out by now,
  // because answer is still undefined until then and calling it would throw.
  await act(async () => {});
  expect(document.querySelector('[aria-label="Loading shelves"]')).not.toBeNull();
  await act(async () => answer(reply(aliases)));
  expect(document.querySelector('[aria-label="Loading shelves"]')).toBeNull();
  expect([...document.querySelectorAll('.shelf-card')].map((c) => c.textContent?.trim())).toEqual(shelves);
  if (message) expect(document.querySelector('.list-of-shelves')!.textContent).toContain(message);
  expect(document.querySelector('h2')!.textContent).toBe('Warehouse Shelf');
});

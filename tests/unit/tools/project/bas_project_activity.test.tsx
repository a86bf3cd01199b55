// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { BlocProvider } from '../../../../src/platform/bloc';
import type { ToolsRepository } from '../../../../src/apps/tools/data/toolsrepository';
import { ProjectActivityBloc } from '../../../../src/apps/tools/project/bloc/project_activity_bloc';
import { ProjectSearchBloc } from '../../../../src/apps/tools/project/bloc/project_search_bloc';
import { BasProjectActivity } from '../../../../src/apps/tools/project/bas_project_activity';
import { User } from '../../../../src/model/user';
import { logger } from '../../../../src/platform/logger';

logger.setQuiet(true);
afterEach(cleanup);

/** Renders the screen over `getCurrentUser`; gives the page requests made once the start has run. */
async function start(getCurrentUser: () => Promise<User | null>) {
  // Collects the arguments of each getProjects call. The stub's comma expression records the call
  // and then answers null, so no project is ever listed.
  const pages: unknown[][] = [];
  const repo = { getCurrentUser, getProjects: async (...a: unknown[]) => (pages.push(a), null) } as unknown as ToolsRepository;
  const activity = new ProjectActivityBloc(repo);
  const view = render(
    <BlocProvider value={activity}>
      <BlocProvider value={new ProjectSearchBloc(repo)}>
        <BasProjectActivity toolsRepository={repo} />
      </BlocProvider>
    </BlocProvider>,
  );
  await act(async () => {
    // The zero timeout gives pending promise callbacks, such as the user read, a turn before the
    // bloc is awaited.
    await new Promise((r) => setTimeout(r, 0));
    await activity.settled();
  });
  // `text` is a snapshot taken after the start; read `view` to see what later clicks changed.
  return { pages, text: view.container.textContent, view, activity };
}

describe("the base operators' project list at start", () => {
  it.each([
    ['no stored user', async () => null],
    ['a failed user read', () => Promise.reject(new Error('store closed'))],
  ])('%s ends the start with "Error Occured" and Retry, no page asked; Retry reads the user again', async (_n, failing) => {
    // Counts the user reads: the first one fails in the way the case describes, the second gives a
    // base operator, so Retry has something to succeed with.
    let reads = 0;
    const s = await start(() => (++reads === 1 ? failing() : Promise.resolve(User.fromJson({ UserRoles: 'BAS_Operator' }))));
    // Without a user the role filter cannot be decided, so no page may be requested yet.
    expect(s.pages).toEqual([]);
    expect(s.text).toContain('Error Occured');
    // A failed start must not look like a successful one that found no projects.
    expect(s.text).not.toContain('No Projects Available.');
    await act(async () => {
      fireEvent.click(s.view.getByText('Retry'));
      await new Promise((r) => setTimeout(r, 0));
      await s.activity.settled();
    });
    // One read at the start and one from Retry. The single page request that follows carries true,
    // so the filter comes from the user read the second time.
    expect(reads).toBe(2);
    expect(s.pages).toEqual([[1, 20, true, '']]);
  });

  it.each([
    ['BAS_Operator,Driver', true],
    ['Driver', false],
  ])('a user with roles %j asks for the first page with the filter %s', async (roles, filter) => {
    // UserRoles is one comma-separated text. 'BAS_Operator' needs to be just one of its entries,
    // so 'BAS_Operator,Driver' turns the third argument of getProjects to true and 'Driver' alone
    // leaves it false.
    const s = await start(async () => User.fromJson({ UserRoles: roles }));
    expect(s.pages).toEqual([[1, 20, filter, '']]);
  });
});

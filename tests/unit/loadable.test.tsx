// @vitest-environment jsdom
import { Component, Suspense, type ReactElement, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { chunkLoader, loadable } from '../../src/common_ui/loadable';
import { shownToasts } from '../../src/platform/toast';

afterEach(cleanup);
// The toast list is shared by the whole module. Setting its length to 0 empties that same array in
// place, so the code that pushes to it and the tests keep looking at one list.
beforeEach(() => {
  shownToasts.length = 0;
});

/** Fails its first `failures` fetches as a refused chunk does, then gives the module. */
function flakyChunk<M>(module: M, failures: number) {
  // The count sits in an object so that tests holding `fetches` see it change; a plain number
  // would be copied at return.
  const fetches = { count: 0 };
  const factory = async () => {
    // The count goes up before the comparison. With failures = 1 the first call compares 1 <= 1
    // and throws, the second compares 2 <= 1 and gives the module; with 0 no call fails.
    if (++fetches.count <= failures) throw new TypeError('Failed to fetch dynamically imported module');
    return module;
  };
  return { fetches, factory };
}

/**
 * Stands for the app's outermost error boundary. It never resets, so an error that got this far
 * would replace everything inside it, including the text around the screen.
 */
class Boundary extends Component<{ children: ReactNode }, { caught: boolean }> {
  override state = { caught: false };
  static getDerivedStateFromError() {
    return { caught: true };
  }
  override render() {
    return this.state.caught ? <p>root caught it</p> : this.props.children;
  }
}

const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));
/**
 * Returns the render result, so a test can unmount this screen and mount it anew.
 */
const suspended = (Screen: (props: object) => ReactElement) =>
  render(
    <Suspense fallback={<p>loading</p>}>
      <Screen />
    </Suspense>,
  );

describe('a screen whose code cannot be fetched', () => {
  it('shows its own "Error Occured" and Retry; the app around it stays, and Retry fetches it again', async () => {
    const chunk = flakyChunk({ default: (p: { name: string }) => <p>screen of {p.name}</p> }, 1);
    const Screen = loadable(chunk.factory);
    render(
      <Boundary>
        <p>the app around</p>
        <Suspense fallback={<p>loading</p>}>
          <Screen name="Ann" />
        </Suspense>
      </Boundary>,
    );
    await flush();
    expect(screen.getByRole('alert').textContent).toBe('Error OccuredRetry');
    expect(screen.getByText('the app around')).toBeTruthy();
    // The error has to stop at the screen's own failure view and not climb to the boundary.
    expect(screen.queryByText('root caught it')).toBeNull();
    fireEvent.click(screen.getByText('Retry'));
    await flush();
    expect(screen.getByText('screen of Ann')).toBeTruthy();
    // Exactly two fetches: the refused one and the one from Retry.
    expect([chunk.fetches.count, screen.queryByRole('alert')]).toEqual([2, null]);
    expect(screen.getByText('the app around')).toBeTruthy();
  });

  it('once the failed screen has gone, the next mount of it fetches its code again', async () => {
    const chunk = flakyChunk({ default: () => <p>ready</p> }, 1);
    const Screen = loadable(chunk.factory);
    const first = suspended(Screen);
    await flush();
    expect(screen.getByRole('alert')).toBeTruthy();
    // Unmounted without pressing Retry, so the second fetch can come from nothing but the new
    // mount. A remembered rejection would show the failure again.
    first.unmount();
    suspended(Screen);
    await flush();
    expect([screen.getByText('ready').textContent, chunk.fetches.count]).toEqual(['ready', 2]);
  });

  it('a screen whose code was loaded ahead draws at once, without suspending', async () => {
    const chunk = flakyChunk({ default: () => <p>ready</p> }, 0);
    const Screen = loadable(chunk.factory);
    await Screen.load();
    suspended(Screen);
    // Checked with no flush in between, so even a short showing of the fallback would fail here.
    expect(screen.getByText('ready')).toBeTruthy();
  });

  it('a load ahead that failed is tried again by the screen itself', async () => {
    const chunk = flakyChunk({ default: () => <p>ready</p> }, 1);
    const Screen = loadable(chunk.factory);
    // Loading ahead passes the rejection on to its caller, unlike `chunkLoader` below, which turns
    // it into a toast and null.
    await expect(Screen.load()).rejects.toThrow('Failed to fetch');
    suspended(Screen);
    await flush();
    expect([screen.getByText('ready').textContent, chunk.fetches.count]).toEqual(['ready', 2]);
  });
});

describe('code a tap opens (dialogs, pages)', () => {
  it('a failed fetch says "Error Occured" and gives null; the next opening fetches it again', async () => {
    const chunk = flakyChunk({ open: () => 'opened' }, 1);
    const load = chunkLoader(chunk.factory);
    expect(await load()).toBeNull();
    expect(shownToasts.map((t) => t.text)).toEqual(['Error Occured']);
    expect((await load())?.open()).toBe('opened');
    expect(chunk.fetches.count).toBe(2);
    // A third opening still gives the module while the count stays at 2: a success is kept, a
    // failure is not.
    expect(await load()).not.toBeNull();
    expect([chunk.fetches.count, shownToasts.length]).toEqual([2, 1]);
  });
});

// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { identityKey, positionKey, VirtualList } from '../../src/common_ui/virtual_list';

// The fake ResizeObserver is a global and would otherwise reach later tests. Unmounting goes
// first, so the list lets go of its rows while the fake is still in place.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

interface Item {
  name: string;
}

/** A newest-first list, as the scan screens draw theirs; with `buttons`, each row holds one. */
function List(props: { items: Item[]; itemKey: (item: Item, i: number) => number; buttons?: boolean }) {
  const { items } = props;
  return (
    <VirtualList<Item>
      count={items.length}
      itemAt={(i) => items[items.length - 1 - i]!}
      scrollElement={null}
      estimate={() => 100}
      itemKey={props.itemKey}
      render={(t) => (props.buttons ? <div><button type="button">{t.name}</button></div> : <span>{t.name}</span>)}
    />
  );
}

const rows = (c: HTMLElement) => [...c.querySelectorAll<HTMLElement>('[role="listitem"]')];

describe('a newest-first list that grows at its top', () => {
  const a = { name: 'a' };
  const b = { name: 'b' };
  const c = { name: 'c' };

  it.each([
    // by place: each row stays and shows what now stands there
    ['positionKey', positionKey, (before: HTMLElement[], after: HTMLElement[]) => expect(after.slice(0, 2)).toEqual(before)],
    // by identity: a row moves down with its item
    ['identityKey', identityKey, (before: HTMLElement[], after: HTMLElement[]) => expect(after.slice(1)).toEqual(before)],
  ])('keyed by %s', (_name, key, rowsKept) => {
    const view = render(<List items={[a, b]} itemKey={key} />);
    // These are live elements, not copies: a row that React keeps will show its new text and
    // position through this array after the rerender.
    const before = rows(view.container);
    view.rerender(<List items={[a, b, c]} itemKey={key} />);
    const after = rows(view.container);
    expect(after.map((r) => r.textContent)).toEqual(['c', 'b', 'a']);
    // The positions are running sums of the 100px estimate, so the new row at the top shifts the
    // others by exactly one estimate.
    expect(after.map((r) => r.style.top)).toEqual(['0px', '100px', '200px']);
    rowsKept(before, after);
  });

  it('measures a row again for the item that takes it over', () => {
    const watched = new Set<Element>();
    // Holds the callback of the observer built last, and does nothing until one exists. Calling it
    // stands for the browser reporting a size change.
    let report: (entries: { target: Element }[]) => void = () => {};
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(cb: (entries: { target: Element }[]) => void) {
          report = cb;
        }
        observe(el: Element) {
          watched.add(el);
        }
        unobserve(el: Element) {
          watched.delete(el);
        }
        disconnect() {
          watched.clear();
        }
      },
    );
    const heights = new Map([['a', 40], ['b', 60], ['c', 80]]);
    // jsdom does no layout, so the height is looked up by the element's text: a row showing 'b' is
    // 60 high, and text not in the map gives 0. It must be a `function`, as an arrow would not
    // receive the element as `this`.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return heights.get(this.textContent ?? '') ?? 0;
    });
    const view = render(<List items={[a, b]} itemKey={positionKey} />);
    // The entries carry only their target, so the list has to read the height from the element.
    // `act` applies the resulting updates before the next check.
    const measure = () => act(() => report([...watched].map((target) => ({ target }))));
    measure();
    const list = () => view.container.querySelector<HTMLElement>('[role="list"]')!;
    // Measured heights have replaced the estimates: 60 for b plus 40 for a, not 2 × 100.
    expect(list().style.height).toBe('100px');
    view.rerender(<List items={[a, b, c]} itemKey={positionKey} />);
    // the two old rows now show c and b; the new third row shows a: every row is watched for its new item
    expect(watched.size).toBe(3);
    measure();
    // c, b and a give 80 + 60 + 40 = 180, with tops at 0, 80 and 140. Had the first row kept the
    // 60 it had for b, the second would start at 60.
    expect(list().style.height).toBe('180px');
    expect(rows(view.container).map((r) => r.style.top)).toEqual(['0px', '80px', '140px']);
  });
});

describe('the focus in a list kept by place', () => {
  const items = (names: string[]) => names.map((name) => ({ name }));

  it('follows its item to the row that now shows it', () => {
    const list = items(['a', 'b']);
    const view = render(<List items={list} itemKey={positionKey} buttons />);
    (view.getByText('b') as HTMLButtonElement).focus();
    // The button that had the focus sits in the first row, which now shows c. Without moving the
    // focus, the user's next key press would act on c instead of b.
    view.rerender(<List items={[...list, ...items(['c'])]} itemKey={positionKey} buttons />);
    expect(document.activeElement?.textContent).toBe('b');
    expect(rows(view.container).map((r) => r.textContent)).toEqual(['c', 'b', 'a']);
  });

  it('leaves the list when its item is pushed out of the drawn rows', () => {
    const list = items(['a', 'b']);
    const view = render(<List items={list} itemKey={positionKey} buttons />);
    (view.getByText('b') as HTMLButtonElement).focus();
    // With 40 newer items, b drops to index 40, about 4000px down at the estimated height, and is
    // no longer drawn.
    const more = items(Array.from({ length: 40 }, (_, i) => `n${i}`));
    view.rerender(<List items={[...list, ...more]} itemKey={positionKey} buttons />);
    expect(view.queryByText('b')).toBeNull();
    // The document falls back to the body when no element has the focus. The reused button must
    // give it up, or it would stay focused while showing another item.
    expect(document.activeElement).toBe(document.body);
  });
});

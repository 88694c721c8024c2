/*
 * Drives usePageRecord through a rendered hook with a loader that answers only when the test says
 * so, which lets a case look at the state between a request and its answer. Rerendering with
 * another id or another reloadOn value makes the hook load again. Each test builds its own loader,
 * so no pending read carries over to the next.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { PageRecord } from './types';
import { usePageRecord } from './usePageRecord';

function record(id: number): PageRecord {
  return {
    id,
    title: `Item ${id}`,
    lastUpdated: '2026-01-01',
    banner: null,
    subTitle: null,
    contentHTML: null,
    responseTitle: null,
    version: 1,
  };
}

/** A loader whose answers the test releases by hand, one pending read per id. */
function heldLoader() {
  const pending = new Map<number, (row: PageRecord | null) => void>();
  const load = jest.fn(
    (id: number) => new Promise<PageRecord | null>((resolve) => pending.set(id, resolve)),
  );
  const answer = async (id: number, row: PageRecord | null) => {
    // Resolving inside an async act lets the hook's promise handlers and state update finish
    // before the next expectation. An id that was not asked for has no resolver and is skipped.
    await act(async () => pending.get(id)?.(row));
  };
  return { load, answer };
}

describe('usePageRecord', () => {
  it('shows no record of the item it was showing once it is given another id', async () => {
    const { load, answer } = heldLoader();
    const { result, rerender } = renderHook(
      ({ itemId }: { itemId: number }) => usePageRecord({ itemId, load, reloadOn: [] }),
      { initialProps: { itemId: 1 } },
    );
    await answer(1, record(1));
    expect(result.current.state).toEqual({ status: 'loaded', record: record(1) });

    rerender({ itemId: 2 });
    // The hook still holds item 1's record here, but its id differs from the one passed in, so the
    // state comes out as loading in this very render, before any answer.
    expect(result.current.state).toEqual({ status: 'loading' });
    await answer(2, record(2));
    expect(result.current.state).toEqual({ status: 'loaded', record: record(2) });
  });

  it('drops a late answer for the id it no longer shows', async () => {
    const { load, answer } = heldLoader();
    const { result, rerender } = renderHook(
      ({ itemId }: { itemId: number }) => usePageRecord({ itemId, load, reloadOn: [] }),
      { initialProps: { itemId: 1 } },
    );
    rerender({ itemId: 2 });
    await answer(2, record(2));
    // Item 1's read was still open when the id changed; its answer arrives last and is dropped
    // because the current id is 2 by then.
    await answer(1, record(1));
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    expect(result.current.state).toEqual({ status: 'loaded', record: record(2) });
  });

  it('starts with a row it is given ready, without loading it, and loads on a reload', async () => {
    const { load, answer } = heldLoader();
    const ready = jest.fn((id: number) => (id === 1 ? record(1) : null));
    const { result, rerender } = renderHook(
      ({ user }: { user: number }) => usePageRecord({ itemId: 1, load, ready, reloadOn: [user] }),
      { initialProps: { user: 7 } },
    );
    expect(result.current.state).toEqual({ status: 'loaded', record: record(1) });
    // Lets effects and promises settle first, so that a load started by the mount effect would
    // show up in the next check.
    await act(async () => undefined);
    expect(load).not.toHaveBeenCalled();

    // a change the page reloads on still reads the row
    rerender({ user: 8 });
    expect(load).toHaveBeenCalledWith(1);
    await answer(1, { ...record(1), title: 'Item 1, revised' });
    expect(result.current.state).toEqual({
      status: 'loaded',
      record: { ...record(1), title: 'Item 1, revised' },
    });
  });

  it('loads the row when none is ready', async () => {
    const { load, answer } = heldLoader();
    const { result } = renderHook(() =>
      usePageRecord({ itemId: 2, load, ready: () => null, reloadOn: [] }),
    );
    expect(result.current.state).toEqual({ status: 'loading' });
    await answer(2, record(2));
    expect(result.current.state).toEqual({ status: 'loaded', record: record(2) });
  });
});

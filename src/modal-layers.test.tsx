/*
 * Mounts the hook twice side by side, as two modals on screen would, and reads from each result
 * whether that modal is covered. The list of open modals belongs to the module and outlasts a
 * test, so both tests unmount what they opened before they end.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useModalLayer } from './modal-layers';

const useLayer = ({ shown }: { shown: boolean }) => useModalLayer(shown);

describe('useModalLayer', () => {
  it('covers a modal while one opened after it is open, whichever closes first', async () => {
    const sheet = await renderHook(useLayer, { initialProps: { shown: true } });
    expect(sheet.result.current).toBe(false);

    const card = await renderHook(useLayer, { initialProps: { shown: true } });
    expect(sheet.result.current).toBe(true);
    expect(card.result.current).toBe(false);

    await act(async () => card.rerender({ shown: false }));
    expect(sheet.result.current).toBe(false);

    // Opening again puts the card's id at the end of the list, so the modal opened last counts as
    // the top one.
    await act(async () => card.rerender({ shown: true }));
    expect(sheet.result.current).toBe(true);
    // The lower one closing leaves the top one uncovered, and a hidden modal never counts as covered.
    await act(async () => sheet.rerender({ shown: false }));
    expect(sheet.result.current).toBe(false);
    expect(card.result.current).toBe(false);
    await act(async () => card.unmount());
    await act(async () => sheet.unmount());
  });

  it('a modal that unmounts while open gives the top back', async () => {
    const sheet = await renderHook(() => useModalLayer(true));
    const dialog = await renderHook(() => useModalLayer(true));
    expect(sheet.result.current).toBe(true);
    // Unmounting runs the same effect cleanup as hiding, without `shown` ever turning false.
    await act(async () => dialog.unmount());
    expect(sheet.result.current).toBe(false);
    await act(async () => sheet.unmount());
  });
});

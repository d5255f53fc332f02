/** A page screen for component tests: a real state store and operations that record their calls. */
import { act, render } from '@testing-library/react-native';
import { useEffect, useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { PageScreenContext, type PageScreenOps } from '../page-state/pageScreenContext';
import { ScreenState, type StateValues } from '../page-state/ScreenState';
import { KeyValueStore } from '../service/KeyValueStore';
import { applyEntryWrites, componentView } from '../entries/dispatch/componentView';

export type FakeOps = PageScreenOps & { [K in Exclude<keyof PageScreenOps, 'state' | 'store'>]: jest.Mock };

export function fakeOps(initial: StateValues = {}): FakeOps {
  const state = new ScreenState(initial);
  return {
    state,
    store: KeyValueStore,
    LayoutDecide: jest.fn(),
    avoidLoading: jest.fn(),
    ButtonAction: jest.fn(),
    HomeBtnAction: jest.fn(),
    BottomNavigationAction: jest.fn(),
    loadMoreData: jest.fn(),
    openByBrowser: jest.fn(),
    onLogoutFunc: jest.fn(),
    _removeButton: jest.fn(),
    _removeAddAction: jest.fn(),
    SelectPreviousPathDB: jest.fn(),
    SubmitAction: jest.fn(),
    SubmitDataAndImageAction: jest.fn(),
    onScan: jest.fn(),
    chgState: jest.fn((key: string, value: unknown) => {
      state.set(key, value);
      state.redraw();
    }),
    callNumber: jest.fn(),
    GetAndSetBadgeCount: jest.fn(),
    chooseImage: jest.fn(),
    capturePhoto: jest.fn(),
    takePicture: jest.fn(),
    galleryImage: jest.fn(),
    changeProfileImage: jest.fn(),
    onSuccess: jest.fn(),
    _savePDF: jest.fn(),
    _saveImage: jest.fn(),
  };
}

/** Draws the entries again at every redraw of the state, as the page screen does. */
function Page({ data, state }: { data: unknown; state: ScreenState }) {
  useSyncExternalStore(state.subscribe, state.getVersion);
  const drawn = componentView(data);
  useEffect(() => applyEntryWrites(state, drawn.writes));
  return (
    <View testID="page">
      {drawn.actors}
      {drawn.views}
    </View>
  );
}

/** Lets pending effects and promises (icon fonts, store writes) settle. */
export async function settle(): Promise<void> {
  await act(async () => {
    if (usingFakeTimers()) {
      jest.advanceTimersByTime(0);
      await Promise.resolve();
    } else {
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  });
}

/** Jest's modern fake timers hang their clock on the global setTimeout. */
function usingFakeTimers(): boolean {
  return 'clock' in setTimeout;
}

export async function renderPage(data: unknown, ops: FakeOps = fakeOps()) {
  const view = render(
    <PageScreenContext.Provider value={ops}>
      <Page data={data} state={ops.state} />
    </PageScreenContext.Provider>,
  );
  await settle();
  /** Draws another page description (or the same one anew) on the same screen. */
  const drawPage = async (next: unknown) => {
    view.rerender(
      <PageScreenContext.Provider value={ops}>
        <Page data={next} state={ops.state} />
      </PageScreenContext.Provider>,
    );
    await settle();
  };
  /** A redraw of the page screen, as a watched write or `redraw()` asks for. */
  const redraw = async () => {
    act(() => ops.state.redraw());
    await settle();
  };
  return { ...view, ops, drawPage, redraw };
}

import React from 'react';
import { FlatList } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { ChatItem } from '../../core/records';
import { resetAll } from '../../test/fakes';
import { chatItemOf } from '../../realtime/messageLines';
import { rowsFor } from '../../test/platforms';
import type { RunHandle } from './MessageRun.types';
import { MessageRun } from './MessageRun.native';

const lee = { id: 2, username: 'lee', role: 'listener' };
const message = (id: number) => chatItemOf({ id, type: 'speaker', text: 'text ' + id, user_id: lee.id, user: { ...lee } }) as ChatItem;

beforeEach(() => {
  resetAll({ userInfo: { id: 1, username: 'sam', role: 'speaker' } });
});

describe("the phone's message list", () => {
  it('is a named list drawn flipped, the newest message (first in the data) at the bottom edge, each row once', () => {
    render(<MessageRun data={[message(3), message(2), message(1)]} label="Messages" testID="run" />);
    const list = screen.getByTestId('run');
    expect(list.props.inverted).toBe(true);
    // A screen reader reads it as a list by its name.
    expect(screen.getByLabelText('Messages')).toBe(list);
    expect(list.props.role).toBe('list');
    expect(screen.getAllByText(/^text \d$/).map((row) => row.props.children)).toEqual(['text 3', 'text 2', 'text 1']);
  });

  it('hands the send step a handle that scrolls the list to its newest end, and null when it goes', () => {
    const handles: (RunHandle | null)[] = [];
    const { unmount } = render(<MessageRun data={[message(1)]} label="Messages" listRef={(handle) => handles.push(handle)} />);
    expect(handles).toHaveLength(1);
    const list = screen.UNSAFE_getByType(FlatList).instance as FlatList<ChatItem>;
    expect(handles[0]).toBe(list);
    unmount();
    expect(handles[handles.length - 1]).toBeNull();
  });

  it('reports the start of a drag and each scroll', () => {
    const dragged = jest.fn();
    const scrolled = jest.fn();
    render(<MessageRun data={[message(1)]} label="Messages" testID="run" onBeginDrag={dragged} onScroll={scrolled} />);
    const offset = { nativeEvent: { contentOffset: { x: 0, y: 120 }, contentSize: { width: 360, height: 2000 }, layoutMeasurement: { width: 360, height: 640 } } };
    act(() => fireEvent(screen.getByTestId('run'), 'scrollBeginDrag', offset));
    act(() => fireEvent.scroll(screen.getByTestId('run'), offset));
    expect(dragged).toHaveBeenCalledTimes(1);
    expect(scrolled).toHaveBeenCalledWith(expect.objectContaining({ nativeEvent: offset.nativeEvent }));
  });

  it.each(
    rowsFor([
      // A long conversation would otherwise keep every row's views attached on Android's renderer.
      { phone: 'android' as const, detaches: true },
      { phone: 'ios' as const, detaches: false },
    ]),
  )('on $phone lets rows scrolled out of view go from the screen: $detaches', ({ detaches }) => {
    render(<MessageRun data={[message(2), message(1)]} label="Messages" testID="run" />);
    expect(screen.getByTestId('run').props.removeClippedSubviews).toBe(detaches);
  });
});

import React, { useCallback, useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { untracked } from 'mobx';
import { useFocusEffect } from '@react-navigation/native';

import { store, text } from '../../core/store';
import { detectScrollEnd, metricsOf } from '../../ui/scroll';
import { getChatMessageList, lineList, type Line } from './messages';
import { MessageRun, type RunHandle } from './MessageRun';

function endOf(line: Line): boolean {
  return line === 'moderator' ? store.endSpeechesDataModerator : store.endChat;
}

function dragOf(line: Line): boolean {
  return line === 'moderator' ? store.speechesDataModeratorMomentScroll : store.chatMomentScroll;
}

function setDrag(line: Line, value: boolean): void {
  if (line === 'moderator') store.speechesDataModeratorMomentScroll = value;
  else store.chatMomentScroll = value;
}

/** A drag of the list begins: it may ask for one older page. */
export function beginDrag(line: Line): void {
  setDrag(line, true);
}

/** One scroll event: at the oldest message held, once per drag, the next older page. */
export function onMessageScroll(line: Line, event: unknown): void {
  if (detectScrollEnd(metricsOf(event)) && !endOf(line) && dragOf(line)) {
    setDrag(line, false);
    getChatMessageList(undefined, { line });
  }
}

/** The pages whose list `chatRef` holds while they are in view. */
const pageOfLine: Record<Line, string> = { speaker: 'Chat', moderator: 'ChatModerator' };

/** The messages of one line: the newest at the bottom edge, older pages loading at the top. */
export const MessageList = observer(function MessageList({ line, testID }: { line: Line; testID?: string }) {
  // The line itself, not a copy of its thousands of messages per change: reading its length redraws this list
  // on every change of it, and `changes` tells the list that it changed.
  const data = lineList(line);
  void data.length;
  const changes = useRef(0);
  changes.current += 1;
  const list = useRef<RunHandle | null>(null);
  // `chatRef` is the list of the chat page in view, so that sending scrolls the list the user sees.
  useFocusEffect(
    useCallback(() => {
      if (list.current) store.chatRef = list.current;
    }, []),
  );
  useEffect(() => {
    if (list.current && untracked(() => store.activePage) === pageOfLine[line]) store.chatRef = list.current;
  });
  const listRef = useCallback((handle: RunHandle | null) => {
    list.current = handle;
  }, []);
  const onBegin = useCallback(() => beginDrag(line), [line]);
  const onScroll = useCallback((event: unknown) => onMessageScroll(line, event), [line]);
  return (
    <MessageRun
      listRef={listRef}
      testID={testID}
      label={text(line === 'moderator' ? 'moderatorMessagesLabel' : 'messagesLabel')}
      data={data}
      changes={changes.current}
      onBeginDrag={onBegin}
      onScroll={onScroll}
    />
  );
});

import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ChatItem } from '../../app/records';
import { MessageRow, rowKeyOf } from './MessageRow';
import type { MessageRunProps, RunHandle } from './MessageRun.types';

// In a browser the rows stand in reading order, the oldest first, and the list keeps to its bottom edge
// while it is there: a new message is then added below the others and the view scrolls by its height,
// so the browser paints only the new row instead of every row on screen moving within a flipped list,
// and a screen reader reads the messages in the order they were written.

/** Rows drawn when the list opens, and added each time the user nears the oldest one drawn. */
export const FIRST_ROWS = 20;
export const MORE_ROWS = 30;
/** Within this many pixels of the bottom edge the list counts as being there, and keeps to it. */
const AT_BOTTOM_PX = 2;
/**
 * Rows drawn beyond the first ones that are let go once the user is back at the bottom edge, or as new
 * messages come: the page's layout after each new row takes longer the more rows there are.
 */
const LET_GO_ROWS = MORE_ROWS;

type Snapshot = { atBottom: true } | { atBottom: false; key: string; top: number } | null;

/** The scroll geometry as the phone's flipped list reports it: offset 0 is the newest end. */
function flippedEvent(node: HTMLElement) {
  const visible = node.clientHeight;
  const content = node.scrollHeight;
  return {
    nativeEvent: {
      layoutMeasurement: { height: visible },
      contentSize: { height: content },
      contentOffset: { y: Math.max(0, content - visible - node.scrollTop) },
    },
  };
}

export class MessageRun extends React.Component<MessageRunProps> {
  private scroller = React.createRef<ScrollView>();
  private rows = React.createRef<View>();
  /** Rows drawn, counted from the newest; the oldest of them keeps its place when newer ones come. */
  private count = FIRST_ROWS;
  private oldestKey: string | null = null;
  /** The keys of the rows in the page, oldest first, and of those the render under way draws. */
  private keys: string[] = [];
  private nextKeys: string[] = [];
  private atBottom = true;
  private resizes: ResizeObserver | null = null;
  private handle: RunHandle = {
    scrollToOffset: ({ offset, animated }) => {
      const node = this.node();
      if (!node) return;
      const top = node.scrollHeight - node.clientHeight - offset;
      if (animated && typeof node.scrollTo === 'function') node.scrollTo({ top, behavior: 'smooth' });
      else node.scrollTop = top;
    },
  };

  componentDidMount(): void {
    this.keys = this.nextKeys;
    this.props.listRef?.(this.handle);
    const node = this.node();
    node?.addEventListener('scroll', this.onScroll, { passive: true });
    // A list made shorter by a growing message box, or a page coming back into view, keeps to the
    // bottom edge too. (New rows keep to it as they are put in: scrolling there after the browser laid the
    // page out asked it for a second pass and the frame after, and the new row came a frame later.)
    if (node && typeof ResizeObserver === 'function') {
      this.resizes = new ResizeObserver(this.onResize);
      this.resizes.observe(node);
    }
    this.toBottom();
    this.fill();
  }

  componentWillUnmount(): void {
    this.node()?.removeEventListener('scroll', this.onScroll);
    this.resizes?.disconnect();
    this.props.listRef?.(null);
  }

  getSnapshotBeforeUpdate(): Snapshot {
    const node = this.node();
    const rows = this.rowsNode();
    if (!node || !rows) return null;
    if (this.atBottom) return { atBottom: true };
    // The first row at least partly in view, and how far its top stands from the view's top.
    const children = rows.children;
    let low = 0;
    let high = children.length - 1;
    while (low < high) {
      const middle = (low + high) >> 1;
      const child = children[middle] as HTMLElement;
      if (child.offsetTop + child.offsetHeight <= node.scrollTop) low = middle + 1;
      else high = middle;
    }
    const first = children[low] as HTMLElement | undefined;
    const key = this.keys[low];
    return first && key !== undefined ? { atBottom: false, key, top: first.offsetTop - node.scrollTop } : null;
  }

  componentDidUpdate(_before: MessageRunProps, _state: unknown, snapshot: Snapshot): void {
    this.keys = this.nextKeys;
    const node = this.node();
    if (!node || !snapshot) return;
    if (snapshot.atBottom) this.toBottom();
    else {
      // Rows added or taken away above it leave the row the user was reading where it was.
      const row = this.rowsNode()?.children[this.keys.indexOf(snapshot.key)] as HTMLElement | undefined;
      if (row) node.scrollTop = row.offsetTop - snapshot.top;
    }
    this.fill();
  }

  private onResize = (): void => {
    if (this.atBottom) this.toBottom();
    this.fill();
  };

  private node(): HTMLElement | null {
    const scroller = this.scroller.current as unknown as { getScrollableNode?: () => HTMLElement } | null;
    return scroller?.getScrollableNode?.() ?? null;
  }

  private rowsNode(): HTMLElement | null {
    return (this.rows.current as unknown as HTMLElement | null) ?? null;
  }

  private toBottom(): void {
    const node = this.node();
    if (node) node.scrollTop = node.scrollHeight - node.clientHeight;
    this.atBottom = true;
  }

  /** Near the oldest row drawn, with older ones held: draws more of them. */
  private fill(): void {
    const node = this.node();
    if (!node || this.count >= this.props.data.length) return;
    if (node.scrollTop < node.clientHeight) this.show(this.count + MORE_ROWS);
  }

  private show(count: number): void {
    this.count = count;
    this.oldestKey = null;
    this.forceUpdate();
  }

  private onScroll = (): void => {
    const node = this.node();
    if (!node) return;
    this.atBottom = node.scrollHeight - node.clientHeight - node.scrollTop <= AT_BOTTOM_PX;
    // Back at the bottom edge: rows drawn far above it while the user read back are let go.
    if (this.atBottom && this.count > FIRST_ROWS + LET_GO_ROWS) {
      this.show(FIRST_ROWS);
      return;
    }
    if (this.count < this.props.data.length) this.fill();
    else this.props.onScroll?.(flippedEvent(node));
  };

  /** How many of the newest messages to draw: the oldest drawn stays drawn while newer ones come. */
  private drawnCount(data: ChatItem[]): number {
    let count = this.count;
    if (this.oldestKey !== null) {
      const reach = Math.min(data.length, count + 1000);
      for (let index = 0; index < reach; index += 1) {
        if (rowKeyOf(data[index]) === this.oldestKey) {
          count = index + 1;
          break;
        }
      }
    }
    return Math.max(Math.min(data.length, FIRST_ROWS), Math.min(count, data.length));
  }

  render() {
    const { data, label, testID, onBeginDrag } = this.props;
    const count = this.drawnCount(data);
    this.count = count;
    this.oldestKey = count > 0 ? rowKeyOf(data[count - 1]) : null;
    const drawn = data.slice(0, count).reverse();
    const keys = drawn.map(rowKeyOf);
    this.nextKeys = keys;
    return (
      <ScrollView
        ref={this.scroller}
        testID={testID}
        style={styles.list}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        // Rows hold no control of their own: the list takes the keyboard's focus so the arrow keys scroll it.
        focusable
        // The browser reports no drags: a wheel turn or a touch on the list begins one.
        {...(onBeginDrag ? { onWheel: onBeginDrag, onTouchStart: onBeginDrag } : null)}
      >
        <View ref={this.rows} role="list" aria-label={label} style={styles.rows}>
          {drawn.map((message, index) => (
            <MessageRow key={keys[index]} message={message} rowKey={keys[index]} />
          ))}
        </View>
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  // Its size is the page's to give, never its rows': what changes inside is laid out without the page.
  list: { flex: 1, overflowAnchor: 'none', contain: 'strict' } as object,
  // Few messages sit at the bottom edge, as in the phone's flipped list.
  content: { flexGrow: 1, justifyContent: 'flex-end' },
  rows: {},
});

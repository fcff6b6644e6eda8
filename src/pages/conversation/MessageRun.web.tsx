import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ChatItem } from '../../core/records';
import { MessageRow } from './MessageRow';
import type { MessageRunProps, RunHandle } from './MessageRun.types';

// In a browser the rows stand in reading order, the oldest first, so that a screen reader reads the
// messages in the order they were written. The scroller lays its content out from its bottom edge
// (flex-direction: column-reverse), so the browser keeps the view there by itself: a new message is added
// below the others without the list scrolling, and so without a scroll event to handle in the frame that
// paints it. Its scroll offset counts from the bottom edge: 0 there, negative above it.

/** Rows drawn when the list opens, and added each time the user nears the oldest one drawn. */
export const FIRST_ROWS = 20;
export const MORE_ROWS = 30;
/** Within this many pixels of the bottom edge the list counts as being there, and keeps to it. */
const AT_BOTTOM_PX = 2;
/**
 * Rows drawn beyond the first ones that are let go once the user is back at the bottom edge, or as new
 * messages come there: the page's layout after each new row takes longer the more rows there are.
 */
const LET_GO_ROWS = MORE_ROWS;

/** The first row at least partly in view, and how far its top stands below the view's top. */
type Snapshot = { key: string; top: number } | null;

/** The row at `index` of the rows' holder. */
function rowAt(rows: HTMLElement, index: number): HTMLElement | null {
  const row = rows.children.item(index);
  return row instanceof HTMLElement ? row : null;
}

/** How far the view's top edge stands below the top of the content. */
function viewTop(node: HTMLElement): number {
  return node.scrollHeight - node.clientHeight + node.scrollTop;
}

/** The scroll geometry as the phone's flipped list reports it: offset 0 is the newest end. */
function flippedEvent(node: HTMLElement) {
  return {
    nativeEvent: {
      layoutMeasurement: { height: node.clientHeight },
      contentSize: { height: node.scrollHeight },
      contentOffset: { y: Math.max(0, -node.scrollTop) },
    },
  };
}

export class MessageRun extends React.Component<MessageRunProps> {
  private scroller = React.createRef<ScrollView>();
  private rows = React.createRef<View>();
  /** Rows drawn, counted from the newest; the oldest of them keeps its place when newer ones come. */
  private count = FIRST_ROWS;
  /** Rows kept at the bottom edge: the first ones, or as many as it took there to fill the view. */
  private kept = FIRST_ROWS;
  private oldestKey: string | null = null;
  /** The keys of the rows in the page, oldest first, and of those the render under way draws. */
  private keys: string[] = [];
  private nextKeys: string[] = [];
  private atBottom = true;
  private viewHeight = 0;
  private resizes: ResizeObserver | null = null;
  private handle: RunHandle = {
    scrollToOffset: ({ offset, animated }) => {
      const node = this.node();
      if (!node) return;
      if (animated && typeof node.scrollTo === 'function') node.scrollTo({ top: -offset, behavior: 'smooth' });
      else node.scrollTop = -offset;
    },
  };

  componentDidMount(): void {
    this.keys = this.nextKeys;
    this.props.listRef?.(this.handle);
    const node = this.node();
    if (!node) return;
    // Its size is the page's to give, never its rows': what changes inside is laid out without the page. The
    // browser's own anchoring is off: the list keeps the row being read in view itself.
    node.style.contain = 'strict';
    node.style.overflowAnchor = 'none';
    node.addEventListener('scroll', this.onScroll, { passive: true });
    this.viewHeight = node.clientHeight;
    // A list made shorter by a growing message box keeps the row at its top edge in view while the user
    // reads further up (at the bottom edge the browser keeps to it).
    if (typeof ResizeObserver === 'function') {
      this.resizes = new ResizeObserver(this.onResize);
      this.resizes.observe(node);
    }
    this.fill();
  }

  componentWillUnmount(): void {
    this.node()?.removeEventListener('scroll', this.onScroll);
    this.resizes?.disconnect();
    this.props.listRef?.(null);
  }

  getSnapshotBeforeUpdate(): Snapshot {
    // At the bottom edge nothing is read: the browser keeps the view there.
    if (this.atBottom) return null;
    const node = this.node();
    const rows = this.rowsNode();
    if (!node || !rows) return null;
    const top = viewTop(node);
    let low = 0;
    let high = rows.children.length - 1;
    while (low < high) {
      const middle = (low + high) >> 1;
      const child = rowAt(rows, middle);
      if (child !== null && child.offsetTop + child.offsetHeight <= top) low = middle + 1;
      else high = middle;
    }
    const first = rowAt(rows, low);
    const key = this.keys[low];
    return first !== null && key !== undefined ? { key, top: first.offsetTop - top } : null;
  }

  componentDidUpdate(_before: MessageRunProps, _state: unknown, snapshot: Snapshot): void {
    this.keys = this.nextKeys;
    const node = this.node();
    if (!node) return;
    if (snapshot) {
      // Rows added below it or taken away above it leave the row the user was reading where it was.
      const rows = this.rowsNode();
      const row = rows === null ? null : rowAt(rows, this.keys.indexOf(snapshot.key));
      if (row !== null) node.scrollTop = row.offsetTop - snapshot.top - (node.scrollHeight - node.clientHeight);
    }
    // Reading the layout lays the page out now, in the task that changed it: the frame that paints the new
    // row then starts with only painting to do, and the browser fits it in sooner.
    this.fill();
  }

  private onResize = (): void => {
    const node = this.node();
    if (!node) return;
    const shorter = this.viewHeight - node.clientHeight;
    this.viewHeight = node.clientHeight;
    if (this.atBottom) node.scrollTop = 0;
    // Counted from the bottom edge, the offset would move the row at the top of the view by as much.
    else if (shorter !== 0) node.scrollTop -= shorter;
    this.fill();
  };

  private node(): HTMLElement | null {
    const node: unknown = this.scroller.current?.getScrollableNode();
    return node instanceof HTMLElement ? node : null;
  }

  private rowsNode(): HTMLElement | null {
    // In a browser a view is drawn as an element of the page.
    const rows: unknown = this.rows.current;
    return rows instanceof HTMLElement ? rows : null;
  }

  /** Near the oldest row drawn, with older ones held: draws more of them. */
  private fill(): void {
    const node = this.node();
    if (!node) return;
    const near = viewTop(node) < node.clientHeight;
    if (!near || this.count >= this.props.data.length) return;
    if (this.atBottom) this.kept = this.count + MORE_ROWS;
    this.show(this.count + MORE_ROWS);
  }

  private show(count: number): void {
    this.count = count;
    this.oldestKey = null;
    this.forceUpdate();
  }

  private onScroll = (): void => {
    const node = this.node();
    if (!node) return;
    this.atBottom = node.scrollTop >= -AT_BOTTOM_PX;
    // Back at the bottom edge: rows drawn far above it while the user read back are let go.
    if (this.atBottom && this.count > this.kept + LET_GO_ROWS) {
      this.show(this.kept);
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
        if (data[index].key === this.oldestKey) {
          count = index + 1;
          break;
        }
      }
    }
    // At the bottom edge, rows far above it go as new ones come, out of view.
    if (this.atBottom && count > this.kept + LET_GO_ROWS) count = this.kept;
    return Math.max(Math.min(data.length, FIRST_ROWS), Math.min(count, data.length));
  }

  render() {
    const { data, label, testID, onBeginDrag } = this.props;
    const count = this.drawnCount(data);
    this.count = count;
    this.oldestKey = count > 0 ? data[count - 1].key : null;
    const drawn = data.slice(0, count).reverse();
    const keys = drawn.map((item) => item.key);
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
        {/* A list with no items reads as a fault: the rows' holder is a list once it holds a row. */}
        <View ref={this.rows} role={drawn.length > 0 ? 'list' : undefined} aria-label={drawn.length > 0 ? label : undefined} style={styles.rows}>
          {drawn.map((message, index) => (
            <MessageRow key={keys[index]} message={message} rowKey={keys[index]} />
          ))}
        </View>
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  // Laid out from the bottom edge, which the view keeps to while the content grows above it.
  list: { flex: 1, flexDirection: 'column-reverse' },
  // Few messages sit at the bottom edge, as in the phone's flipped list.
  content: { flexGrow: 1, justifyContent: 'flex-end' },
  rows: {},
});

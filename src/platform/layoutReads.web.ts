import { UIManager } from 'react-native';

type Measured = (x: number, y: number, width: number, height: number, left: number, top: number) => void;
type Measuring = { measure: (node: unknown, callback: Measured) => void };

type Layout = [x: number, y: number, width: number, height: number, left: number, top: number];

/**
 * A view's box as `onLayout` reports it: its size without transforms, its place in its parent, and its place
 * in the window. A view's parent is its offset parent (views are positioned), so that the place in the parent
 * is read off the view itself rather than by adding up every ancestor's offsets, as react-native-web does.
 */
function layoutOf(node: HTMLElement, parent: HTMLElement): Layout {
  const box = node.getBoundingClientRect();
  let x: number;
  let y: number;
  if (node.offsetParent === parent) {
    x = node.offsetLeft + parent.clientLeft;
    y = node.offsetTop + parent.clientTop;
  } else {
    const parentBox = parent.getBoundingClientRect();
    x = box.left - parentBox.left;
    y = box.top - parentBox.top;
  }
  return [x, y, node.offsetWidth, node.offsetHeight, box.left, box.top];
}

let waiting: [HTMLElement, Measured, Layout][] = [];

function tellWaiting(): void {
  const batch = waiting;
  waiting = [];
  // A view taken away meanwhile is not told, as react-native-web does.
  for (const [node, callback, layout] of batch) if (node.isConnected) callback(...layout);
}

/**
 * Makes `onLayout`'s measuring read a view's box when it is asked, and answer every view that asked together,
 * in a task after. react-native-web asks from its ResizeObserver, just after the browser laid the page out, but
 * read each box in a task of its own, walking up every ancestor: by then a list had drawn its next rows or an
 * animation had moved, and a list of pictures laid the page out again for each picture.
 */
export function gatherLayoutReads(): void {
  // Cast: React Native types UIManager for the phones, whose `measure` takes a view's tag; react-native-web's takes
  // the element itself, and this is the web's file.
  const manager = UIManager as unknown as Measuring;
  manager.measure = (node, callback) => {
    const parent = node instanceof HTMLElement ? node.parentNode : null;
    if (!(node instanceof HTMLElement) || !(parent instanceof HTMLElement) || !node.isConnected) return;
    waiting.push([node, callback, layoutOf(node, parent)]);
    if (waiting.length === 1) setTimeout(tellWaiting, 0);
  };
}

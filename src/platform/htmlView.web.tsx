import React from 'react';

import { DEEPEST_KEPT, emptyTags, isDropped, keptContent, type ReadElement, type SafeNode } from './htmlRules';
import type { HtmlViewProps } from './types';

export type { SafeNode };

// The font the rest of the page is drawn in by react-native-web.
const systemFont = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

const ELEMENT = 1;
const TEXT = 3;

function isElement(node: Node): node is Element {
  return node.nodeType === ELEMENT;
}

/** The words under `element`, in order, leaving out those of dropped elements; walked without recursion. */
function wordsUnder(element: Element, into: (ReadElement | string)[]): void {
  const pending: Node[] = [element];
  while (pending.length > 0) {
    const node = pending.pop()!;
    if (node.nodeType === TEXT) into.push(node.textContent ?? '');
    else if (node === element || (isElement(node) && !isDropped(node.tagName))) {
      for (let child = node.lastChild; child; child = child.previousSibling) pending.push(child);
    }
  }
}

/**
 * The document's elements and words as the rules read them (comments and the like are no content); past
 * DEEPEST_KEPT levels only the words, as the phone's reader keeps them.
 */
function readOf(element: Element, depth = 0): ReadElement {
  const children: (ReadElement | string)[] = [];
  element.childNodes.forEach((node) => {
    if (node.nodeType === TEXT) children.push(node.textContent ?? '');
    else if (!isElement(node)) return;
    else if (depth < DEEPEST_KEPT) children.push(readOf(node, depth + 1));
    else if (!isDropped(node.tagName)) wordsUnder(node, children);
  });
  const name = element.tagName.toLowerCase();
  return name === 'a' ? { name, href: element.getAttribute('href'), children } : { name, children };
}

/**
 * Reads `html` in a document of its own, where nothing runs and nothing loads, and keeps only words and
 * plain formatting: no script, style, picture or form, and no attribute but a safe link address.
 */
export function safeTree(html: string): SafeNode[] {
  if (typeof DOMParser === 'undefined' || html === '') return [];
  const document = new DOMParser().parseFromString(html, 'text/html');
  return keptContent(readOf(document.body));
}

function draw(nodes: SafeNode[], linkColor: string): React.ReactNode[] {
  return nodes.map((node, index) => {
    if (typeof node === 'string') return node;
    const props: Record<string, unknown> = { key: index };
    if (node.tag === 'a') {
      props.style = { color: linkColor };
      if (node.href) {
        props.href = node.href;
        props.target = '_blank';
        props.rel = 'noopener noreferrer';
      }
    }
    if (emptyTags.includes(node.tag)) return React.createElement(node.tag, props);
    return React.createElement(node.tag, props, ...draw(node.children, linkColor));
  });
}

/** The browser draws the checked text as its own elements: headings, lists and links stay what they are. */
export function HtmlView({ html, look, testID }: HtmlViewProps) {
  const tree = React.useMemo(() => safeTree(html), [html]);
  return (
    <div data-testid={testID} style={{ color: look.color, fontSize: look.fontSize, fontFamily: systemFont, overflowWrap: 'anywhere' }}>
      {draw(tree, look.linkColor)}
    </div>
  );
}

import React from 'react';

import { emptyTags, isDropped, isKept, safeHref, structureTags } from './htmlRules';
import type { SafeNode } from './htmlParse';
import type { HtmlViewProps } from './types';

export type { SafeNode };

// The font the rest of the page is drawn in by react-native-web.
const systemFont = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

const ELEMENT = 1;
const TEXT = 3;

function childrenOf(parent: Node, tag: string): SafeNode[] {
  const layoutOnly = structureTags.includes(tag);
  const out: SafeNode[] = [];
  parent.childNodes.forEach((node) => {
    if (node.nodeType === TEXT) {
      const words = node.textContent ?? '';
      if (layoutOnly && words.trim() === '') return;
      out.push(words);
      return;
    }
    if (node.nodeType !== ELEMENT) return;
    const element = node as Element;
    const name = element.tagName.toLowerCase();
    if (isDropped(name)) return;
    if (!isKept(name)) {
      out.push(...childrenOf(element, tag));
      return;
    }
    const kept: { tag: string; href?: string; children: SafeNode[] } = { tag: name, children: emptyTags.includes(name) ? [] : childrenOf(element, name) };
    if (name === 'a') {
      const href = safeHref(element.getAttribute('href'));
      if (href) kept.href = href;
    }
    out.push(kept);
  });
  return out;
}

/**
 * Reads `html` in a document of its own, where nothing runs and nothing loads, and keeps only words and
 * plain formatting: no script, style, picture or form, and no attribute but a safe link address.
 */
export function safeTree(html: string): SafeNode[] {
  if (typeof DOMParser === 'undefined' || html === '') return [];
  const document = new DOMParser().parseFromString(html, 'text/html');
  return childrenOf(document.body, 'body');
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

import React from 'react';
import { Linking, Platform, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { parseSafeHtml, type SafeNode } from './htmlParse';
import { safeHref } from './htmlRules';
import type { HtmlLook, HtmlViewProps } from './types';

// The phone draws a checked HTML text as native text and views. It was react-native-render-html, which with
// its parser, entity tables and helper libraries was a tenth of the phones' bundle for the legal pages alone;
// this draws the same tags with the same defaults a browser (and that library) gives them.

type Element = Exclude<SafeNode, string>;

const blockTags = new Set([
  'p', 'div', 'section', 'article', 'header', 'footer', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'blockquote', 'pre', 'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'hr',
]);

const isBlock = (node: SafeNode): node is Element => typeof node !== 'string' && blockTags.has(node.tag);

/** Headings: size and margin in ems of the text around them. */
const headings: Record<string, [number, number]> = { h1: [2, 0.67], h2: [1.5, 0.83], h3: [1.17, 1], h4: [1, 1.33], h5: [0.83, 1.67], h6: [0.67, 2.33] };
const monospace = Platform.select({ ios: 'Menlo', default: 'monospace' });
// A browser's default highlight and rule colours, as the library drew them too.
const MARK_FILL = '#ffff00';
const RULE = '#cccccc';

type Context = { look: HtmlLook; size: number; text: TextStyle; pre: boolean };

function openLink(href: string | undefined): void {
  const address = safeHref(href);
  if (address) Linking.openURL(address).catch(() => {});
}

/** An inline run with its white space collapsed and trimmed at both ends, as a block's text is laid out. */
function tidy(nodes: SafeNode[], pre: boolean): SafeNode[] {
  if (pre) return nodes;
  let space = true;
  const walk = (list: SafeNode[]): SafeNode[] =>
    list.map((node) => {
      if (typeof node !== 'string') {
        if (node.tag === 'br') space = true;
        return { ...node, children: walk(node.children) };
      }
      let words = node.replace(/[ \t\n\r\f]+/g, ' ');
      if (space && words.startsWith(' ')) words = words.slice(1);
      if (words !== '') space = words.endsWith(' ');
      return words;
    });
  const tidied = walk(nodes);
  const trimEnd = (list: SafeNode[]): boolean => {
    for (let i = list.length - 1; i >= 0; i -= 1) {
      const node = list[i];
      if (typeof node === 'string') {
        if (node === '') continue;
        list[i] = node.replace(/ $/, '');
        return true;
      }
      if (node.tag === 'br' || trimEnd(node.children)) return true;
    }
    return false;
  };
  trimEnd(tidied);
  return tidied;
}

const hasWords = (nodes: SafeNode[]): boolean => nodes.some((node) => (typeof node === 'string' ? node !== '' : node.tag === 'br' || hasWords(node.children)));

function inlineStyle(tag: string, context: Context): TextStyle | undefined {
  switch (tag) {
    case 'b':
    case 'strong':
      return styles.bold;
    case 'i':
    case 'em':
      return styles.italic;
    case 'u':
      return styles.underline;
    case 's':
      return styles.struck;
    case 'small':
    case 'sub':
    case 'sup':
      return { fontSize: context.size * 0.8 };
    case 'mark':
      return styles.mark;
    case 'code':
      return { fontFamily: monospace };
    default:
      return undefined;
  }
}

function drawInline(nodes: SafeNode[], context: Context): React.ReactNode[] {
  return nodes.map((node, index) => {
    if (typeof node === 'string') return node;
    if (node.tag === 'br') return '\n';
    const children = drawInline(node.children, context);
    if (node.tag === 'a') {
      return (
        <Text key={index} style={[styles.link, { color: context.look.linkColor }]} accessibilityRole="link" onPress={node.href ? () => openLink(node.href) : undefined}>
          {children}
        </Text>
      );
    }
    return (
      <Text key={index} style={inlineStyle(node.tag, context)}>
        {children}
      </Text>
    );
  });
}

function blockStyle(tag: string, size: number): ViewStyle | undefined {
  const heading = headings[tag];
  if (heading) return { marginVertical: heading[1] * size * heading[0] };
  switch (tag) {
    case 'p':
    case 'dl':
    case 'pre':
      return { marginVertical: size };
    case 'ul':
    case 'ol':
      return { marginVertical: size, paddingLeft: size };
    case 'blockquote':
      return { marginVertical: size, marginHorizontal: 40 };
    case 'dd':
      return { marginLeft: 40 };
    case 'table':
      return styles.table;
    case 'tr':
      return styles.row;
    case 'td':
    case 'th':
      return styles.cell;
    default:
      return undefined;
  }
}

function innerContext(tag: string, context: Context): Context {
  const heading = headings[tag];
  if (heading) {
    const size = context.size * heading[0];
    return { ...context, size, text: { ...context.text, fontSize: size, fontWeight: 'bold' } };
  }
  if (tag === 'th') return { ...context, text: { ...context.text, fontWeight: 'bold' } };
  if (tag === 'pre') return { ...context, pre: true, text: { ...context.text, fontFamily: monospace } };
  return context;
}

function drawBlock(node: Element, key: number, context: Context): React.ReactNode {
  if (node.tag === 'hr') return <View key={key} style={[styles.rule, { marginVertical: context.size / 2 }]} />;
  const inner = innerContext(node.tag, context);
  let body: React.ReactNode[];
  if (node.tag === 'ul' || node.tag === 'ol') {
    let number = 0;
    body = node.children.map((child, index) => {
      if (typeof child === 'string' || child.tag !== 'li') return drawFlow([child], inner, index);
      number += 1;
      return (
        <View key={index} style={styles.row}>
          <Text style={[inner.text, styles.marker, { minWidth: inner.size * 1.5 }]}>{node.tag === 'ol' ? `${number}.` : '•'}</Text>
          <View style={styles.fill}>{drawFlow(child.children, inner)}</View>
        </View>
      );
    });
  } else {
    body = drawFlow(node.children, inner);
  }
  return (
    <View key={key} style={blockStyle(node.tag, context.size)}>
      {body}
    </View>
  );
}

/** A block's content: its runs of words each one text, its blocks each a view. */
function drawFlow(nodes: SafeNode[], context: Context, key?: number): React.ReactNode[] {
  const out: React.ReactNode[] = [];
  let run: SafeNode[] = [];
  const endRun = () => {
    const words = tidy(run, context.pre);
    if (hasWords(words)) {
      out.push(
        <Text key={`${key ?? ''}-${out.length}`} style={context.text}>
          {drawInline(words, context)}
        </Text>,
      );
    }
    run = [];
  };
  nodes.forEach((node, index) => {
    if (!isBlock(node)) {
      run.push(node);
      return;
    }
    endRun();
    out.push(drawBlock(node, index, context));
  });
  endRun();
  return out;
}

/** Nothing in the text runs: it is read by our parser into words and kept tags, and drawn as native views. */
export function HtmlView({ html, look, testID }: HtmlViewProps) {
  const tree = React.useMemo(() => parseSafeHtml(html), [html]);
  const context: Context = { look, size: look.fontSize, text: { color: look.color, fontSize: look.fontSize }, pre: false };
  return <View testID={testID}>{drawFlow(tree, context)}</View>;
}

const styles = StyleSheet.create({
  bold: { fontWeight: 'bold' },
  italic: { fontStyle: 'italic' },
  underline: { textDecorationLine: 'underline' },
  struck: { textDecorationLine: 'line-through' },
  mark: { backgroundColor: MARK_FILL },
  link: { textDecorationLine: 'underline' },
  table: { borderWidth: StyleSheet.hairlineWidth, borderColor: RULE },
  row: { flexDirection: 'row' },
  cell: { flex: 1, padding: 4 },
  marker: { paddingRight: 4 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: RULE },
  fill: { flex: 1 },
});

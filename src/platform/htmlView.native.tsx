import React from 'react';
import { Linking, View, useWindowDimensions } from 'react-native';
import RenderHtml, { type DomVisitorCallbacks, type Element, type Node, type RenderersProps } from 'react-native-render-html';

import { isDropped, safeHref } from './htmlRules';
import type { HtmlViewProps } from './types';

function isElement(node: Node): node is Element {
  return typeof (node as Partial<Element>).name === 'string' && typeof (node as Partial<Element>).attribs === 'object';
}

// Scripts, styles, pictures and forms never reach the drawing, whatever is inside them.
const ignoreDomNode = (node: Node) => isElement(node) && isDropped(node.name);

// No attribute survives but a link's safe address: no event handler, no inline style, no source.
const domVisitors: DomVisitorCallbacks = {
  onElement(element) {
    const href = element.name.toLowerCase() === 'a' ? safeHref(element.attribs.href) : undefined;
    for (const name of Object.keys(element.attribs)) delete element.attribs[name];
    if (href) element.attribs.href = href;
  },
};

const renderersProps: Partial<RenderersProps> = {
  a: {
    onPress: (_event, href) => {
      const address = safeHref(href);
      if (address) Linking.openURL(address).catch(() => {});
    },
  },
};

/** react-native-render-html draws the text as native views; nothing in it runs. */
export function HtmlView({ html, look, testID }: HtmlViewProps) {
  const { width } = useWindowDimensions();
  const source = React.useMemo(() => ({ html }), [html]);
  const baseStyle = React.useMemo(() => ({ color: look.color, fontSize: look.fontSize }), [look.color, look.fontSize]);
  const tagsStyles = React.useMemo(() => ({ a: { color: look.linkColor } }), [look.linkColor]);
  return (
    <View testID={testID}>
      <RenderHtml
        source={source}
        contentWidth={width}
        baseStyle={baseStyle}
        tagsStyles={tagsStyles}
        ignoreDomNode={ignoreDomNode}
        domVisitors={domVisitors}
        renderersProps={renderersProps}
      />
    </View>
  );
}

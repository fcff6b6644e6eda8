import React, { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { CommonActions, NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';

import { createPageStack } from './pageStack.web';

type Pages = { Home: undefined; List: undefined; Detail: { id: number } };

const Stack = createPageStack<Pages>();
const ref = createNavigationContainerRef<Pages>();

/** A page that counts its own taps: the count survives only while the page stays mounted. */
function Counter({ name }: { name: string }) {
  const [taps, setTaps] = useState(0);
  return (
    <Pressable testID={`tap-${name}`} onPress={() => setTaps((n) => n + 1)}>
      <Text>{`${name} ${taps}`}</Text>
    </Pressable>
  );
}

const Home = () => <Counter name="Home" />;
const List = () => <Counter name="List" />;
const Detail = () => <Counter name="Detail" />;

function App() {
  return (
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="List" component={List} options={{ headerShown: true, header: () => <Text>Back header</Text> }} />
        <Stack.Screen name="Detail" component={Detail} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** Whether the page holding `text` is drawn: no page around it is hidden. */
function drawn(text: string): boolean {
  let node = screen.getByText(text, { includeHiddenElements: true }).parent;
  while (node) {
    const style = StyleSheet.flatten(node.props.style);
    if (node.props.hidden || style?.display === 'none') return false;
    node = node.parent;
  }
  return true;
}

function routes() {
  return ref.getRootState()!.routes.map((route) => route.name);
}

describe('the browser page stack', () => {
  it('keeps the pages below mounted and hidden, and shows them again as they were left', () => {
    render(<App />);
    fireEvent.press(screen.getByTestId('tap-Home'));
    act(() => ref.navigate('List'));
    expect(routes()).toEqual(['Home', 'List']);
    expect(drawn('List 0')).toBe(true);
    expect(drawn('Home 1')).toBe(false);
    act(() => ref.goBack());
    expect(routes()).toEqual(['Home']);
    expect(drawn('Home 1')).toBe(true);
    expect(screen.queryByText('List 0', { includeHiddenElements: true })).toBeNull();
  });

  it("draws a page's own header above it, and none where it is not shown", () => {
    render(<App />);
    expect(screen.queryByText('Back header')).toBeNull();
    act(() => ref.navigate('List'));
    expect(drawn('Back header')).toBe(true);
  });

  it('pops back to a page already in the stack when asked to, instead of pushing it again', () => {
    render(<App />);
    act(() => ref.navigate('List'));
    act(() => ref.dispatch(CommonActions.navigate('Detail', { id: 1 })));
    expect(routes()).toEqual(['Home', 'List', 'Detail']);
    act(() => ref.dispatch(CommonActions.navigate('Home', undefined, { pop: true })));
    expect(routes()).toEqual(['Home']);
    act(() => ref.resetRoot({ index: 0, routes: [{ name: 'Detail', params: { id: 2 } }] }));
    expect(routes()).toEqual(['Detail']);
    expect(ref.canGoBack()).toBe(false);
  });
});

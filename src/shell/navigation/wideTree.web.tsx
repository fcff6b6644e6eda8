import React from 'react';
import { StyleSheet, View } from 'react-native';

// The web frame by its full name, so that the tests (run as a phone) reach the same one.
import { useLayout } from './wideFrame.web';
import { DeskInPane, DeskPane } from '../../pages/desks';

/** The width of the desk pane beside the pages. */
export const DESK_PANE = 420;

type Props = { role: 'listener' | 'moderator'; children: React.ReactNode };

/**
 * A listener's or moderator's tree: in a wide window the desk's requests on the left, the role's pages
 * (the conversation once one is taken) on the right. The pages keep their place among the views whether
 * the pane shows or not, so that a resize never draws them anew.
 */
export function WideTree({ role, children }: Props) {
  const panes = useLayout() === 'twoPanes';
  return (
    <View style={styles.row}>
      {panes ? (
        <View style={styles.pane}>
          <DeskPane role={role} />
        </View>
      ) : null}
      <View style={styles.fill}>
        <DeskInPane.Provider value={panes}>{children}</DeskInPane.Provider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  pane: { width: DESK_PANE },
  // The closed side menu waits beside the pages: it must not show over the desk.
  fill: { flex: 1, overflow: 'hidden' },
});

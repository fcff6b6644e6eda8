import React, { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';

import { store, text } from '../../core/store';
import { EmptyListNote, LoadingOverlay } from '../../ui/overlays';
import { HtmlView } from '../../platform/htmlView';
import { fontSizes, spacing, themed, useShared } from '../../core/theme';
import { clearLegalTexts, legalFields, showLegalText, type LegalRoute } from './legal';

/** How the HTML is drawn in the look in force. */
const useHtmlLook = themed((colors) => ({ color: colors.textBody, fontSize: fontSizes.body, linkColor: colors.brandText }));

/** One page of the legal family: the text the service supplies, drawn from its HTML, on white. */
function legalPage(route: LegalRoute): React.ComponentType {
  const LegalPage = observer(function LegalPage() {
    const styles = useStyles();
    const shared = useShared();
    const look = useHtmlLook();
    // Until the text has come, or has certainly not come, the overlay shows; after that, the empty note.
    const [settled, setSettled] = useState(false);
    useFocusEffect(
      useCallback(() => {
        let shown = true;
        showLegalText(route).then(() => {
          if (shown) setSettled(true);
        });
        return () => {
          shown = false;
        };
      }, []),
    );
    useEffect(() => () => clearLegalTexts(), []);
    const html = store[legalFields[route]];
    return (
      <View style={[shared.page, styles.page]} testID={'page-' + route}>
        {html !== '' ? (
          <ScrollView contentContainerStyle={styles.content}>
            <HtmlView html={html} look={look} testID="legal-text" />
          </ScrollView>
        ) : settled ? (
          <EmptyListNote text={text('legalTextEmpty')} />
        ) : (
          <LoadingOverlay />
        )}
      </View>
    );
  });
  LegalPage.displayName = route;
  return LegalPage;
}

/**
 * Created once at module load, so each component type stays the same between renders and React
 * does not remount the page.
 */
export const PrivacyPolicy = legalPage('PrivacyPolicy');
export const TermOfUse = legalPage('TermOfUse');
export const MembershipAgreement = legalPage('MembershipAgreement');

const useStyles = themed((colors) =>
  StyleSheet.create({
    page: { backgroundColor: colors.surface },
    content: { padding: spacing.xxl },
  }),
);

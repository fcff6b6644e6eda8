import React, { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { store, text } from '../../../core/store';
import type { User } from '../../../core/records';
import { Stars } from '../../../ui/Stars';
import { unspokenBackdrop } from '../../../core/a11y';
import { fontSizes, layers, radii, spacing, themed, useShared } from '../../../core/theme';
import { Avatar, CardMiddle, DeleteButton, useCardStyles, noop, type CardBodyProps, personGroup } from './CardParts';

function FavoriteDialog({ name, onClose, onSend }: { name: string; onClose: () => void; onSend: () => void }) {
  const shared = useShared();
  const styles = useStyles();
  const message = store.userInfo?.remaining_free_seconds === 0 ? text('generalNewChatExplanation') : text('generalFreeNewChatExplanation');
  return (
    // Named as the picture that opened it; in a browser Escape closes it (through onRequestClose).
    <Modal transparent visible animationType="fade" onRequestClose={onClose} aria-label={text('start') + ' ' + name}>
      <View style={shared.backdrop}>
        {/* Beside the dialog, not around it; the dialog's own Cancel is the one a screen reader is told of. */}
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} {...unspokenBackdrop} testID="favorite-dialog-outside" />
        <View style={styles.dialog} testID="favorite-dialog">
          <Text style={styles.dialogText} accessibilityRole="alert">
            {message}
          </Text>
          <View style={styles.dialogButtons}>
            <Pressable accessibilityRole="button" onPress={onClose} style={styles.dialogButton} testID="favorite-dialog-cancel">
              <Text style={styles.dialogButtonText}>{text('cancelButton')}</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={onSend} style={styles.dialogButton} testID="favorite-dialog-send">
              <Text style={styles.dialogButtonText}>{text('send')}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/** A favourite listener with its stars; a tap on its picture offers to start a conversation, the cross removes it. */
export function FavoriteCard({ data, person, name, picture, latest }: CardBodyProps<User>) {
  const cardStyles = useCardStyles();
  const [dialogOpen, setDialogOpen] = useState(false);
  const avatar = <Avatar picture={picture} name={name} testID="card-avatar" />;
  return (
    <View style={cardStyles.card} {...personGroup(name)} testID="person-card">
      {picture ? (
        <Pressable accessibilityRole="button" accessibilityLabel={text('start') + ' ' + name} onPress={() => setDialogOpen(true)} testID="card-avatar-button">
          {avatar}
        </Pressable>
      ) : (
        avatar
      )}
      <CardMiddle name={name}>
        <Stars star={data?.point} />
      </CardMiddle>
      <DeleteButton onPress={() => (latest.current.deleteOnPress ?? noop)(latest.current.data, latest.current.index)} />
      {dialogOpen ? (
        <FavoriteDialog
          name={name}
          onClose={() => setDialogOpen(false)}
          onSend={() => {
            setDialogOpen(false);
            (latest.current.favoriteChat ?? noop)(person);
          }}
        />
      ) : null}
    </View>
  );
}

const useStyles = themed((colors) =>
  StyleSheet.create({
    dialog: { zIndex: layers.sheet, backgroundColor: colors.surface, borderRadius: radii.card, padding: spacing.xxl, alignSelf: 'stretch' },
    dialogText: { fontSize: fontSizes.body, color: colors.textStrong, marginBottom: spacing.xl },
    dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end' },
    dialogButton: { paddingVertical: spacing.md, paddingHorizontal: spacing.entry },
    dialogButtonText: { color: colors.brandText, fontWeight: 'bold', fontSize: fontSizes.body },
  }),
);

import React, { memo, useEffect, useRef, useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { isRecord, store, text, type AnyRecord } from '../../app/store';
import { GradientButton, OutlinedButton } from '../../app/controls/buttons';
import { icons } from '../../view/icon';
import { toast } from '../../service/toast';
import { ownParticipantId, personName, pickPerson, pictureOf, sameName, shownPerson, type CardKind } from './cardPerson';
import { countdownFrom, secondToMinute } from './cardTime';
import { initialStars, rateChangeUserRank, starFilled } from './cardRating';

export type { CardKind } from './cardPerson';

const noop = () => {};

/** The seconds at which the user is told that the conversation is about to end. */
export const LEFT_TIME_WARNING = 150;

type StarProps = {
  star?: unknown;
  size?: number;
  marginLeft?: number;
  type?: string;
  onPress?: (value: string) => void;
};

function rateLabel(k: number): string {
  const titles = text('headerCenterText') as Record<string, string>;
  return titles.ChatRate + ' ' + k;
}

/** Five stars; tappable only on the rating page. It keeps what it was created with and redraws only after its own taps. */
export const StarControl = memo(
  function StarControl({ star, size = 24, marginLeft = 0, type, onPress }: StarProps) {
    const [count, setCount] = useState(() => initialStars(star));
    const tappable = type === 'ChatRate';
    return (
      <View style={styles.stars} accessibilityLabel={tappable ? undefined : rateLabel(count)} accessible={!tappable} testID="star-control">
        {[1, 2, 3, 4, 5].map((k) => {
          const picture = (
            <Image
              source={starFilled(k, count) ? icons.starFilled : icons.starEmpty}
              style={{ width: size, height: size }}
              resizeMode="contain"
              testID={starFilled(k, count) ? 'star-filled' : 'star-empty'}
            />
          );
          if (!tappable) {
            return (
              <View key={k} style={{ marginLeft: k === 1 ? 0 : marginLeft }}>
                {picture}
              </View>
            );
          }
          return (
            <Pressable
              key={k}
              accessibilityRole="button"
              accessibilityLabel={rateLabel(k)}
              accessibilityState={{ selected: starFilled(k, count) }}
              onPress={() => {
                setCount(k);
                if (onPress) onPress(String(k));
              }}
              style={{ marginLeft: k === 1 ? 0 : marginLeft }}
              testID={'star-' + k}
            >
              {picture}
            </Pressable>
          );
        })}
      </View>
    );
  },
  () => true,
);

export type PersonCardProps = {
  data: AnyRecord;
  type: CardKind;
  index?: number;
  onPress?: (person: AnyRecord) => void;
  deleteOnPress?: (data: AnyRecord, index: number | undefined) => void;
  favoriteChat?: (person: AnyRecord) => void;
  onPressAccept?: (data: AnyRecord, ownParticipantId: unknown) => void;
  onPressReject?: (data: AnyRecord, ownParticipantId: unknown) => void;
  /** Redraw toggle; pages with countdowns pass the store's `updateAllGeneralItem`. */
  updateAllGeneralItem?: boolean;
};

function remainingOf(data: unknown): AnyRecord | undefined {
  return isRecord(data) && isRecord(data.remaining_info) ? data.remaining_info : undefined;
}

function countdownOf(data: unknown): number {
  return countdownFrom(remainingOf(data), store.serverTime, store.appTime, Date.now());
}

function FavoriteDialog({ visible, onClose, onSend }: { visible: boolean; onClose: () => void; onSend: () => void }) {
  const message = store.userInfo?.remaining_free_seconds === 0 ? text('generalNewChatExplanation') : text('generalFreeNewChatExplanation');
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} accessibilityRole="button" accessibilityLabel={text('cancelButton')} testID="favorite-dialog-outside">
        <Pressable style={styles.dialog} accessibilityRole="alert" onPress={noop} testID="favorite-dialog">
          <Text style={styles.dialogText}>{message}</Text>
          <View style={styles.dialogButtons}>
            <Pressable accessibilityRole="button" onPress={onClose} style={styles.dialogButton} testID="favorite-dialog-cancel">
              <Text style={styles.dialogButtonText}>{text('cancelButton')}</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={onSend} style={styles.dialogButton} testID="favorite-dialog-send">
              <Text style={styles.dialogButtonText}>{text('send')}</Text>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

type Count = { seconds: number; ticked: boolean };

function PersonCardView(props: PersonCardProps) {
  const { data, type, updateAllGeneralItem } = props;
  // Buttons and handlers read the props the card last drew with when they are pressed.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  // Fixed when the card is created.
  const [person] = useState(() => shownPerson(data, type));
  const [ownId] = useState(() => ownParticipantId(data));
  const [count, setCount] = useState<Count>(() => ({ seconds: countdownOf(data), ticked: false }));
  const [running, setRunning] = useState(() => remainingOf(data) !== undefined);
  const [drawn, setDrawn] = useState({ data, toggle: updateAllGeneralItem });
  const [dialogOpen, setDialogOpen] = useState(false);

  // The parent drew the card again (the comparison below decides when it may).
  if (drawn.data !== data || drawn.toggle !== updateAllGeneralItem) {
    setDrawn({ data, toggle: updateAllGeneralItem });
    const now = remainingOf(data);
    if (drawn.toggle !== updateAllGeneralItem) {
      if (now) {
        setCount({ seconds: countdownOf(data), ticked: false });
        setRunning(true);
      }
    } else {
      const was = remainingOf(drawn.data);
      if (was && now && was.total_second !== now.total_second) {
        const total = Number(now.total_second);
        setCount({ seconds: Number.isFinite(total) ? total : 0, ticked: false });
      }
    }
  }

  // One timer per card with a countdown, stopped when the card goes away; it goes on below 0.
  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => setCount((current) => ({ seconds: current.seconds - 1, ticked: true })), 1000);
    return () => clearInterval(timer);
  }, [running]);

  useEffect(() => {
    if (count.ticked && count.seconds === LEFT_TIME_WARNING) toast(personName(person) + text('generalNewChatLeftTimeExplanation'));
  }, [count, person]);

  const picture = pictureOf(person);
  const name = personName(person);
  const avatar = picture ? <Image source={{ uri: picture }} style={styles.avatar} accessibilityLabel={name} testID="card-avatar" /> : <View style={styles.avatar} />;

  const deleteIcon = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text('clear')}
      onPress={() => (latest.current.deleteOnPress ?? noop)(latest.current.data, latest.current.index)}
      style={styles.side}
      testID="card-delete"
    >
      <Image source={icons.close} style={styles.closeIcon} resizeMode="contain" />
    </Pressable>
  );

  const nameLine = (
    <Text style={styles.name} numberOfLines={1} testID="card-name">
      {name}
    </Text>
  );

  if (type === 'PastSpeeches') {
    const created = data?.created_at;
    const duration = data?.duration;
    return (
      <Pressable accessibilityRole="button" accessibilityLabel={name} onPress={() => (latest.current.onPress ?? noop)(person)} style={styles.card} testID="person-card">
        {avatar}
        <View style={styles.middle}>
          {nameLine}
          {typeof created === 'string' ? <Text style={styles.detail}>{created.slice(0, -3)}</Text> : null}
          <Text style={styles.detail}>{duration === undefined || duration === null || duration === 0 ? text('continue') : secondToMinute(duration)}</Text>
        </View>
        {deleteIcon}
      </Pressable>
    );
  }

  if (type === 'FavoriteListeners') {
    return (
      <View style={styles.card} testID="person-card">
        {picture ? (
          <Pressable accessibilityRole="button" accessibilityLabel={text('start') + ' ' + name} onPress={() => setDialogOpen(true)} testID="card-avatar-button">
            {avatar}
          </Pressable>
        ) : (
          avatar
        )}
        <View style={styles.middle}>
          {nameLine}
          <StarControl star={data?.point} size={24} />
        </View>
        {deleteIcon}
        {dialogOpen ? (
          <FavoriteDialog
            visible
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

  if (type === 'listenerDirect' || type === 'listenerSession') {
    return (
      <View style={styles.card} testID="person-card">
        {avatar}
        <View style={styles.middle}>
          {nameLine}
          <View style={styles.buttons}>
            {type === 'listenerDirect' ? (
              <OutlinedButton
                text={text('rejected')}
                action={() => (latest.current.onPressReject ?? noop)(latest.current.data, ownId)}
                style={styles.button}
                testID="card-reject"
              />
            ) : null}
            <GradientButton
              text={text('start')}
              action={() => (latest.current.onPressAccept ?? noop)(latest.current.data, ownId)}
              style={styles.button}
              testID="card-start"
            />
          </View>
        </View>
      </View>
    );
  }

  if (type === 'ChatUser' || type === 'ChatTime') {
    const selected = store.userInfo?.role !== 'listener' && sameName(person.username, store.activeChatUserItem?.username);
    const seconds = count.seconds;
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name}
        accessibilityState={{ selected }}
        onPress={() => (latest.current.onPress ?? noop)(person)}
        style={[styles.card, styles.framed, selected ? styles.selected : null]}
        testID="person-card"
      >
        {avatar}
        <View style={styles.middle}>{nameLine}</View>
        {remainingOf(data) && seconds > 0 ? (
          <Text style={styles.countdown} testID="card-countdown">
            {seconds}
          </Text>
        ) : null}
      </Pressable>
    );
  }

  if (type === 'ChatRate') {
    return (
      <View style={styles.card} testID="person-card">
        {avatar}
        <View style={styles.middle}>
          {nameLine}
          <StarControl star={undefined} size={24} type="ChatRate" onPress={(value) => rateChangeUserRank(person, value)} />
        </View>
      </View>
    );
  }

  return (
    <View style={styles.card} testID="person-card">
      {avatar}
      <View style={styles.middle}>{nameLine}</View>
    </View>
  );
}

function totalSecondOf(data: unknown): unknown {
  return remainingOf(data)?.total_second;
}

/**
 * Whether a card may skip the parent's redraw. With the redraw toggle unchanged it redraws only for a
 * new `total_second` or when it shows the selected (or the previously selected) person; with a changed
 * toggle only when the new record has `remaining_info`.
 */
export function samePersonCard(prev: PersonCardProps, next: PersonCardProps): boolean {
  if (prev.updateAllGeneralItem !== next.updateAllGeneralItem) return !remainingOf(next.data);
  if (remainingOf(prev.data) && remainingOf(next.data) && totalSecondOf(prev.data) !== totalSecondOf(next.data)) return false;
  const name = pickPerson(next.data, next.type)?.username;
  if (sameName(name, store.activeChatUserItem?.username) || sameName(name, store.lastActiveChatUserItem?.username)) return false;
  return true;
}

/** The one row of every list of people and sessions. */
export const PersonCard = memo(PersonCardView, samePersonCard);

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12.5,
    paddingHorizontal: 12.5,
    marginBottom: 12.5,
    backgroundColor: '#ffffff',
  },
  framed: { borderWidth: 1, borderColor: '#cccccc', borderRadius: 8 },
  selected: { borderColor: '#2D53F8', borderWidth: 2 },
  avatar: { width: 60, height: 60, borderRadius: 30, backgroundColor: '#efefef' },
  middle: { flex: 1, marginLeft: 12.5, justifyContent: 'center' },
  name: { fontWeight: 'bold', fontSize: 16, marginBottom: 4 },
  detail: { color: '#737373', fontSize: 13, marginTop: 2 },
  side: { padding: 6 },
  closeIcon: { width: 24, height: 24 },
  buttons: { flexDirection: 'row', marginTop: 8, flexWrap: 'wrap' },
  button: { width: 110, height: 40, marginRight: 12.5 },
  countdown: { fontWeight: 'bold', fontSize: 18, color: '#2D53F8', marginLeft: 8 },
  stars: { flexDirection: 'row', marginTop: 4 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.35)', alignItems: 'center', justifyContent: 'center', padding: 34 },
  dialog: { backgroundColor: '#ffffff', borderRadius: 8, padding: 20, alignSelf: 'stretch' },
  dialogText: { fontSize: 15, color: '#333333', marginBottom: 16 },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end' },
  dialogButton: { paddingVertical: 8, paddingHorizontal: 14 },
  dialogButtonText: { color: '#2D53F8', fontWeight: 'bold', fontSize: 15 },
});

import React, { memo, useEffect, useRef, useState } from 'react';

import { store } from '../../core/store';
import { Stars, type StarsProps } from '../../ui/Stars';
import { ownParticipantId, personName, pickPerson, pictureOf, sameName, shownPerson, type CardKind } from './cardPerson';
import { remainingOf, useCardCountdown } from './cardCountdown';
import type { CardBodyProps, PersonCardProps } from './card/CardParts';
import { PastSpeechCard } from './card/PastSpeechCard';
import { FavoriteCard } from './card/FavoriteCard';
import { DeskCard } from './card/DeskCard';
import { ParticipantCard } from './card/ParticipantCard';
import { RateCard } from './card/RateCard';
import { PlainCard } from './card/PlainCard';

export type { CardKind } from './cardPerson';
export type { PersonCardProps } from './card/CardParts';
export { LEFT_TIME_WARNING } from './cardCountdown';

/** Stars as the lists pass them: tappable only on the rating page. */
export function StarControl({ type, ...stars }: Omit<StarsProps, 'tappable'> & { type?: string }) {
  return <Stars {...stars} tappable={type === 'ChatRate'} />;
}

/** The body of each kind of card. */
const bodies: Record<CardKind, React.ComponentType<CardBodyProps>> = {
  PastSpeeches: PastSpeechCard,
  FavoriteListeners: FavoriteCard,
  listenerDirect: DeskCard,
  listenerSession: DeskCard,
  ChatUser: ParticipantCard,
  ChatTime: ParticipantCard,
  ChatRate: RateCard,
};

/** The frame every card shares: the person fixed at creation, the countdown, the props handlers read. */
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

  const name = personName(person);
  const seconds = useCardCountdown(data, updateAllGeneralItem, name);
  const Body = bodies[type] ?? PlainCard;
  return <Body kind={type} data={data} person={person} name={name} picture={pictureOf(person)} ownId={ownId} seconds={seconds} latest={latest} />;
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

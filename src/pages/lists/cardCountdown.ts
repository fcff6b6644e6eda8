import { useEffect, useState } from 'react';

import { isRecord, store, text } from '../../core/store';
import type { RemainingInfo } from '../../core/records';
import { toast } from '../../service/toast';
import { countdownFrom } from './cardTime';

/** The seconds at which the user is told that the conversation is about to end. */
export const LEFT_TIME_WARNING = 150;

/** A participant's talk time, when the record has one. */
export function remainingOf(data: unknown): RemainingInfo | undefined {
  return isRecord(data) && isRecord(data.remaining_info) ? data.remaining_info : undefined;
}

function countdownOf(data: unknown): number {
  return countdownFrom(remainingOf(data), store.serverTime, store.appTime, Date.now());
}

type Count = { seconds: number; ticked: boolean };

/**
 * The seconds left on a card, counted down once a second by one timer while the card stands, going on below
 * 0. A new `total_second` restarts the count from it; a flipped redraw toggle works it out again from the
 * clocks. The tick that reaches the warning tells the user, naming `name`.
 */
export function useCardCountdown(data: unknown, toggle: boolean | undefined, name: string): number {
  const [count, setCount] = useState<Count>(() => ({ seconds: countdownOf(data), ticked: false }));
  const [running, setRunning] = useState(() => remainingOf(data) !== undefined);
  const [drawn, setDrawn] = useState({ data, toggle });

  // The card was drawn again (its comparison decides when it may).
  if (drawn.data !== data || drawn.toggle !== toggle) {
    setDrawn({ data, toggle });
    const now = remainingOf(data);
    if (drawn.toggle !== toggle) {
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

  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => setCount((current) => ({ seconds: current.seconds - 1, ticked: true })), 1000);
    return () => clearInterval(timer);
  }, [running]);

  useEffect(() => {
    if (count.ticked && count.seconds === LEFT_TIME_WARNING) toast(name + text('generalNewChatLeftTimeExplanation'));
  }, [count, name]);

  return count.seconds;
}

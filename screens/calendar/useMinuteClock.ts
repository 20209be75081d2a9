import { useEffect, useState } from 'react';

import { todayString, type DateString } from '@/model/dates';

const MINUTE = 60_000;

function reading(): { today: DateString; minutes: number } {
  const now = new Date();
  return { today: todayString(), minutes: now.getHours() * 60 + now.getMinutes() };
}

/** Today and the minutes since its midnight, read again each minute, for the line at the current time. */
export function useMinuteClock(): { today: DateString; minutes: number } {
  const [now, setNow] = useState(reading);
  useEffect(() => {
    const timer = setInterval(() => setNow(reading()), MINUTE);
    return () => clearInterval(timer);
  }, []);
  return now;
}

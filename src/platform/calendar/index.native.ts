// The root module's editor call fails at run time in this SDK; the legacy entry works.
import { createEventInCalendarAsync } from 'expo-calendar/legacy';

import type { CalendarPlatform } from './types';

/**
 * On a phone the system's own event editor opens, filled in; completes when it closes, whatever
 * the user did there.
 */
export const calendarPlatform: CalendarPlatform = {
  async addEvent(event) {
    await createEventInCalendarAsync({
      title: event.title,
      notes: event.description,
      location: event.location,
      startDate: event.start,
      endDate: event.end,
      allDay: false,
    });
    return 'editor';
  },
};

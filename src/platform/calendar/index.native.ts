// The root module's editor call fails at run time in this SDK; the legacy entry works.
import { createEventInCalendarAsync } from 'expo-calendar/legacy';

import type { CalendarPlatform } from './types';

/**
 * The system editors need an end: an event without one is offered with an hour, which the user
 * sees and may change there.
 */
export const DEFAULT_EDITOR_DURATION_MS = 60 * 60 * 1000;

/**
 * On a phone the system's own event editor opens, filled in; completes when it closes, whatever
 * the user did there. The editor takes no identity of ours: saving twice there gives two events.
 */
export const calendarPlatform: CalendarPlatform = {
  async addEvent(event) {
    await createEventInCalendarAsync({
      title: event.title,
      notes: event.description,
      location: event.location,
      ...(event.url ? { url: event.url } : {}),
      startDate: event.start,
      endDate: event.end ?? new Date(event.start.getTime() + DEFAULT_EDITOR_DURATION_MS),
      allDay: false,
    });
    return 'editor';
  },
};

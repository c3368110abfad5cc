import { createEventInCalendarAsync } from 'expo-calendar/legacy';

import { calendarPlatform } from './index.native';

describe('calendarPlatform on a phone', () => {
  it('opens the system editor through the legacy entry, filled in and not all-day', async () => {
    const start = new Date(2026, 11, 21, 12);
    const end = new Date(2026, 11, 21, 12, 10);
    const event = { uid: 'evento-1@h', title: 'T', description: 'D', location: 'L', start, end };
    await calendarPlatform.addEvent({ ...event, url: 'https://ovix.es/directo' });
    expect(createEventInCalendarAsync).toHaveBeenLastCalledWith({
      title: 'T',
      notes: 'D',
      location: 'L',
      url: 'https://ovix.es/directo',
      startDate: start,
      endDate: end,
      allDay: false,
    });
  });

  it('gives an event without an end the editor an hour', async () => {
    const start = new Date(Date.UTC(2026, 11, 21, 12));
    await calendarPlatform.addEvent({ uid: 'u', title: 'T', description: '', location: '', start });
    expect(createEventInCalendarAsync).toHaveBeenLastCalledWith(
      expect.objectContaining({ startDate: start, endDate: new Date(Date.UTC(2026, 11, 21, 13)) }),
    );
  });
});

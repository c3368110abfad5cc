import { createEventInCalendarAsync } from 'expo-calendar/legacy';

import { calendarPlatform } from './index.native';

describe('calendarPlatform on a phone', () => {
  it('opens the system editor through the legacy entry, filled in and not all-day', async () => {
    const start = new Date(2026, 11, 21, 12);
    const end = new Date(2026, 11, 21, 12, 10);
    await calendarPlatform.addEvent({ title: 'T', description: 'D', location: 'L', start, end });
    expect(createEventInCalendarAsync).toHaveBeenCalledWith({
      title: 'T',
      notes: 'D',
      location: 'L',
      startDate: start,
      endDate: end,
      allDay: false,
    });
  });
});

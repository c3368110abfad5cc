import { icsCalendar, icsFileName } from './icsCalendar';
import type { CalendarPlatform } from './types';

/** On the web the event is downloaded as a calendar file, which the calendar application opens. */
export const calendarPlatform: CalendarPlatform = {
  async addEvent(event) {
    const text = icsCalendar(event, { now: new Date() });
    const blob = new Blob([text], { type: 'text/calendar;charset=utf-8' });
    const address = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = address;
    link.download = icsFileName(event.title);
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has started from the address; release it a little later.
    setTimeout(() => URL.revokeObjectURL(address), 10_000);
    return 'file';
  },
};

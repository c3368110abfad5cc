/** An event offered to the device calendar. */
export interface CalendarEvent {
  title: string;
  description: string;
  location: string;
  start: Date;
  end: Date;
}

/**
 * How an event was offered: in the system's own event editor (`editor`), which the user sees,
 * or as a downloaded calendar file (`file`), which the app must tell about.
 */
export type CalendarOffer = 'editor' | 'file';

/** The device calendar's add-event facility. */
export interface CalendarPlatform {
  /**
   * Offers the event to the user's calendar: the system's own event editor on a phone, a
   * calendar file (.ics) on the web. Completes once the offer has been made, telling how.
   */
  addEvent(event: CalendarEvent): Promise<CalendarOffer>;
}

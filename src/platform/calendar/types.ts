/** An event offered to the device calendar. */
export interface CalendarEvent {
  title: string;
  description: string;
  location: string;
  start: Date;
  end: Date;
}

/** The device calendar's add-event facility. */
export interface CalendarPlatform {
  /**
   * Offers the event to the user's calendar: the system's own event editor on a phone, a
   * calendar file (.ics) on the web. Completes once the offer has been made.
   */
  addEvent(event: CalendarEvent): Promise<void>;
}
